// A restart port that counts restarts and runs an optional hook, e.g. the restarted app's reads.

import type { Restart } from '../../src/platform/ports';

export class FakeRestart implements Restart {
  count = 0;

  constructor(private readonly onRestart: () => void = () => undefined) {}

  restart(): void {
    this.count += 1;
    this.onRestart();
  }
}
