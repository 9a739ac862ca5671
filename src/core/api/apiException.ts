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
