// The parameters a redirect hands on: only those given, and none at all when none is, so the
// next screen never reads a key that stands for nothing.

import type { RouteParams } from '../../screenKit/routes';

export function givenParams(params: Readonly<Record<string, unknown>>): RouteParams | undefined {
  const given = Object.entries(params).filter(([, value]) => value !== undefined);
  return given.length > 0 ? (Object.fromEntries(given) as RouteParams) : undefined;
}
