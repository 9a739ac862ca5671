/** An hour (0 to 23) and a minute of a day. */
export type TimeOfDay = { readonly hour: number; readonly minute: number };

export type DateRequest = {
  /** The day the picker opens on; within `min` and `max`. */
  readonly value: Date;
  readonly min: Date;
  readonly max: Date;
};

/**
 * The platform's date and time dialogs. Each answers null when the user cancels; a failure of
 * the platform reads as a cancel, so a form keeps its value.
 */
export type DateTimeDialogs = {
  /** A local time on the picked day; only its year, month and day count. */
  pickDate(request: DateRequest): Promise<Date | null>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
};
