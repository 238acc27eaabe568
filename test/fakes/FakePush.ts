// A push service for tests: a permission that is granted, refused or whose request fails, a token
// (or none), the channels made and notifications displayed, and a way to fire each event.

import type {
  DisplayedNotification,
  NotificationChannel,
  Push,
  PushMessage,
  PushNotification,
} from '../../src/platform/ports';

type Permission = boolean | 'request-fails';

export class FakePush implements Push {
  readonly permissionAsks: number[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly displayed: DisplayedNotification[] = [];
  private readonly refresh = new Set<(token: string) => void>();
  private readonly messages = new Set<(message: PushMessage) => void>();
  private readonly displays = new Set<(notification: PushNotification) => void>();
  private readonly opens = new Set<(notification: PushNotification) => void>();

  constructor(
    /** The service's token; null when it gives none. */
    public token: string | null = 'tok-web-1',
    /** Whether notifications are allowed before anything is asked. */
    public permission: boolean = true,
    /** What asking answers. */
    public ask: Permission = true,
  ) {}

  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<boolean> {
    this.permissionAsks.push(1);
    if (this.ask === 'request-fails') return Promise.reject(new Error('permission dialog failed'));
    this.permission = this.ask;
    return Promise.resolve(this.ask);
  }

  getToken(): Promise<string | undefined> {
    return Promise.resolve(this.token ?? undefined);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  /** Displays as the web adapter does: the displayed event follows the display. */
  display(notification: DisplayedNotification): Promise<void> {
    this.displayed.push(notification);
    const { title, body, data } = notification;
    this.fireDisplayed({ title, body, data });
    return Promise.resolve();
  }

  onTokenRefresh = (listener: (token: string) => void) => subscribe(this.refresh, listener);
  onMessage = (listener: (message: PushMessage) => void) => subscribe(this.messages, listener);
  onDisplayed = (listener: (n: PushNotification) => void) => subscribe(this.displays, listener);
  onOpened = (listener: (n: PushNotification) => void) => subscribe(this.opens, listener);

  initialNotification(): Promise<PushNotification | undefined> {
    return Promise.resolve(undefined);
  }

  fireTokenRefresh(token: string): void {
    this.token = token;
    for (const listener of [...this.refresh]) listener(token);
  }

  fireMessage(message: PushMessage): void {
    for (const listener of [...this.messages]) listener(message);
  }

  fireDisplayed(notification: PushNotification): void {
    for (const listener of [...this.displays]) listener(notification);
  }

  fireOpened(notification: PushNotification): void {
    for (const listener of [...this.opens]) listener(notification);
  }

  /** Listeners registered and not yet removed, of all four kinds. */
  get listeners(): number {
    return this.refresh.size + this.messages.size + this.displays.size + this.opens.size;
  }
}

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => void set.delete(listener);
}
