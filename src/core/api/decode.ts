// Small readers for the server's JSON. Each takes a parsed JSON value and returns it in the form
// the app reads, or undefined to leave the field out. None of them throws: a reply the server got
// wrong must never crash a screen, and the screen decides what a missing field means. Where a
// wrong form would be mistaken for a meaning (a broken order list read as "no orders"), the
// reply's decoder gives `Malformed` instead, and the request fails like any other.

import type { Flag, Id } from './types';

export type Reader<T> = (value: unknown) => T | undefined;
export type Shape<T> = { [K in keyof T]-?: Reader<T[K]> };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(raw: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(raw, key) ? raw[key] : undefined;
}

export const text: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);

/** Numbers and their texts both stay as sent: ids go back to the server exactly as received. */
export const numberOrText: Reader<number | string> = (value) =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

export const id: Reader<Id> = numberOrText;

/** A text as it is, or a finite number as its decimal text, for ids the app keeps as texts. */
export const idText: Reader<string> = (value) => {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
};

/** Flags stay raw for the number comparison; only an object or array is no flag at all (null). */
export const flag = (value: unknown): Flag =>
  typeof value === 'object' && value !== null ? null : (value as Flag);

/** Reads the known fields of an object; absent and ill-typed fields stay out of the result. */
export function fields<T>(shape: Shape<T>): (raw: Record<string, unknown>) => T {
  return (raw) => {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(shape)) {
      const value = (shape as Record<string, Reader<unknown>>)[key]?.(field(raw, key));
      if (value !== undefined) out[key] = value;
    }
    return out as T;
  };
}

/** As `fields`, keeping the fields it does not know, for records that are handed on unchanged. */
export function fieldsAndRest<T>(shape: Shape<T>): (raw: Record<string, unknown>) => T {
  const known = fields(shape);
  return (raw) => {
    const rest: Record<string, unknown> = { ...raw };
    for (const key of Object.keys(shape)) delete rest[key];
    return { ...rest, ...known(raw) };
  };
}

export function record<T>(read: (raw: Record<string, unknown>) => T): Reader<T> {
  return (value) => (isRecord(value) ? read(value) : undefined);
}

/** Absent stays absent; null, or anything unreadable, is null. */
export function orNull<T>(read: Reader<T>): Reader<T | null> {
  return (value) => (value === undefined ? undefined : (read(value) ?? null));
}

/** An array, keeping the elements that can be read. */
export function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const out: T[] = [];
    for (const element of value) {
      const item = read(element);
      if (item !== undefined) out.push(item);
    }
    return out;
  };
}

/** For lists that every reply carries: a missing or broken one is an empty list. */
export function alwaysListOf<T>(read: Reader<T>): (value: unknown) => T[] {
  const list = listOf(read);
  return (value) => list(value) ?? [];
}

/** A reply that cannot be used: `field` came in a form that means neither a value nor "none". */
export class Malformed {
  constructor(readonly field: string) {}
}

/** What a decoder tells beside the reply it gives; the API logs it, the screens never see it. */
export interface DecodeNotes {
  /** `count` of the `of` elements of the list in `field` were left out as unusable. */
  dropped(field: string, count: number, of: number): void;
}
