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

/** Whether the phone (or the browser) has a network connection now, and its changes. */
export interface Connectivity {
  /** False only when the platform knows there is none: an unknown state counts as connected. */
  isConnected(): boolean;
  /** Calls `listener` at each change; returns the removal. */
  subscribe(listener: () => void): () => void;
}

/** Local date and time as text, and the current time, so tests can fix the clock. */
export interface Clock {
  now(): number;
}

/** A push as the push service hands it to the running app. */
export interface PushMessage {
  title: string;
  body: string;
  /** The server's fields, passed on whole: `functionName` (a route) and `id` (an order). */
  data: Readonly<Record<string, unknown>>;
}

/** A channel of notifications (Android 8 and later keep sound and vibration per channel). */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high';
  sound: 'default';
  vibrationMs: number;
}

/** A notification the app displays itself, also while it is in the foreground. */
export interface DisplayedNotification {
  channelId: string;
  title: string;
  body: string;
  data: Readonly<Record<string, unknown>>;
  sound: 'default';
  priority: 'high';
  vibrationMs: number;
  showInForeground: boolean;
}

/** What the displayed and opened events carry. */
export interface PushNotification {
  title: string;
  body: string;
  data: Readonly<Record<string, unknown>>;
}

/**
 * The push service: the token the registry stores (on phones the messaging service's token), its
 * refresh, and the received, displayed and opened events. Every subscription returns its removal.
 */
export interface Push {
  hasPermission(): Promise<boolean>;
  /** Asks the driver; rejects when the request itself fails. */
  requestPermission(): Promise<boolean>;
  /** The current token, or undefined when the service gives none. */
  getToken(): Promise<string | undefined>;
  createChannel(channel: NotificationChannel): Promise<void>;
  display(notification: DisplayedNotification): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onDisplayed(listener: (notification: PushNotification) => void): () => void;
  onOpened(listener: (notification: PushNotification) => void): () => void;
  /** The notification whose opening started the app, if one did. */
  initialNotification(): Promise<PushNotification | undefined>;
}

/**
 * Whether the phone's battery optimisation may stop the app's background work (Android): an
 * optimised app's position reports stop soon after the screen goes off.
 */
export interface BatteryOptimisation {
  /** True while the app is optimised; false where the platform has no such thing. */
  isOptimised(): Promise<boolean>;
  /** Opens the phone's settings page where the driver exempts the app. */
  openSettings(): Promise<void>;
}

/**
 * How a live connection is opened: WebSocket only, and the heartbeat timings the app is built
 * with. The client takes its heartbeat from the live server's handshake and reads neither ping
 * timing nor the upgrade time-out (it makes no upgrade): they are handed to it as given and
 * change nothing.
 */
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

/** A point of the directions service: degrees, as the map and the fixes give them. */
export interface DirectionsPoint {
  latitude: number;
  longitude: number;
}

export interface DirectionsRequest {
  origin: DirectionsPoint;
  destination: DirectionsPoint;
  /** The points to pass between origin and destination, in order; none for a direct route. */
  waypoints: readonly DirectionsPoint[];
  /** The service's key. Part of the URL, so the URL is never logged. */
  key: string;
}

/** The directions service: the road between points (`src/platform/directions.ts`). */
export interface Directions {
  /** The points along the route, in order; rejects on any failure. */
  route(request: DirectionsRequest): Promise<DirectionsPoint[]>;
}

export type CameraPermission = 'granted' | 'denied' | 'undetermined';

export interface CameraPermissionAnswer {
  status: CameraPermission;
  /** False once the driver has refused for good: only the phone's settings can grant it then. */
  canAskAgain: boolean;
}

/**
 * The camera as the picture screen sees it: the permission, and one capture from the live view.
 * The picture screen's view adapts the platform's camera to this; tests give a fake.
 */
export interface CameraPort {
  /** The permission as it stands, without asking. */
  getPermission(): Promise<CameraPermissionAnswer>;
  /** Asks the driver for the permission (the platform's own prompt). */
  requestPermission(): Promise<CameraPermissionAnswer>;
  /** One picture from the live view, saved to a file; rejects when the capture fails. */
  takePicture(options: { quality: number }): Promise<{ uri: string }>;
}
