// Replies as a careless or hostile server sends them: fields missing, of the wrong JSON type,
// numbers written as texts and texts as numbers, nulls, very long lists and texts. Every value
// here is JSON (what a reply body can hold once parsed); `asBody` writes a generated reply as the
// body text the phone receives.

import fc from 'fast-check';

/** Runs of each property: every request's reply is tried at least this often. */
export const FUZZ_RUNS = 1000;

/**
 * The time a property may take: about a second alone, several on a machine busy with other work;
 * never cut short by fewer runs.
 */
export const PROPERTY_TIMEOUT = Object.freeze({ timeout: 60_000 });

/** Far beyond any real reply (dozens of orders), and still quick to build a thousand times. */
const LONG_LIST = 1000;
const LONG_TEXT = 10_000;

/** Texts that read as numbers to some readers and not to others. */
const NUMBERISH_TEXTS = [
  '',
  ' ',
  '0',
  '1',
  '3',
  '-1',
  '0.0',
  '1.5',
  ' 1',
  '1 ',
  '+1',
  '1e3',
  '0x1',
  '00',
  '.5',
  '5.',
  'NaN',
  'Infinity',
  '-Infinity',
  'null',
  'true',
  '١',
  '1,5',
] as const;

/** Texts that make trouble elsewhere: markup, control characters, keys of every object. */
const AWKWARD_TEXTS = [
  '<script>alert(1)</script>',
  '\u0000',
  '\u202e',
  '__proto__',
  'constructor',
  'toString',
  'undefined',
] as const;

const shortText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...NUMBERISH_TEXTS, ...AWKWARD_TEXTS),
  fc.string({ maxLength: 12, unit: 'grapheme' }),
);

/** A very long text, made cheaply: one generated piece repeated. */
const longText: fc.Arbitrary<string> = fc
  .tuple(
    fc.string({ minLength: 1, maxLength: 8, unit: 'grapheme' }),
    fc.integer({ min: LONG_TEXT, max: LONG_TEXT * 10 }),
  )
  .map(([piece, length]) => piece.repeat(Math.ceil(length / piece.length)));

export const awkwardText: fc.Arbitrary<string> = fc.oneof(
  { weight: 8, arbitrary: shortText },
  { weight: 1, arbitrary: longText },
);

export const awkwardNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(0, 1, 3, -1, 2, 0.5, 1e21, -1e21, 2 ** 53 + 2, Number.MAX_VALUE, 5e-324),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** A key that objects carry by inheritance: a reader must not take the inherited value. */
const awkwardKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'length'),
  fc.string({ maxLength: 8 }),
);

const scalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  awkwardNumber,
  awkwardText,
);

/** The elements of a very long list: small, so that one list stays a few kilobytes. */
const shortScalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  awkwardNumber,
  shortText,
);

/** A very long list whose elements are the one given or small values. */
function longList(element: unknown): fc.Arbitrary<unknown[]> {
  return fc
    .tuple(
      fc.integer({ min: LONG_LIST, max: LONG_LIST * 2 }),
      fc.array(shortScalar, { maxLength: 3 }),
    )
    .map(([length, odd]) => {
      const list: unknown[] = new Array<unknown>(length).fill(element);
      odd.forEach((value, i) => (list[(i * 997) % length] = value));
      return list;
    });
}

/** Any JSON value at all, nested a little, with the occasional very long list. */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 6, arbitrary: scalar },
    { weight: 2, arbitrary: fc.array(tie('value'), { maxLength: 4 }) },
    { weight: 2, arbitrary: fc.dictionary(awkwardKey, tie('value'), { maxKeys: 4 }) },
    { weight: 1, arbitrary: longList(0) },
  ),
})).value;

/** Any JSON object: the outer form of every reply. */
export const anyObject: fc.Arbitrary<Record<string, unknown>> = fc.dictionary(awkwardKey, anyJson, {
  maxKeys: 6,
});

/** The same value in the other JSON type: a number as its text, a numeric text as its number. */
function swappedType(value: number | string): fc.Arbitrary<unknown> {
  if (typeof value === 'number') return fc.constant(String(value));
  const read = Number(value);
  return value.trim() !== '' && Number.isFinite(read) ? fc.constant(read) : awkwardNumber;
}

/**
 * Values shaped like `example` and spoiled at every level: each field of an object may be left
 * out, swapped to the other type, made null, made long or replaced by anything; each list may be
 * empty, short or very long. The example itself, whole, is among them.
 */
