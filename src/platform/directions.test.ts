/*
 * Tests the directions client in two steps: the exact text of the request URL, then whole requests
 * over real HTTP to a server on this machine. The server records each request in `seen` and
 * replies through `answer`, which tests replace before calling `route`. Answers are built with the
 * server's own polyline encoder, so a successful test takes a route through encoding, transport
 * and decoding.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { encodePolyline } from '../../server/directions/encodePolyline';
import { createDirections, directionsUrl } from './directions';
import type { DirectionsRequest } from './ports';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * The polyline format keeps five decimals; these points have at most four, so the decoded route
 * can equal them exactly.
 */
const ROUTE = Object.freeze([at(24.7136, 46.6753), at(24.72, 46.68), at(24.7136, 46.6753)]);
/**
 * Left unescaped, the "+" would be read back from the query as a space, so the key has to be
 * percent-encoded to arrive unchanged.
 */
const KEY = 'test-key_with-odd+chars/000000000000000';

const request = (overrides: Partial<DirectionsRequest> = {}): DirectionsRequest =>
  Object.freeze({
    origin: at(24.7136, 46.6753),
    destination: at(24.7136, 46.6753),
    waypoints: [],
    key: KEY,
    ...overrides,
  });

const okAnswer = (points = ROUTE) =>
  JSON.stringify({
    status: 'OK',
    routes: [
      {
        overview_polyline: {
          points: encodePolyline(points.map((p) => ({ lat: p.latitude, lng: p.longitude }))),
        },
      },
    ],
  });

describe('directionsUrl', () => {
  it.each([
    [
      'no waypoints',
      'http://maps.test/json',
      request(),
      'http://maps.test/json?origin=24.7136,46.6753&destination=24.7136,46.6753&key=',
    ],
    [
      'waypoints in order, joined by |',
      'http://maps.test/json',
      request({ waypoints: [at(1.5, 2.5), at(-3, -4)] }),
      'http://maps.test/json?origin=24.7136,46.6753&destination=24.7136,46.6753&waypoints=1.5,2.5|-3,-4&key=',
    ],
    [
      'a base that has a query already',
      'http://maps.test/json?region=sa',
      request({ origin: at(0.0000001, 0) }),
      'http://maps.test/json?region=sa&origin=0.0000001,0&destination=24.7136,46.6753&key=',
    ],
  ])('%s', (_name, base, req, prefix) => {
    // The comparison is on raw text, so commas and "|" must stay unescaped while the key is
    // escaped. The origin 0.0000001 prints as "1e-7" in JavaScript and must come out through
    // toFixed(7) as plain decimals.
    expect(directionsUrl(base, req)).toBe(prefix + encodeURIComponent(KEY));
  });
});

describe('createDirections against a loopback service', () => {
  let server: Server;
  let base = '';
  const seen: string[] = [];
  let answer: (req: IncomingMessage) => { status: number; body: string } = () => ({
    status: 200,
    body: okAnswer(),
  });

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(`${req.method} ${req.url}`);
      const { status, body } = answer(req);
      res.writeHead(status, { 'content-type': 'application/json' }).end(body);
    });
    // Port 0 lets the system choose a free port, so `base` can be built only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/maps/api/directions/json`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('sends one GET with the query and resolves to the decoded route', async () => {
    seen.length = 0;
    answer = (req) => {
      const query = new URL(req.url ?? '', 'http://x').searchParams;
      const keyOk = query.get('key') === KEY && query.get('origin') === '24.7136,46.6753';
      // A wrong key or origin gets status 400, which makes `route` reject and the test fail.
      return keyOk ? { status: 200, body: okAnswer() } : { status: 400, body: '{}' };
    };
    await expect(createDirections(base).route(request())).resolves.toEqual(ROUTE);
    expect(seen).toEqual([`GET ${directionsUrl('/maps/api/directions/json', request())}`]);
  });

  it.each([
    ['a refused key', 200, JSON.stringify({ status: 'REQUEST_DENIED', routes: [] })],
    ['no route', 200, JSON.stringify({ status: 'ZERO_RESULTS', routes: [] })],
    ['a route without a line', 200, JSON.stringify({ status: 'OK', routes: [{}] })],
    [
      'an empty line',
      200,
      JSON.stringify({ status: 'OK', routes: [{ overview_polyline: { points: '' } }] }),
    ],
    [
      'a broken line',
      200,
      JSON.stringify({ routes: [{ overview_polyline: { points: '_p~iF~' } }] }),
    ],
    ['a body that is not JSON', 200, '<html>busy</html>'],
    ['a JSON null', 200, 'null'],
    ['a server error', 500, okAnswer()],
  ])('rejects %s', async (_name, status, body) => {
    // The 500 case carries a valid route, so only its status can cause the rejection. The broken
    // line comes without a status, which `routePoints` accepts, so there the line itself must be
    // refused.
    answer = () => ({ status, body });
    await expect(createDirections(base).route(request())).rejects.toThrow();
  });

  it('rejects when nothing answers', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Listening and then closing yields a port that was just free, so the connection is refused
    // and fetch's own rejection passes through `route`.
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(
      createDirections(`http://127.0.0.1:${port}/json`).route(request()),
    ).rejects.toThrow();
  });
});
