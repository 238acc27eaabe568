// Customers' numbers are stored without the international call prefix; the dialler needs it.

/** The number with "00" in front, unless it already begins with "00". */
export function normalisePhone(phone: string): string {
  return phone.startsWith('00') ? phone : `00${phone}`;
}

/** The dialler link that calls the customer. */
export function telLink(phone: string): string {
  return `tel:${normalisePhone(phone)}`;
}
