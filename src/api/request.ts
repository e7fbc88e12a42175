import { apiRequest, type ApiError, type RequestOptions } from './client';
import { buildForm } from './multipart';
import type { FormFields, Id } from './types';

/** An identifier as one path segment: a text identifier can never reach another path. */
export function segment(id: Id): string {
  return encodeURIComponent(String(id));
}

/**
 * Sends a multipart body built from `fields` in their order. A file that cannot be read counts
 * like a request that never got an answer: it fails with the operation's fallback text.
 */
export async function formRequest<T>(
  path: string,
  fields: FormFields,
  options: Omit<RequestOptions, 'body' | 'form'>,
): Promise<T> {
  let form: FormData;
  try {
    form = await buildForm(fields);
  } catch {
    const error: ApiError = { message: options.fallback };
    throw error;
  }
  return apiRequest<T>(path, { ...options, form });
}

/** Keeps only the listed keys whose values are present, in the listed order. */
export function pick<T extends object, K extends keyof T>(
  values: T,
  keys: readonly K[],
): Pick<T, K> {
  const body = {} as Pick<T, K>;
  for (const key of keys) {
    if (values[key] !== undefined) body[key] = values[key];
  }
  return body;
}
