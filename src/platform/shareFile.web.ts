import { safeFileName, type SharedFile } from './shareFileTypes';

export type { SharedFile } from './shareFileTypes';

/** Long enough for the browser to have started reading the file before its address goes. */
const RELEASE_AFTER_MS = 60_000;

interface DownloadDocument {
  createElement(tag: 'a'): {
    href: string;
    download: string;
    rel: string;
    style: { display: string };
    click(): void;
    remove(): void;
  };
  body: { appendChild(node: unknown): unknown };
}

/**
 * Downloads a text file in the browser: the file becomes a Blob and a hidden link with a
 * `download` name is clicked. Rejects where there is no page to download from.
 */
export async function shareFile({ fileName, mimeType, content }: SharedFile): Promise<void> {
  const page = (globalThis as { document?: DownloadDocument }).document;
  if (page === undefined || typeof URL.createObjectURL !== 'function') {
    throw new Error('This browser cannot download files');
  }
  const address = URL.createObjectURL(new Blob([content], { type: `${mimeType};charset=utf-8` }));
  const link = page.createElement('a');
  link.href = address;
  link.download = safeFileName(fileName);
  link.rel = 'noopener';
  link.style.display = 'none';
  page.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  }
}
