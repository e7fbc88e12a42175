import { REQUEST_TIMEOUT_MS } from '@/config';

/** The failure of a request that outlived its time limit (callers turn it into their fallback). */
export class RequestTimedOut extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'RequestTimedOut';
  }
}

/**
 * Runs one request with a time limit: past it the request is aborted (fetch stops sending and
 * reading) and the call fails with `RequestTimedOut`, even where a platform's fetch ignores the
 * abort. Reading the reply's body counts as part of the request, so a reply that stalls halfway
 * fails too: no screen spins forever on a dead network.
 */
export async function withinTimeLimit<T>(
  send: (signal: AbortSignal) => Promise<T>,
  limitMs: number = REQUEST_TIMEOUT_MS,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimedOut(limitMs));
    }, limitMs);
  });
  try {
    return await Promise.race([send(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** A reply read whole: its status and headers, and all of its body as text. */
export interface WholeAnswer {
  response: Response;
  text: string;
}

/**
 * Sends one request and reads its whole reply within the time limit (see `withinTimeLimit`): the
 * configured one unless `limitMs` gives another. Fails as fetch does, or with `RequestTimedOut`.
 */
export function fetchWhole(url: string, init: RequestInit, limitMs?: number): Promise<WholeAnswer> {
  return withinTimeLimit(async (signal) => {
    const response = await fetch(url, { ...init, signal });
    return { response, text: await response.text() };
  }, limitMs);
}
