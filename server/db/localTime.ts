// Every time the app reads is a text "YYYY-MM-DD HH:MM:SS" in local time, and the driver's day is
// the local calendar day, so the stack stores its times in that same form: texts of this form
// sort in time order, which the queries rely on.

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function localStamp(date: Date): string {
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${localDay(date)} ${clock}`;
}

/** The start of the local day of `date`, in the stored form. */
export function startOfDayStamp(date: Date): string {
  return `${localDay(date)} 00:00:00`;
}

export function daysBefore(date: Date, days: number): Date {
  const earlier = new Date(date);
  earlier.setDate(earlier.getDate() - days);
  return earlier;
}

/** The moment a stored "YYYY-MM-DD HH:MM:SS" names in local time; undefined for another text. */
export function parseLocalStamp(stamp: string | null | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(stamp ?? '');
  if (match === null) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number) as number[];
  return new Date(year ?? 0, (month ?? 1) - 1, day, hours, minutes, seconds);
}
