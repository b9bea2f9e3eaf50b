import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * Messages by request field; `Form.check` also repeats the first field's first message as the
 * error's own.
 */
export type FieldErrors = Record<string, string[]>;

/**
 * A failure answered to the client as `{ message, errors? }` with the given status. An answer,
 * not a fault of the server: it takes no stack, whose capture costs more than the rest of a
 * refused request (a flood of refused sign-ins makes many).
 */
export class HttpError extends Error {
  constructor(
    public readonly status: number,
    message: string,
    public readonly errors?: FieldErrors,
  ) {
    const depth = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = depth;
  }
}

export const notFound = (what = 'Not found') => new HttpError(404, what);
export const forbidden = (what = 'You are not allowed to do this') => new HttpError(403, what);

/** Status for the framework's own failures (parsing, size limits, multipart limits). */
function statusOfFrameworkError(error: FastifyError): number {
  if (error.validation) return 400;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return 413;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 415;
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 400;
    default:
      // An unlisted error keeps its own 4xx status, so 429 stays 429; 503, or no status, becomes
      // 500.
      return typeof error.statusCode === 'number' &&
        error.statusCode >= 400 &&
        error.statusCode < 500
        ? error.statusCode
        : 500;
  }
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    // Answered before the 500 branch, so even an HttpError of 500 or more keeps its message and is
    // not logged here.
    if (error instanceof HttpError) {
      return reply
        .status(error.status)
        .send(
          error.errors
            ? { message: error.message, errors: error.errors }
            : { message: error.message },
        );
    }
    const status = statusOfFrameworkError(error);
    // The details go to the log only, since the message of an unexpected error may expose
    // internals.
    if (status >= 500) {
      request.log.error(error);
      return reply.status(500).send({ message: 'Internal server error' });
    }
    // JSON syntax errors are SyntaxErrors with a 400 status from the parser.
    const message = error instanceof SyntaxError ? 'Malformed JSON body' : error.message;
    return reply.status(status).send({ message });
  });
}
