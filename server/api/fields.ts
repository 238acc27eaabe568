// Readers of the request fields. Each refuses a missing or mistyped field with a 400 that names it,
// so a handler only ever sees checked values.
import { badField, missingField } from '../http/HttpError';

export type Body = Readonly<Record<string, unknown>>;
export type Lang = 'ar' | 'en';

function present(body: Body, field: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(body, field) ? body[field] : undefined;
  if (value === undefined || value === null) throw missingField(field);
  return value;
}

export function textField(body: Body, field: string, maxLength = 1000): string {
  const value = present(body, field);
  if (typeof value !== 'string') throw badField(field, 'a string');
  if (value.length > maxLength) throw badField(field, `at most ${maxLength} characters`);
  return value;
}

/** Ids come as a JSON number or as a text of digits, whichever the app got them as. */
export function idField(body: Body, field: string): number {
  const value = present(body, field);
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(id) || id <= 0)
    throw badField(field, 'an id (a number or a text of digits)');
  return id;
}

export function numberField(body: Body, field: string): number {
  const value = present(body, field);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badField(field, 'a number');
  return value;
}

export function integerField(body: Body, field: string, min: number, max: number): number {
  const value = numberField(body, field);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw badField(field, `a whole number from ${min} to ${max}`);
  }
  return value;
}

export function latitudeField(body: Body, field: string): number {
  const value = numberField(body, field);
  if (Math.abs(value) > 90) throw badField(field, 'a latitude in decimal degrees');
  return value;
}

export function longitudeField(body: Body, field: string): number {
  const value = numberField(body, field);
  if (Math.abs(value) > 180) throw badField(field, 'a longitude in decimal degrees');
  return value;
}

/** "1" is the Arabic interface, "2" the English one. */
export function langField(body: Body): Lang {
  const value = textField(body, 'lang', 8);
  if (value === '1') return 'ar';
  if (value === '2') return 'en';
  throw badField('lang', '"1" (Arabic) or "2" (English)');
}
