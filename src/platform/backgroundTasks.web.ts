// A browser runs nothing without its page: the hidden tab's wake-up lives in timers.web.ts and the
// pushes arrive on the registry's stream while the page is open.

import type { PushMessage } from './ports';

export function definePositionTask(): void {}

export function handlePushesInBackground(_display: (message: PushMessage) => Promise<void>): void {}
