import { isRecord } from './readers';
import { API_BASE_URL, UPLOAD_TIMEOUT_MS } from '@/config';
import { isOnline } from '@/platform/network';

import { fetchWhole } from './timeLimit';

/** The answer to any change asked for while the phone is offline. */
export const OFFLINE_WRITE_MESSAGE = 'You are offline. Try again when connected.';

// Failures of requests that never got an answer (no network, host unreachable, refused offline).
const unanswered = new WeakSet<object>();

/** Whether a failure came without any answer from the backend, rather than from the backend. */
export function gotNoAnswer(error: unknown): boolean {
  return typeof error === 'object' && error !== null && unanswered.has(error);
}

type RefusalListener = (token: string) => void;
const refusalListeners = new Set<RefusalListener>();

/**
 * Calls `listener` with the token of every request the backend answered "not signed in" (401)
 * although it carried one: the token has expired or been revoked since it was handed out.
 */
export function subscribeToTokenRefusals(listener: RefusalListener): () => void {
  refusalListeners.add(listener);
  return () => {
    refusalListeners.delete(listener);
  };
}

// Failures the backend itself answered with: a refusal, a missing record, a server error.
const answeredFailures = new WeakSet<object>();

/**
 * Whether a failure is the backend's own answer, a status outside 2xx, rather than no answer, an
 * unreadable reply or a failure raised on the phone.
 */
export function backendAnswered(error: unknown): boolean {
  return typeof error === 'object' && error !== null && answeredFailures.has(error);
}

function answered<E extends object>(error: E): E {
  answeredFailures.add(error);
  return error;
}

/**
 * The one failure form of every backend operation: the backend's error body when it sent one,
 * otherwise a record holding only the operation's fallback text.
 */
export interface ApiError {
  message?: string;
  [key: string]: unknown;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  method?: HttpMethod;
  /** A JSON body. */
  body?: unknown;
  /** A multipart body; sent instead of `body`. */
  form?: FormData;
  /** The session token; an absent or empty token sends no "Authorization" header at all. */
  token?: string | null;
  /** The text of the error value when the backend gave no body to report. */
  fallback: string;
  /** This request's time limit in milliseconds, when it is not the configured one. */
  timeoutMs?: number;
  /**
   * The operation is one that some backends do not offer: a 404 then fails with the missing-route
   * value (see `isMissingRoute`) whatever its body, so the caller can hide the feature.
   */
  optional?: boolean;
}

/** The error value of an optional operation the backend does not offer. */
export interface MissingRouteError extends ApiError {
  routeMissing: true;
}

export function isMissingRoute(error: unknown): error is MissingRouteError {
  return isRecord(error) && error.routeMissing === true;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function buildHeaders(
  options: Pick<RequestOptions, 'form' | 'token'>,
): Record<string, string> {
  const headers: Record<string, string> = {};
  // A multipart body needs its boundary in the content type, which only the platform's fetch knows:
  // leaving the header to it yields "multipart/form-data; boundary=…".
  if (!options.form) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  return headers;
}

/**
 * Sends one request to the backend's API and gives the parsed reply. An empty 2xx reply reads as
 * an empty record; a 2xx reply that is not JSON counts as a failure with the fallback text, so no
 * screen ever receives text it cannot read. A request without a whole answer within its time
 * limit fails with the fallback text, like one that got no answer at all.
 */
export async function apiRequest<T>(path: string, options: RequestOptions): Promise<T> {
  const method = options.method ?? 'GET';
  // A change sent offline would only spin until it fails; it is refused before it is sent.
  if (method !== 'GET' && !isOnline()) {
    const refused: ApiError = { message: OFFLINE_WRITE_MESSAGE };
    unanswered.add(refused);
    throw refused;
  }
  const fallbackError: ApiError = { message: options.fallback };
  let response: Response;
  let text: string;
  try {
    ({ response, text } = await fetchWhole(
      `${API_BASE_URL}${path}`,
      {
        method,
        headers: buildHeaders(options),
        body:
          options.form ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
      },
      options.timeoutMs ?? (options.form ? UPLOAD_TIMEOUT_MS : undefined),
    ));
  } catch {
    unanswered.add(fallbackError);
    throw fallbackError;
  }

  if (response.status === 401 && options.token) {
    for (const listener of [...refusalListeners]) listener(options.token);
  }
  if (options.optional && response.status === 404) {
    const missing: MissingRouteError = { message: options.fallback, routeMissing: true };
    throw answered(missing);
  }
  const parsed = text.trim() === '' ? undefined : parseJson(text);
  if (response.ok) {
    if (parsed === undefined) return {} as T;
    if (!parsed.ok) throw fallbackError;
    return parsed.value as T;
  }
  if (parsed?.ok && isRecord(parsed.value)) throw answered(parsed.value as ApiError);
  throw answered(fallbackError);
}

/** The text an error value carries, when it carries a non-empty one. */
export function errorMessage(error: unknown): string | undefined {
  if (isRecord(error) && typeof error.message === 'string' && error.message !== '') {
    return error.message;
  }
  return undefined;
}
