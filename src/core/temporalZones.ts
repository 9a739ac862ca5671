// The browser's Temporal answers time-zone questions from the zone database alone. Intl answers
// them by building a date formatter, which first loads the locale's calendar data: tens of
// milliseconds, which start-up would otherwise spend before the first frame. Both read the same
// database, so where Temporal exists the answers are the same.

type Temporal = {
  Now: { timeZoneId(): string; zonedDateTimeISO(zone: string): unknown };
};

const temporal = (): Temporal | undefined => (globalThis as { Temporal?: Temporal }).Temporal;

/** The device's zone from Temporal; undefined where there is no Temporal or no answer. */
export function temporalZoneId(): string | undefined {
  try {
    return temporal()?.Now.timeZoneId() || undefined;
  } catch {
    return undefined;
  }
}

/** Whether Temporal knows the zone; undefined where there is no Temporal. */
export function temporalKnowsZone(zone: string): boolean | undefined {
  const t = temporal();
  if (!t) return undefined;
  try {
    t.Now.zonedDateTimeISO(zone);
    return true;
  } catch {
    return false;
  }
}
