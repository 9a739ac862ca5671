/** The one error a screen shows: a server refusal, a time-out, no connection or anything else. */
export class ApiException extends Error {
  constructor(
    /** The server's error code, or "timeout", "offline" or "error". */
    readonly code: string,
    /** Shown to the user unchanged. */
    message: string,
    /** Problems per named field, as the server gave them; empty when there are none. */
    readonly fields: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

/** What a failure says when nothing better is known about it. */
export const ERROR_MESSAGE = 'Something went wrong. Try again.';

/**
 * What the user reads for a failure: an ApiException's own words (the server's, or the client's
 * for a time-out or no connection), else `fallback`.
 */
export function failureText(error: unknown, fallback: string = ERROR_MESSAGE): string {
  return error instanceof ApiException ? error.message : fallback;
}
