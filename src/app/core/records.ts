// Records as the school server sends them. They keep the server's member names
// and are held whole: members no screen reads travel along untouched.

/** Outcome flag of a reply; `message` is words for the user. */
export interface ReplyStatus {
  status: boolean;
  message?: string | null;
}

/** The `result` of a JSON-RPC reply. */
export interface ServerResult<T = unknown> {
  status: ReplyStatus;
  data?: T;
  [member: string]: unknown;
}

/** The whole JSON-RPC reply; only `result` is read. */
export interface ServerReply<T = unknown> {
  result: ServerResult<T>;
  [member: string]: unknown;
}

/** An institute. */
export interface CompanyRecord {
  id: number;
  name: string;
  logo?: string | false | null;
  [member: string]: unknown;
}

/** An academic session of an institute. */
export interface AcademicSessionRecord {
  id: number;
  name: string;
  state?: string | false | null;
  is_current_session?: boolean;
  [member: string]: unknown;
}

/** The signed-in user. */
export interface UserInfo {
  id: number;
  name: string;
  image_url?: string | false | null;
  [member: string]: unknown;
}

/** The result of a successful sign-in call, kept whole as received. */
export interface LoginInfo extends ServerResult<{
  session_info: { session_id: string; [member: string]: unknown };
  user_info: UserInfo;
  [member: string]: unknown;
}> {}
