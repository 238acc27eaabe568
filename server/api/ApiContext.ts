import type Database from 'better-sqlite3';
import type { PictureStore } from '../pictures/PictureStore';
import type { Body } from './fields';
import type { Statements } from './statementsOf';
import type { LoginBackoff } from './LoginBackoff';

export interface ApiContext {
  readonly db: Database.Database;
  /** The statements of `db`, prepared once (see statementsOf). */
  readonly sql: Statements;
  readonly now: () => Date;
  readonly pictures: PictureStore;
  /** Absolute URL under which the app loads a stored picture. */
  readonly pictureUrl: (fileName: string) => string;
  /** The wrong passwords counted per phone, and the waits they earned. */
  readonly logins: LoginBackoff;
}

export type Handler = (body: Body, ctx: ApiContext) => object | Promise<object>;
