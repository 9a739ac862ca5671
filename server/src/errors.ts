import type { FastifyError, FastifyInstance } from 'fastify';

/** A failure the app reads from the envelope {"error": {"code", "message", "fields"}}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly fields: Record<string, string> = {},
    /** Headers the answer carries, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const notFound = (message = 'Not found.') => new ApiError(404, 'not_found', message);
export const forbidden = (message = 'You are not allowed to do that.') =>
  new ApiError(403, 'forbidden', message);
// Its own code, so the app can tell a switched-off account from a right it lacks and end the
// session there and then.
export const accountDisabled = () =>
  new ApiError(403, 'account_disabled', 'This account is disabled.');
export const unauthorized = (message = 'Please sign in again.') =>
  new ApiError(401, 'unauthorized', message);
export const invalid = (fields: Record<string, string>, message?: string) =>
  new ApiError(
    422,
    'invalid',
    message ?? Object.values(fields)[0] ?? 'Please check the form.',
    fields,
  );

export const envelope = (code: string, message: string, fields: Record<string, string> = {}) => ({
  error: { code, message, fields },
});

type Validation = NonNullable<FastifyError['validation']>;

// SQLite's answers when the disk is full or failing, the file cannot be written, or another
// process holds it locked past the wait: the failed statement and its transaction are undone.
const STORAGE_FAILURE = /^SQLITE_(FULL|IOERR|READONLY|BUSY)(_|$)/;

/** SQLite could not write: the disk is full or failing, the file is read-only, or it is locked. */
export function isStorageFailure(error: unknown): boolean {
  // Read by shape, not by class: the SQLite driver's errors may come from another realm (its
  // native part is loaded once per process), where `instanceof Error` answers false.
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && STORAGE_FAILURE.test(code);
}

// Turns the schema validator's complaints into one message per named field.
function validationFields(validation: Validation): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const v of validation) {
    const missing = (v.params as { missingProperty?: unknown }).missingProperty;
    const path = v.instancePath.replace(/^\//, '').replace(/\//g, '.');
    const name =
      typeof missing === 'string' ? (path ? `${path}.${missing}` : missing) : path || 'body';
    fields[name] ??=
      typeof missing === 'string'
        ? 'This field is required.'
        : `This ${v.message ?? 'value is not valid'}.`;
  }
  return fields;
}

export function installErrorHandler(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .headers(error.headers)
        .status(error.status)
        .send(envelope(error.code, error.message, error.fields));
    }
    if (error.validation) {
      const fields = validationFields(error.validation);
      return reply
        .status(422)
        .send(envelope('invalid', Object.values(fields)[0] ?? 'Please check the form.', fields));
    }
    if (isStorageFailure(error)) {
      request.log.error({ err: error }, 'storage failure');
      return reply
        .status(503)
        .send(
          envelope(
            'unavailable',
            "The server can't save right now. Nothing was saved; try again later.",
          ),
        );
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send(envelope('bad_request', error.message));
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.status(500).send(envelope('error', 'Something went wrong on the server.'));
  });
}
