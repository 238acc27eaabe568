// Directions for the map screen, answered locally in the public directions JSON shape: a plausible
// street-like path through the stops instead of a real road network.
import { credentialMatches } from '../http/credentialMatches';
import { greatCircleKm } from '../api/greatCircle';
import { encodePolyline, type LatLng } from './encodePolyline';

/**
 * Counted after any "optimize:" part is dropped: 25 stops pass, 26 refuse the whole request.
 */
const MAX_WAYPOINTS = 25;
/**
 * Turns length into time: 15 km take 1800 seconds, shown as "30 mins".
 */
const SPEED_KM_PER_H = 30;
/** Half the side of the loop drawn when a trip starts where it ends (about 150 m). */
const LOOP = 0.0015;

/**
 * Reads "24.7136, 46.6753", with spaces allowed around either number. A missing parameter, a place
 * name, a leading plus or an exponent gives undefined, and so does a value out of range; the
 * limits themselves pass, so latitude 90 is a point and 91 is not.
 */
function parsePoint(text: string | null): LatLng | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (match === null) return undefined;
  const point = { lat: Number(match[1]), lng: Number(match[2]) };
  return Math.abs(point.lat) <= 90 && Math.abs(point.lng) <= 180 ? point : undefined;
}

/**
 * An absent or empty list is no waypoints, while undefined means a refusal, so the caller must
 * tell the two apart. One bad part spoils the whole list: "24.72,46.69|x" gives undefined, not one
 * point.
 */
function parseWaypoints(text: string | null): LatLng[] | undefined {
  if (text === null || text === '') return [];
  const parts = text.split('|').filter((part) => !part.startsWith('optimize:'));
  if (parts.length > MAX_WAYPOINTS) return undefined;
  // A "via:" stop loses its mark and becomes an ordinary stop with a leg of its own.
  const points = parts.map((part) => parsePoint(part.replace(/^via:/, '')));
  return points.every((point) => point !== undefined) ? (points as LatLng[]) : undefined;
}

/** The path of one leg: a street-like staircase, or a small loop for a trip to the same point. */
function legPath(from: LatLng, to: LatLng): LatLng[] {
  // Compared as a distance under one metre, so two nearly equal points also get the loop instead
  // of a staircase too small to see.
  if (greatCircleKm(from.lat, from.lng, to.lat, to.lng) < 0.001) {
    return [
      from,
      { lat: from.lat + LOOP, lng: from.lng },
      { lat: from.lat + LOOP, lng: from.lng + LOOP },
      { lat: from.lat, lng: from.lng + LOOP },
      to,
    ];
  }
  // Half of the way in latitude, then all of the longitude, then the other half. From
  // 24.7136,46.6753 to 24.72,46.69 the two corners lie at latitude 24.7168.
  const midLat = (from.lat + to.lat) / 2;
  return [from, { lat: midLat, lng: from.lng }, { lat: midLat, lng: to.lng }, to];
}

function measure(path: readonly LatLng[]) {
  let km = 0;
  for (let i = 1; i < path.length; i += 1) {
    const a = path[i - 1] as LatLng;
    const b = path[i] as LatLng;
    km += greatCircleKm(a.lat, a.lng, b.lat, b.lng);
  }
  // Never under a minute: 0.2 km would take 24 seconds and counts as 60. Steps are measured one by
  // one with the same floor, so their times can add up to more than their leg's.
  const seconds = Math.max(60, Math.round((km / SPEED_KM_PER_H) * 3600));
  return {
    distance: { text: `${km.toFixed(1)} km`, value: Math.round(km * 1000) },
    duration: { text: `${Math.round(seconds / 60)} mins`, value: seconds },
  };
}

function leg(from: LatLng, to: LatLng) {
  const path = legPath(from, to);
  // Dropping the first point shifts the list by one, so `path[index]` is the point before `end`:
  // four points make three steps.
  const steps = path.slice(1).map((end, index) => {
    const start = path[index] as LatLng;
    return {
      ...measure([start, end]),
      start_location: start,
      end_location: end,
      polyline: { points: encodePolyline([start, end]) },
      travel_mode: 'DRIVING',
      html_instructions: index === 0 ? 'Head out' : 'Continue',
    };
  });
  // The bare path stays beside the JSON because the caller joins the paths of the legs into one
  // overview line.
  return {
    path,
    json: {
      ...measure(path),
      start_address: `${from.lat},${from.lng}`,
      end_address: `${to.lat},${to.lng}`,
      start_location: from,
      end_location: to,
      steps,
      via_waypoint: [],
    },
  };
}

function refusal(status: string, message: string) {
  return { status, error_message: message, routes: [] };
}

export function directionsAnswer(query: URLSearchParams, mapsKey: string): object {
  // The key is tested before the points, so a bad key with bad points is answered REQUEST_DENIED.
  if (!credentialMatches(query.get('key') ?? undefined, mapsKey)) {
    return refusal('REQUEST_DENIED', 'The provided API key is invalid.');
  }
  const origin = parsePoint(query.get('origin'));
  const destination = parsePoint(query.get('destination'));
  const waypoints = parseWaypoints(query.get('waypoints'));
  if (origin === undefined || destination === undefined || waypoints === undefined) {
    return refusal('INVALID_REQUEST', 'origin, destination and waypoints must be "LAT,LON" points');
  }
  const stops = [origin, ...waypoints, destination];
  // Each leg runs from `stops[index]` to the stop after it, so one waypoint makes three stops and
  // two legs.
  const legs = stops.slice(1).map((to, index) => leg(stops[index] as LatLng, to));
  // A leg begins where the one before it ended; without the slice that stop would be drawn twice.
  // Two staircases of four points join into seven.
  const path = legs.flatMap((one, index) => (index === 0 ? one.path : one.path.slice(1)));
  // Taken from the drawn path, not only the stops, so the bounds also hold the corners of a loop.
  const lats = path.map((point) => point.lat);
  const lngs = path.map((point) => point.lng);
  return {
    geocoded_waypoints: [],
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Local reference stack',
        legs: legs.map((one) => one.json),
        overview_polyline: { points: encodePolyline(path) },
        summary: 'Local route',
        warnings: [],
        waypoint_order: waypoints.map((_, index) => index),
      },
    ],
    status: 'OK',
  };
}
