// Alerts drawn by the app itself (the browser build): a queue the alert host shows one at a time.
// Kept free of the UI toolkit so the rules around it run under Node.

import type { AlertButton, Alerts } from './ports';

export interface PendingAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

type Listener = () => void;

export class AlertQueue implements Alerts {
  private items: PendingAlert[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();

  simple(message: string, title = ''): void {
    this.push(title, message, [{ text: 'OK' }]);
  }

  modal(title: string, message: string, buttons: readonly AlertButton[]): void {
    this.push(title, message, buttons);
  }

  /** The alert shown now, if any. */
  current = (): PendingAlert | undefined => this.items[0];

  /** Closes the current alert, then runs the pressed button's action. */
  press(id: number, button: AlertButton): void {
    if (this.items[0]?.id !== id) return;
    this.items = this.items.slice(1);
    this.emit();
    button.onPress?.();
  }

  /** A restart starts the app as at launch: no alert of the run before stays open. */
  clear(): void {
    if (this.items.length === 0) return;
    this.items = [];
    this.emit();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private push(title: string, message: string, buttons: readonly AlertButton[]): void {
    this.items = [...this.items, { id: this.nextId++, title, message, buttons }];
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
