// A live connection to the order rooms: the live server on CHAT_DOMAIN, port 8080, over WebSocket
// only. The connection is opened with the app's fixed heartbeat timings, which the client hands
// on without reading them: the live server's handshake sets the heartbeat it keeps. It listens
// for "new message".

import type { LiveConnectionOptions, LiveSocket } from '../platform/ports';
import { onReceivedMessage } from './onReceivedMessage';
import type { LiveDeps } from './presenceDeps';

export const LIVE_PORT = 8080;

export const LIVE_OPTIONS: LiveConnectionOptions = Object.freeze({
  transports: Object.freeze(['websocket'] as const),
  pingInterval: 100000,
  pingTimeout: 500000,
  upgradeTimeout: 8000000,
});

export function liveAddress(settings: LiveDeps['settings']): string {
  return `${settings.CHAT_DOMAIN}:${LIVE_PORT}`;
}

export function openLiveConnection(deps: LiveDeps): LiveSocket {
  const socket = deps.sockets.connect(liveAddress(deps.settings), LIVE_OPTIONS);
  socket.on('new message', () => onReceivedMessage(deps.log));
  return socket;
}
