// Which tile a request names. The numbers come from outside, so they are read as canonical
// decimal integers within the tile grid of their zoom and nothing else: a path that is anything
// but "/tiles/{z}/{x}/{y}.png" names no tile. Tiles are drawn, not read from files, so no part of
// the path ever reaches the file system.

export interface TileAddress {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

/** The deepest zoom the app's browser map asks for. */
export const MAX_TILE_ZOOM = 19;

/** Digits without a leading zero, so each tile has one address (the longest: 2^19 - 1). */
const NUMBER = '(0|[1-9]\\d{0,6})';
const TILE_PATH = new RegExp(`^/tiles/${NUMBER}/${NUMBER}/${NUMBER}\\.png$`);

/** The tile of `pathname`, or undefined when it names none. */
export function tileAddressOf(pathname: string): TileAddress | undefined {
  const match = TILE_PATH.exec(pathname);
  if (match === null) return undefined;
  const [z, x, y] = match.slice(1).map(Number) as [number, number, number];
  if (z > MAX_TILE_ZOOM) return undefined;
  const side = 2 ** z;
  if (x >= side || y >= side) return undefined;
  return Object.freeze({ z, x, y });
}
