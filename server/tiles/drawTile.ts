// The reference stack's own street map, so the app's maps show streets with no network: a grid
// of avenues and side streets over the demo city, drawn as a PNG for each tile asked for. Outside
// the city, and at zooms too far out to tell a street, every tile is the same plain one.
import { CITY_CENTRE } from '../db/seed';
import { encodePalettePng, type Rgb } from './encodePng';
import type { TileAddress } from './tileAddress';

export const TILE_SIZE = 256;

/** The demo city: about 25 km each way around its centre, where the seeded orders are. */
export const STREET_AREA = Object.freeze({
  south: CITY_CENTRE.lat - 0.12,
  north: CITY_CENTRE.lat + 0.12,
  west: CITY_CENTRE.lon - 0.13,
  east: CITY_CENTRE.lon + 0.13,
});

/** The zooms drawn with streets: from a district to a single street. */
export const STREET_ZOOMS = Object.freeze({ min: 12, max: 19 });

/** Side streets are drawn from this zoom on; farther out they would merge into one grey. */
const SIDE_STREET_ZOOM = 14;

const AVENUE = { everyDegrees: 0.01, widthMetres: 30 };
const SIDE_STREET = { everyDegrees: 0.0025, widthMetres: 12 };

const OUTSIDE = 0;
const LAND = 1;
const STREET = 2;
const AVENUE_PAINT = 3;
const PALETTE: readonly Rgb[] = [
  [228, 226, 220],
  [241, 239, 233],
  [255, 255, 255],
  [252, 214, 164],
];

const EQUATOR_METRES_PER_PIXEL_AT_ZOOM_0 = 156543.034;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The latitude of a pixel row's centre, on the spherical mercator grid of the tiles. */
function latitudeOf(worldY: number, worldSize: number): number {
  const n = Math.PI * (1 - (2 * worldY) / worldSize);
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI;
}

/** Degrees from `value` to the nearest line of a grid with lines every `step` degrees. */
const offGrid = (value: number, step: number) => Math.abs(value - Math.round(value / step) * step);

type Lane = typeof OUTSIDE | typeof LAND | typeof STREET | typeof AVENUE_PAINT;

/** What one pixel column (or row) crosses: nothing, a side street or an avenue. */
function lane(
  degrees: number,
  pixelsPerDegree: number,
  metresPerPixel: number,
  sideStreets: boolean,
) {
  const halfWidth = (metres: number, least: number) => Math.max(least, metres / 2 / metresPerPixel);
  if (offGrid(degrees, AVENUE.everyDegrees) * pixelsPerDegree < halfWidth(AVENUE.widthMetres, 1)) {
    return AVENUE_PAINT;
  }
  if (
    sideStreets &&
    offGrid(degrees, SIDE_STREET.everyDegrees) * pixelsPerDegree <
      halfWidth(SIDE_STREET.widthMetres, 0.5)
  ) {
    return STREET;
  }
  return LAND;
}

const plainTile = encodePalettePng(
  TILE_SIZE,
  TILE_SIZE,
  PALETTE,
  new Uint8Array(TILE_SIZE * TILE_SIZE).fill(OUTSIDE),
);

/** The plain tile of everywhere without streets. */
export function plainTilePng(): Buffer {
  return plainTile;
}

/** The PNG of one tile: the street grid where it covers the city, else the plain tile. */
export function drawTile({ z, x, y }: TileAddress): Buffer {
  if (z < STREET_ZOOMS.min || z > STREET_ZOOMS.max) return plainTile;
  const worldSize = TILE_SIZE * 2 ** z;
  const columns: Lane[] = [];
  const rows: Lane[] = [];
  const sideStreets = z >= SIDE_STREET_ZOOM;
  const middle = latitudeOf((y + 0.5) * TILE_SIZE, worldSize);
  const metresPerPixel = (EQUATOR_METRES_PER_PIXEL_AT_ZOOM_0 * Math.cos(radians(middle))) / 2 ** z;
  const pixelsPerDegreeX = worldSize / 360;
  for (let i = 0; i < TILE_SIZE; i++) {
    const longitude = ((x * TILE_SIZE + i + 0.5) / worldSize) * 360 - 180;
    const latitude = latitudeOf(y * TILE_SIZE + i + 0.5, worldSize);
    columns.push(
      longitude < STREET_AREA.west || longitude > STREET_AREA.east
        ? OUTSIDE
        : lane(longitude, pixelsPerDegreeX, metresPerPixel, sideStreets),
    );
    rows.push(
      latitude < STREET_AREA.south || latitude > STREET_AREA.north
        ? OUTSIDE
        : lane(
            latitude,
            pixelsPerDegreeX / Math.cos(radians(latitude)),
            metresPerPixel,
            sideStreets,
          ),
    );
  }
  if (columns.every((c) => c === OUTSIDE) || rows.every((r) => r === OUTSIDE)) return plainTile;
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE);
  rows.forEach((row, top) => {
    columns.forEach((column, left) => {
      pixels[top * TILE_SIZE + left] =
        row === OUTSIDE || column === OUTSIDE ? OUTSIDE : Math.max(row, column);
    });
  });
  return encodePalettePng(TILE_SIZE, TILE_SIZE, PALETTE, pixels);
}
