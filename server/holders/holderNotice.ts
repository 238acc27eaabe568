// How the application server tells the live processes of a fleet who holds which order, through
// Redis. The whole map is a hash beside its version; each change updates both and is published
// with that version, so a live process that missed one (Redis restarted, its own connection
// dropped) sees the gap and loads the whole map again.
//
// A version is the generation, new each time the application server writes the whole map (at its
// start and whenever its Redis connection comes back, since a restarted Redis holds nothing), and
// the number of changes told since.

export const HOLDERS_KEY = 'kem:holders';
export const HOLDERS_VERSION_KEY = 'kem:holders:version';
export const HOLDERS_CHANNEL = 'kem:holders';

export interface HolderVersion {
  /** The generation. */
  readonly g: string;
  /** Changes told in it: 0 is the whole map as written. */
  readonly s: number;
}

/** A published change, or with neither `o` nor `d` the news that the whole map was written. */
export interface HolderNotice extends HolderVersion {
  readonly o?: string;
  readonly d?: string | null;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The notice or version in `text`, or undefined for anything else. */
export function parseNotice(text: string): HolderNotice | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { g, s, o, d } = value as Record<string, unknown>;
  if (!isText(g) || !Number.isSafeInteger(s) || (s as number) < 0) return undefined;
  if (o === undefined && d === undefined) return { g, s: s as number };
  if (!isText(o) || !(d === null || isText(d))) return undefined;
  return { g, s: s as number, o, d };
}
