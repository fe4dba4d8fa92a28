// What a call's handler gets: the data, the caller's session and institute,
// and the params as received.
import type { FirebaseOptions } from './firebase';
import type { Institute, SchoolData, User } from './data';
import type { OneTimeCodes } from './one-time-codes';
import type { SignIns } from './passwords';
import type { Params, Reply } from './rpc';
import type { Sessions } from './sessions';

export interface ServerSettings {
  db: string;
  firebase: FirebaseOptions;
}

export interface CallContext {
  data: SchoolData;
  sessions: Sessions;
  settings: ServerSettings;
  params: Params;
  /** The signed-in user (calls that need a session). */
  user: User;
  /** The institute the call works in: the context's, or the user's current one. */
  company: Institute;
  /** This server's own address as it is bound, for links to its pages. */
  origin: string;
  /** The address the request came from. */
  address: string;
  /** One-time codes sent by the server, by mobile number. */
  otps: OneTimeCodes;
  /** The limits of every sign-in that checks a password. */
  signIns: SignIns;
}

/** How a path is served: `session` calls need a live session and check the context's institute. */
export interface Route {
  path: string;
  access: 'public' | 'session';
  handler: (ctx: CallContext) => Reply | Promise<Reply>;
}
