const RATE_SHAPE = /^\d{0,8}(\.\d{0,6})?/;

/** The rate field: at most 8 digits before the point and 6 after; the rest of a keystroke goes. */
export const rateFilter = (text: string) => RATE_SHAPE.exec(text)?.[0] ?? '';
