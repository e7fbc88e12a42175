import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal whose message is meant for the person using the app. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    /** Headers of the refusal, e.g. Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const unauthorized = (message = 'Please sign in to continue.') =>
  new HttpError(401, message);
export const forbidden = (message = 'You do not have permission to do this.') =>
  new HttpError(403, message);
export const conflict = (message: string) => new HttpError(409, message);

/** A 429 that tells the client when to come back (whole seconds, at least one). */
export const tooManyRequests = (message: string, waitMs: number) =>
  new HttpError(429, message, {}, { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) });

const GENERIC_SERVER_FAILURE = 'Something went wrong on the server. Please try again later.';

/** Plain sentences for the framework's and the upload plugin's own refusals. */
const KNOWN_CODES: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: 'The request body is not valid JSON.' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: 'The request body is empty.' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'The request is too large.' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, message: 'The file is too large.' },
  FST_FILES_LIMIT: { status: 413, message: 'Too many files were sent.' },
  FST_PARTS_LIMIT: { status: 413, message: 'Too many form fields were sent.' },
  FST_FIELDS_LIMIT: { status: 413, message: 'Too many form fields were sent.' },
  FST_PROTO_VIOLATION: { status: 400, message: 'The form holds a field that is not allowed.' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 415, message: 'A form upload was expected.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: 'This content type is not supported.' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: 'The request length is wrong.' },
};

const STATUS_TEXT: Record<number, string> = {
  400: 'The request could not be understood.',
  401: 'Please sign in to continue.',
  403: 'You do not have permission to do this.',
  404: 'Not found.',
  405: 'This method is not allowed here.',
  408: 'The request took too long.',
  413: 'The request is too large.',
  415: 'This content type is not supported.',
  429: 'Too many requests. Please try again later.',
};

function isMalformedMultipart(error: Error): boolean {
  // busboy reports a broken form body as a plain Error; a body cut off inside a file part ends
  // that part's stream with "Part terminated early".
  return /^(Unexpected end of (multipart data|form)|Malformed part header|Multipart: Boundary not found|Boundary required|Part terminated early)/.test(
    error.message,
  );
}

/**
 * The refusal for an error as an HttpError: the request's fault in a plain sentence, or undefined
 * when the fault is the server's.
 */
export function asRefusal(error: FastifyError | HttpError | Error): HttpError | undefined {
  if (error instanceof HttpError) return error;
  const code = (error as FastifyError).code;
  const known = code ? KNOWN_CODES[code] : undefined;
  if (known) return new HttpError(known.status, known.message);
  if ((error as FastifyError).validation) {
    return badRequest('Some of the values sent are not valid.');
  }
  if (isMalformedMultipart(error)) return badRequest('The form upload is incomplete or broken.');
  const status = (error as FastifyError).statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    return new HttpError(status, STATUS_TEXT[status] ?? STATUS_TEXT[400]);
  }
  return undefined;
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError | Error, request, reply) => {
    const refusal = asRefusal(error);
    if (refusal) {
      // A refused upload may still be arriving; reading it to its end helps nobody.
      if (request.isMultipart() && !request.raw.readableEnded) reply.header('Connection', 'close');
      return reply
        .status(refusal.statusCode)
        .headers(refusal.headers)
        .send({ ...refusal.extra, message: refusal.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: GENERIC_SERVER_FAILURE });
  });
}

export function sendNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.status(404).send({ message: 'Not found.' });
}
