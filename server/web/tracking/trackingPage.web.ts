// The customer's live view of one order, in the browser: it watches the order's live room with the
// token of its link and moves the driver's marker on the app's own web map, over the app's streets,
// at each position, keeping the driver and the destination in view. Once the order is delivered
// (said by the page itself, or by the order's state, asked every 15 s) it says so and stops.
import { io } from 'socket.io-client';

import { LeafletDrawing } from '../../../src/components/map/leafletDrawing.web';
import type { LatLng } from '../../../src/core/geo/geometry';
import { clockTime, driverPosition } from './driverPosition';
import {
  CONFIG_ELEMENT_ID,
  STATE_SUFFIX,
  type TrackingPageConfig,
  type TrackingState,
} from './trackingPageConfig';

/** The span of the first view around the destination, in degrees (a few streets). */
const OPENING_SPAN = 0.02;
const EDGE = { top: 48, right: 48, bottom: 48, left: 48 };
const STATE_EVERY_MS = 15_000;

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`the page lacks #${id}`);
  return found;
}

function start(): void {
  const config = JSON.parse(element(CONFIG_ELEMENT_ID).textContent ?? '') as TrackingPageConfig;
  const { texts } = config;
  const status = element('track-status');
  const destination: LatLng = config.destination;
  const map = new LeafletDrawing(
    element('track-map'),
    { ...destination, latitudeDelta: OPENING_SPAN, longitudeDelta: OPENING_SPAN },
    config.tiles !== undefined ? { tiles: config.tiles } : {},
  );
  const destinationMarker = { key: 'destination', coordinate: destination };
  map.setMarkers([destinationMarker]);
  if (config.deliveredAt !== undefined) return;

  const socket = io(`${location.protocol}//${location.hostname}:${config.livePort}`, {
    transports: ['websocket'],
  });
  const stateUrl = `${location.pathname}${STATE_SUFFIX}?t=${encodeURIComponent(config.t)}`;
  const asking = setInterval(() => {
    fetch(stateUrl, { cache: 'no-store' })
      .then((reply) => (reply.ok ? (reply.json() as Promise<TrackingState>) : {}))
      .then((state: TrackingState) => {
        if (typeof state.deliveredAt === 'string') delivered(state.deliveredAt);
      })
      // A state that cannot be had now is asked again at the next turn.
      .catch(() => undefined);
  }, STATE_EVERY_MS);
  const delivered = (at: string) => {
    socket.close();
    clearInterval(asking);
    status.textContent = `${texts.deliveredAt}${at}`;
    status.dataset.delivered = 'true';
  };

  // Rooms do not outlive a connection: watch again after every reconnection.
  socket.on('connect', () => {
    socket.emit('watch', { orderId: config.orderId, t: config.t }, (answer: { ok?: boolean }) => {
      if (answer?.ok !== true) status.textContent = texts.linkGone;
    });
  });
  socket.on('new message', (message: unknown) => {
    const position = driverPosition(message, Date.now());
    if (position === undefined) return;
    map.setMarkers([destinationMarker, { key: 'driver', coordinate: position.point }]);
    map.setFit({ points: [position.point, destination], edgePadding: EDGE });
    const time = document.createElement('time');
    time.dataset.testid = 'track-time';
    time.dateTime = new Date(position.at).toISOString();
    time.textContent = clockTime(position.at);
    status.replaceChildren(texts.lastPosition, time);
  });
}

start();
