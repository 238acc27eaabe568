// A whole reply as the phone receives it from a careless or hostile server: a status, and a body
// that is a spoiled well-formed reply, any JSON object, or no JSON object at all. The flags and
// codes named are written in one of their wire forms and tagged with the number they stand for,
// so a property can tell what the reply meant.

import fc from 'fast-check';

import type { Api } from '../../src/core/api/types';
import { rawText, type FakeAnswer } from '../fakes/FakeHttp';
import {
  anyObject,
  anyStatus,
  notAnObjectText,
  spoiled,
  wireFlagOrAbsent,
  withFlag,
  type WireFlag,
} from './hostileJson';
import { REPLY_EXAMPLES } from './replyExamples';

type Name = keyof Api;

export interface HostileReply {
  readonly status: number;
  readonly text: string;
  /** The parsed body when it is one JSON object; undefined when it is none. */
  readonly body: Record<string, unknown> | undefined;
  /** The flags written into the body, by field; undefined where the body leaves one out. */
  readonly flags: Readonly<Record<string, WireFlag | undefined>>;
}

/** Replies to `name` with the flags `flagKeys` tagged; `status` narrows the statuses sent. */
export function hostileReply(
  name: Name,
  flagKeys: readonly string[] = [],
  status: fc.Arbitrary<number> = anyStatus,
): fc.Arbitrary<HostileReply> {
  const object = fc.oneof(
    { weight: 4, arbitrary: spoiled(REPLY_EXAMPLES[name]) },
    { weight: 1, arbitrary: anyObject },
  );
  const flags = fc.tuple(...flagKeys.map(() => wireFlagOrAbsent));
  const json = fc.record({ status, object, flags }).map(({ status, object, flags }) => {
    let body = object as Record<string, unknown>;
    flagKeys.forEach((key, i) => (body = withFlag(body, key, flags[i])));
    const tagged = Object.fromEntries(flagKeys.map((key, i) => [key, flags[i]]));
    return { status, body, flags: tagged, text: JSON.stringify(body) };
  });
  const unreadable = fc
    .record({ status, text: notAnObjectText })
    .map((r) => ({ ...r, body: undefined, flags: {} }));
  return fc.oneof({ weight: 6, arbitrary: json }, { weight: 1, arbitrary: unreadable });
}

/** The fake server's answer carrying `reply`. */
export const answerWith = (reply: HostileReply): FakeAnswer => rawText(reply.text, reply.status);

/** The replies used whatever their status; every other request needs one from 200 to 299. */
export const STATUS_IGNORED: readonly Name[] = [
  'addDriverLocation',
  'getFirstCompletedOrderThisDay',
  'getDriverReport',
];

/** The body's own field `key` (never one it inherits). */
export const ownField = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null && Object.hasOwn(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;

/**
 * The one field whose form can make a JSON reply useless, by request: an order list that is
 * neither a list nor null/absent (read as "no orders" it would wipe the driver's cards), and a
 * report without its rows.
 */
export function unusableField(name: Name, body: Record<string, unknown>): string | undefined {
  if (name === 'getDriverOrders' || name === 'getAcceptedOrdersForDriver') {
    const list = ownField(body, 'list');
    return list === undefined || list === null || Array.isArray(list) ? undefined : 'list';
  }
  if (name === 'getDriverReport') {
    return Array.isArray(ownField(body, 'reportData')) ? undefined : 'reportData';
  }
  return undefined;
}

/** Whether the request fails with this reply: no JSON object, a refused status, an unusable form. */
export function requestFails(name: Name, reply: HostileReply): boolean {
  if (reply.body === undefined) return true;
  const good = reply.status >= 200 && reply.status <= 299;
  if (!good && !STATUS_IGNORED.includes(name)) return true;
  return unusableField(name, reply.body) !== undefined;
}

/** The ids of a list's elements that could be sent back to the server: numbers and texts. */
export function usableIds(list: unknown, key: string): unknown[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((element) => typeof element === 'object' && element !== null && !Array.isArray(element))
    .map((element) => ownField(element, key))
    .filter((id) => typeof id === 'number' || typeof id === 'string');
}

/**
 * The outcomes a reply allows by one of its flags: `ifIs` when the flag stands for `n`, else
 * `otherwise`; either of them when readers may differ on what the flag stands for.
 */
export function allowedBy<T>(flag: WireFlag | undefined, n: number, ifIs: T, otherwise: T): T[] {
  if (flag?.unclear) return [ifIs, otherwise];
  return [flag?.means === n ? ifIs : otherwise];
}
