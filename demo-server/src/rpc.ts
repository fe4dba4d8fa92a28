// The JSON-RPC envelope of the school server: parsing a request, the reply
// forms, and the checks of parameters in the forms the client sends them.

export type Params = Record<string, unknown>;

/** A reply body before it is written: a `result`, or a JSON-RPC `error`. */
export type Reply = { result: Record<string, unknown> } | { error: { code: number; message: string; data?: unknown } };

export function ok(data: unknown, message = ''): Reply {
  return { result: { status: { status: true, message }, data } };
}

/** A refusal; without a message the status carries none. */
export function refuse(message?: string): Reply {
  return { result: { status: message === undefined ? { status: false } : { status: false, message }, data: {} } };
}

export function rpcError(code: number, message: string): Reply {
  return { error: { code, message } };
}

/** Odoo's answer to a call whose session is unknown or has expired: a JSON-RPC error with code 100. */
export function sessionExpired(): Reply {
  return {
    error: {
      code: 100,
      message: 'Odoo Session Expired',
      data: {
        name: 'odoo.http.SessionExpiredException',
        message: 'Session expired',
        arguments: ['Session expired'],
        context: {},
      },
    },
  };
}

/** A failure of a request that the client can show: becomes a refusal with its message. */
export class Refusal extends Error {}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** How deep a request body may nest its lists and records, the body itself being the first level. */
export const MAX_DEPTH = 64;

/** Whether a parsed value nests lists and records deeper than `limit` levels; walked without recursion. */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > limit) return true;
    for (const member of Object.values(v)) stack.push([member, depth + 1]);
  }
  return false;
}

/** Reads the envelope {"jsonrpc": "2.0", "params": {...}}; gives the params or a JSON-RPC error. */
export function parseEnvelope(text: string): { params: Params } | { error: Reply } {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { error: rpcError(-32700, 'Parse error: the request body is not JSON') };
  }
  if (nestedDeeperThan(body, MAX_DEPTH)) {
    return { error: rpcError(-32602, `Invalid params: the request nests deeper than ${MAX_DEPTH} levels`) };
  }
  if (!isObject(body) || body['jsonrpc'] !== '2.0') {
    return { error: rpcError(-32600, 'Invalid request: expected {"jsonrpc": "2.0", "params": {...}}') };
  }
  const params = body['params'] ?? {};
  if (!isObject(params)) return { error: rpcError(-32602, 'Invalid params: params must be an object') };
  return { params };
}

/** A value the caller left out: absent, null or false. */
function absent(v: unknown): boolean {
  return v === undefined || v === null || v === false;
}

/**
 * An id as the client sends it: a whole number, or its decimal text. Null,
 * false or absent give null (and a Refusal when required); an empty text counts
 * as absent where `emptyIsAbsent` says so.
 */
export function idParam(
  params: Params,
  name: string,
  opts: { required?: boolean; emptyIsAbsent?: boolean } = {},
): number | null {
  const v = params[name];
  if (absent(v) || (opts.emptyIsAbsent && v === '')) {
    if (opts.required) throw new Refusal(`Missing parameter: ${name}.`);
    return null;
  }
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n < 0) throw new Refusal(`Invalid parameter ${name}: expected an id.`);
  return n;
}

/** A text parameter; null, false or absent give null. */
export function textParam(params: Params, name: string, opts: { required?: boolean } = {}): string | null {
  const v = params[name];
  if (absent(v)) {
    if (opts.required) throw new Refusal(`Missing parameter: ${name}.`);
    return null;
  }
  if (typeof v !== 'string') throw new Refusal(`Invalid parameter ${name}: expected a text.`);
  if (opts.required && v.trim() === '') throw new Refusal(`Missing parameter: ${name}.`);
  return v;
}

/** A flag sent as true/false or 1/0; absent or null give false. */
export function flagParam(params: Params, name: string): boolean {
  const v = params[name];
  if (v === undefined || v === null || v === false || v === 0) return false;
  if (v === true || v === 1) return true;
  throw new Refusal(`Invalid parameter ${name}: expected true, false, 1 or 0.`);
}
