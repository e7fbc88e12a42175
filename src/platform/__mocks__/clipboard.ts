/** Records what would have been copied; make it reject to act as a clipboard that refuses. */
export const copyText = jest.fn(async (_text: string): Promise<void> => {});
