import type { PickedDocument } from '../documentPicker';

export type { PickedDocument } from '../documentPicker';

export const PDF_TYPE = 'application/pdf';

/** The member cancels unless a test says otherwise. */
export const pickPdf = jest.fn(async (): Promise<PickedDocument | null> => null);
