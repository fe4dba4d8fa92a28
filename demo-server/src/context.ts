// What a call's handler gets: the data, the caller's session and institute,
// and the params as received.
import type { FirebaseOptions } from './firebase';
import type { Institute, SchoolData, User } from './data';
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
  /** The address the request came in by ("http://" and its Host), for links to this server's own pages. */
  origin: string;
  /** One-time codes sent by the server, by mobile number. */
  otps: Map<string, string>;
}

/** How a path is served: `session` calls need a live session and check the context's institute. */
export interface Route {
  path: string;
  access: 'public' | 'session';
  handler: (ctx: CallContext) => Reply | Promise<Reply>;
}
