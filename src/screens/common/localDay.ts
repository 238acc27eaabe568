// The phone's local calendar day as the server takes it, "YYYY-MM-DD", and the zero padding of
// its parts (and of the times written beside it).

export function zeroPadded(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A local calendar day written "YYYY-MM-DD", each part with its leading zeros. */
export function formatDay(date: Date): string {
  const [year, month, day] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  return `${zeroPadded(year, 4)}-${zeroPadded(month, 2)}-${zeroPadded(day, 2)}`;
}
