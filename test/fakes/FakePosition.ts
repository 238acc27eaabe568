// A position service for tests: grants, refuses or fails the permission, and answers each fix with
// a place, an error code, or never.

import type { FixOptions, PositionRecord } from '../../src/platform/ports';
import { PositionError, type PositionErrorCode } from '../../src/platform/ports';

/** How the fake position service answers a fix: a place, an error code, or never. */
export type FixAnswer = { latitude: number; longitude: number } | PositionErrorCode | 'hang';

export class FakePosition {
  readonly permissionAsks: string[] = [];
  readonly fixes: FixOptions[] = [];

  constructor(
    public fix: FixAnswer = { latitude: 24.7, longitude: 46.6 },
    public permission: boolean | 'fails' = true,
  ) {}

  requestPermission(kind: 'coarse' | 'precise'): Promise<boolean> {
    this.permissionAsks.push(kind);
    return this.permission === 'fails'
      ? Promise.reject(new Error('permission dialog failed'))
      : Promise.resolve(this.permission);
  }

  getCurrentPosition(options: FixOptions): Promise<PositionRecord> {
    this.fixes.push(options);
    const answer = this.fix;
    if (answer === 'hang') return new Promise<never>(() => undefined);
    if (typeof answer === 'string') {
      return Promise.reject(new PositionError(answer, `fix failed: ${answer}`));
    }
    return Promise.resolve({ coords: { ...answer }, timestamp: 0 });
  }
}
