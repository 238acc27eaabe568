// The in-app banners of received pushes (the browser build): the newest on top, each until it is
// tapped, closed, or its time is up. Kept free of the UI toolkit so its rules run under Node.

import type { PushNotification, Timers } from './ports';

export interface Banner {
  id: number;
  notification: PushNotification;
}

/** How long a banner stays when nobody taps it. */
export const BANNER_MS = 8000;

export class BannerQueue {
  private items: readonly Banner[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly timers: Pick<Timers, 'setTimeout'>,
    private readonly opened: (notification: PushNotification) => void,
  ) {}

  show(notification: PushNotification): void {
    const banner = { id: this.nextId++, notification };
    this.items = [banner, ...this.items];
    this.emit();
    this.timers.setTimeout(() => this.dismiss(banner.id), BANNER_MS);
  }

  /** The banners shown now, newest first. */
  current = (): readonly Banner[] => this.items;

  /** Tapping a banner opens its notification, once. */
  open(id: number): void {
    const banner = this.items.find((item) => item.id === id);
    if (banner === undefined) return;
    this.dismiss(id);
    this.opened(banner.notification);
  }

  dismiss(id: number): void {
    if (!this.items.some((item) => item.id === id)) return;
    this.items = this.items.filter((item) => item.id !== id);
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
