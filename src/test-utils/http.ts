/** A recorded request of the fake `fetch`. */
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

type Reply = { status?: number; body?: unknown } | Error;

/**
 * Replaces `global.fetch` with a recorder answering from `reply` (a JSON body, a status, or an
 * Error to simulate a lost connection; or a promise of one, for an answer the test gives by
 * hand). JSON request bodies are parsed back for assertions.
 */
export function mockFetch(
  reply: (request: RecordedRequest) => Reply | Promise<Reply> = () => ({ body: {} }),
) {
  const requests: RecordedRequest[] = [];
  const fetchMock = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const headers = { ...((init.headers as Record<string, string>) ?? {}) };
    let body: unknown = init.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // keep the raw text
      }
    }
    const request = { url: String(input), method: init.method ?? 'GET', headers, body };
    requests.push(request);
    const answer = await reply(request);
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    const text =
      answer.body === undefined
        ? ''
        : typeof answer.body === 'string'
          ? answer.body
          : JSON.stringify(answer.body);
    return {
      ok: status >= 200 && status < 300,
      status,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { requests, fetchMock };
}
