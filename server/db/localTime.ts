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