export function spoiled(example: unknown, depth = 0): fc.Arbitrary<unknown> {
  const anything = { weight: 1, arbitrary: anyJson };
  const nothing = { weight: 1, arbitrary: fc.constant(null) };
  if (typeof example === 'number' || typeof example === 'string') {
    return fc.oneof(
      { weight: 4, arbitrary: fc.constant(example) },
      { weight: 2, arbitrary: swappedType(example) },
      { weight: 1, arbitrary: typeof example === 'number' ? awkwardNumber : awkwardText },
      nothing,
      anything,
    );
  }
  if (Array.isArray(example)) {
    const element = example.length === 0 ? anyJson : spoiled(example[0], depth + 1);
    return fc.oneof(
      { weight: 4, arbitrary: fc.array(element, { maxLength: 4 }) },
      { weight: 1, arbitrary: longList(example[0] ?? null) },
      nothing,
      anything,
    );
  }
  if (typeof example === 'object' && example !== null) {
    const fields = Object.fromEntries(
      Object.entries(example).map(([key, value]) => [key, spoiled(value, depth + 1)]),
    );
    // Now and then with fields of its own beside the known ones, named like what every object
    // inherits: a reader must take neither them nor the inherited ones for the fields it knows.
    const extra = fc.option(fc.dictionary(awkwardKey, anyJson, { minKeys: 1, maxKeys: 2 }), {
      nil: {},
      freq: 4,
    });
    const record = fc
      .tuple(fc.record(fields, { requiredKeys: [] }), extra)
      .map(([known, more]) => ({ ...more, ...known }));
    return depth === 0 ? record : fc.oneof({ weight: 6, arbitrary: record }, nothing, anything);
  }
  return fc.oneof(fc.constant(example), anything);
}

/** A flag or code as sent, with the number it stands for (undefined: it stands for no number). */
export interface WireFlag {
  readonly wire: unknown;
  readonly means: number | undefined;
  /** Readers may differ on it: a property asserts only that one of the outcomes follows. */
  readonly unclear?: true;
}

const clearNumbers = fc.constantFrom(0, 1, 2, 3, -1, 4, 10);

/**
 * Flags and codes in every form a server sends them: a number, its decimal text, the empty text
 * (zero), or something that is no number at all; and texts whose reading is not settled.
 */
export const wireFlag: fc.Arbitrary<WireFlag> = fc.oneof(
  clearNumbers.map((n) => ({ wire: n, means: n })),
  clearNumbers.map((n) => ({ wire: String(n), means: n })),
  fc.constant({ wire: '', means: 0 }),
  fc
    .constantFrom<unknown>(null, true, false, 'yes', 'no', 'abc', [], [0], {}, { value: 0 })
    .map((wire) => ({ wire, means: undefined })),
  fc
    .constantFrom(...NUMBERISH_TEXTS.filter((t) => !/^(-?\d+)?$/.test(t)), '\u0030\u200b')
    .map((wire) => ({ wire, means: undefined, unclear: true as const })),
);

/** A flag field that the reply may also leave out (`means` undefined, `wire` absent). */
export const wireFlagOrAbsent: fc.Arbitrary<WireFlag | undefined> = fc.option(wireFlag, {
  nil: undefined,
  freq: 6,
});

/** `body` with `flag` written into it under `key`, or without the key when the flag is absent. */
export function withFlag(
  body: Record<string, unknown>,
  key: string,
  flag: WireFlag | undefined,
): Record<string, unknown> {
  const { [key]: _left, ...rest } = body;
  return flag === undefined ? rest : { ...rest, [key]: flag.wire };
}

/** The outcomes a flag allows when only `n` leads one way: undefined when either may follow. */
export function flagIs(flag: WireFlag | undefined, n: number): boolean | undefined {
  if (flag?.unclear) return undefined;
  return flag?.means === n;
}

/** A reply body as the phone receives it: mostly its JSON text, sometimes something else. */
export interface WireReply {
  readonly status: number;
  readonly text: string;
}

const statuses = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(200, 201, 204, 299) },
  { weight: 2, arbitrary: fc.constantFrom(199, 300, 304, 400, 401, 404, 409, 413, 500, 503) },
  { weight: 1, arbitrary: fc.integer({ min: 100, max: 599 }) },
);

/** Bodies that are no JSON object: the request fails whatever its status. */
export const notAnObjectText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('', ' ', 'null', '[]', '[{}]', '"ok"', '0', 'true', '{', '<html>502</html>'),
  anyJson
    .filter((value) => typeof value !== 'object' || value === null || Array.isArray(value))
    .map((value) => JSON.stringify(value)),
  fc.string({ maxLength: 20 }).filter((text) => !isObjectText(text)),
);

function isObjectText(text: string): boolean {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  } catch {
    return false;
  }
}

export const anyStatus = statuses;

/**
 * Checks `check` on `runs` generated values; a failure names its seed and the smallest value
 * that fails, as fast-check shrinks it.
 */
export function forAll<T>(
  values: fc.Arbitrary<T>,
  check: (value: T) => void | Promise<void>,
  runs = FUZZ_RUNS,
): Promise<void> {
  return fc.assert(
    fc.asyncProperty(values, async (value) => {
      await check(value);
    }),
    { numRuns: runs },
  );
}
