// The options of `npm run order:new`: where the new order is (kilometres north and east of the
// demo driver's place, or a latitude and longitude) and whose it is.
import { parseArgs } from 'node:util';
import { CITY_CENTRE } from '../db/seed';

export const NEW_ORDER_USAGE = `npm run order:new -- [options]
  --north KM     kilometres north of the demo driver's place (negative: south)
  --east KM      kilometres east of it (negative: west); without both, a spot within 500 m
  --lat DEG --lon DEG   the place itself, in decimal degrees
  --customer "FIRST LAST"   the customer's name (default: a demo customer)
  --phone NUMBER   the customer's phone
  --area NAME      the area shown with the destination`;

/** About 111 km to a degree of latitude; a degree of longitude shrinks with the latitude. */
const KM_PER_DEGREE = 111.32;

export interface NewOrderBody {
  lat: number;
  lon: number;
  customer?: { fname: string; lname: string; phone: string };
  locName?: string;
}

function number(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const parsed = Number(value);
  if (value.trim() === '' || !Number.isFinite(parsed))
    throw new Error(`--${name} must be a number`);
  return parsed;
}

/** The request body for the given command line; `random` places an order with no place given. */
export function newOrderBody(argv: readonly string[], random: () => number): NewOrderBody {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      north: { type: 'string' },
      east: { type: 'string' },
      lat: { type: 'string' },
      lon: { type: 'string' },
      customer: { type: 'string' },
      phone: { type: 'string' },
      area: { type: 'string' },
    },
    strict: true,
    allowPositionals: false,
  });
  const lat = number(values.lat, 'lat');
  const lon = number(values.lon, 'lon');
  if ((lat === undefined) !== (lon === undefined)) throw new Error('give --lat and --lon together');
  let place: { lat: number; lon: number };
  if (lat !== undefined && lon !== undefined) place = { lat, lon };
  else {
    const spread = () => (random() * 2 - 1) * 0.5;
    const north = number(values.north, 'north') ?? spread();
    const east = number(values.east, 'east') ?? spread();
    const perLon = KM_PER_DEGREE * Math.cos((CITY_CENTRE.lat * Math.PI) / 180);
    place = { lat: CITY_CENTRE.lat + north / KM_PER_DEGREE, lon: CITY_CENTRE.lon + east / perLon };
  }
  const body: NewOrderBody = { lat: round(place.lat), lon: round(place.lon) };
  if (values.customer !== undefined || values.phone !== undefined) {
    const [fname = 'Walk-in', ...rest] = (values.customer ?? '')
      .trim()
      .split(/\s+/)
      .filter(Boolean);
    body.customer = {
      fname,
      lname: rest.join(' ') || 'Customer',
      phone: values.phone ?? '966500000099',
    };
  }
  if (values.area !== undefined) body.locName = values.area;
  return body;
}

const round = (degrees: number) => Math.round(degrees * 1e6) / 1e6;
