import { isObj, member } from './record-read';

export const SERVER_ERROR_TEXT = 'Server Error. Please contact your support.';
export const GENERIC_ERROR_TEXT = 'Something went wrong, Please contact administrator.';

/** What a reply says: its status flag, its message (as sent; empty when it has none) and its payload. */
export interface ReplyStatus<T = unknown> {
  ok: boolean;
  message: string;
  data: T | undefined;
}

/**
 * The status of a server result (`{status: {status, message}, data}`), as the
 * sign-in calls hand it back; never throws on a malformed one. Only a flag
 * that is exactly true is a success.
 */
export function resultStatus<T = unknown>(result: unknown): ReplyStatus<T> {
  const status = member(result, 'status');
  if (!isObj(status)) return { ok: false, message: '', data: undefined };
  const message = typeof status['message'] === 'string' ? status['message'] : '';
  return { ok: status['status'] === true, message, data: member(result, 'data') as T | undefined };
}

/** The status of a whole JSON-RPC reply: that of its `result`. */
export function replyStatus<T = unknown>(reply: unknown): ReplyStatus<T> {
  return resultStatus<T>(member(reply, 'result'));
}

/** The text shown for a refusal: the server's message, or the generic text when it is blank. */
export function refusalText(message: string): string {
  return message.trim() !== '' ? message : GENERIC_ERROR_TEXT;
}
