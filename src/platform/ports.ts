// The platform seen from the app: one small interface per service. Screens, controllers and the
// core reach the phone (or the browser) only through these, so every rule above them runs under
// Node with the fakes of test/.

/** Persistent key-value backend of text values (AsyncStorage on phones, localStorage on the web). */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key of the app, and only those: in the browser the storage is the origin's. */
  clear(): Promise<void>;
}

export interface HttpReply {
  status: number;
  /** The whole body as text. */
  text: string;
}

/** POST with a text body and exactly the given headers; rejects only when the connection fails. */
export interface Http {
  post(url: string, body: string, headers: Readonly<Record<string, string>>): Promise<HttpReply>;
}

export interface Log {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Alerts {
  /** A simple alert with one OK button. */
  simple(message: string, title?: string): void;
  /** A modal alert: tapping outside does not close it. */
  modal(title: string, message: string, buttons: readonly AlertButton[]): void;
}

/** Stops every screen, timer and live connection and starts the app again from the root shell. */
export interface Restart {
  restart(): void;
}

/** The platform's persistent right-to-left preference, kept outside the app's local store. */
export interface DirectionPreference {
  /** Read once when the app starts. */
  isRTL(): boolean;
  set(rtl: boolean): void;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** Opens a URL outside the app: the dialler ("tel:") or the external maps application. */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

export interface PositionRecord {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    altitude?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  timestamp: number;
}

export type PositionErrorCode = 'unavailable' | 'timeout' | 'denied';

/** What a failed fix rejects with. */
export class PositionError extends Error {
  constructor(
    readonly code: PositionErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

export interface FixOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  distanceFilter?: number;
}

export interface Position {
  /** Asks (when needed) and answers whether the permission is granted. */
  requestPermission(kind: 'coarse' | 'precise'): Promise<boolean>;
  /** One fix; rejects with a PositionError. */
  getCurrentPosition(options: FixOptions): Promise<PositionRecord>;
}

/** Timers of the platform; the background timer keeps running while the app is in the background. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /**
   * As `setInterval`, for the background timer: it keeps its rhythm while the app is in the
   * background (in the browser, while the tab is hidden). Stopped by `clearInterval`.
   */
  setBackgroundInterval(fn: () => void, ms: number): unknown;
}

/** Reads a file (a captured picture) whole as Base64. */
export interface FileReaderPort {
  readBase64(uri: string): Promise<string>;
}

/** Local date and time as text, and the current time, so tests can fix the clock. */
export interface Clock {
  now(): number;
}

/** How a live connection is opened: its transports and heartbeat timing. */
export interface LiveConnectionOptions {
  readonly transports: readonly 'websocket'[];
  readonly pingInterval: number;
  readonly pingTimeout: number;
  readonly upgradeTimeout: number;
}

/** One live connection to the live-messaging server; it reconnects by itself when it drops. */
export interface LiveSocket {
  /** Sends an event now; while the connection is down the event is dropped, never kept for later. */
  emit(event: string, payload: unknown): void;
  on(event: string, listener: (payload: unknown) => void): void;
  close(): void;
}

/** Opens live connections (Socket.IO). */
export interface LiveSockets {
  connect(url: string, options: LiveConnectionOptions): LiveSocket;
}
