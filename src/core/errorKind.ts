// What the log says of a thrown error: its name and, when it has one, its code. Never its
// message, which may carry an address, a phone number, a URL with a position or a reply's text.

export function errorKind(error: unknown): string {
  if (!(error instanceof Error)) return error === null ? 'null' : typeof error;
  const code: unknown = (error as { code?: unknown }).code;
  return typeof code === 'string' || typeof code === 'number'
    ? `${error.name} (${code})`
    : error.name;
}
