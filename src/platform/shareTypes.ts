export interface ShareContent {
  message: string;
  title?: string;
}

/**
 * How a share ended: the share sheet was shown (whether or not the member went on to share), or,
 * in a browser without a share sheet, the title and text were put on the clipboard instead.
 */
export type ShareOutcome = 'shared' | 'copied';

/** What the clipboard gets in place of a share: the title on its own line, then the text. */
export function copiedText({ message, title }: ShareContent): string {
  return title ? `${title}\n${message}` : message;
}
