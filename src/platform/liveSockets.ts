// Live connections on phones: the Socket.IO client is in the app's one bundle.

export { socketIoSockets as liveSockets } from './socketIoSockets';

/** Nothing to load on phones: the client is there from the start. */
export function loadLiveClient(): void {}
