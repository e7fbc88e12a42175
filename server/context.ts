import type { Db } from './db';
import type { FileStore } from './files/store';
import type { Uploads } from './files/uploads';
import type { Mailer } from './mail';
import type { ServerSettings } from './settings';
import type { SignInThrottle } from './signInThrottle';

/** What every group of routes needs; one per running server. */
export interface AppContext {
  db: Db;
  settings: ServerSettings;
  files: FileStore;
  uploads: Uploads;
  mailer: Mailer;
  /** Failed sign-ins per account and client address. */
  signIns: SignInThrottle;
  /** Milliseconds since the epoch; tests move it on instead of waiting. */
  now: () => number;
}

export function isoNow(ctx: AppContext): string {
  return new Date(ctx.now()).toISOString();
}
