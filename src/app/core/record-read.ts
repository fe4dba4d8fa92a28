// How the app reads the plain records of server replies. Any member may come
// missing, null or false, and a list may hold things that are not records;
// these helpers never throw on such a value and show nothing in its place.
// They are function declarations, so that they exist before any module that
// imports them has run, also where bundled modules import each other in a loop.

/** A server record: a JSON object. */
export type Obj = Record<string, unknown>;

/** Whether a value is a record (an object that is not a list). */
export function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An own member of a server record (never one inherited from Object.prototype); undefined for anything else. */
export function member(obj: unknown, key: string | number): unknown {
  const k = String(key);
  return isObj(obj) && Object.hasOwn(obj, k) ? obj[k] : undefined;
}

/** The records of a list, in order, without the entries that are not records; null when the value is no list. */
export function records<T>(v: unknown): T[] | null {
  return Array.isArray(v) ? (v.filter(isObj) as T[]) : null;
}

/** A record value, or null for anything that is not a record. */
export function recordOf<T>(v: unknown): T | null {
  return isObj(v) ? (v as T) : null;
}

/** A server value as text: nothing for missing, null, false or a record or list. */
export function shown(v: unknown): string {
  return v === undefined || v === null || v === false || typeof v === 'object' ? '' : String(v);
}

/** The `name` of a reference member (`{id, name}`), or nothing. */
export function nameOf(ref: unknown): string {
  return shown(member(ref, 'name'));
}

/** Whether a value counts as set: not missing, null, false, 0 or the empty text ("0", [] and {} are set). */
export function isSet(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '');
}

/** The value of an Ionic input or select event as text; nothing when it carries none. */
export function eventValue(event: Event): string {
  const v = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return v === undefined || v === null ? '' : String(v);
}

/**
 * The record of a list whose `id` is a select's chosen text: an id held as a
 * number equals the decimal text it spells. Nothing for an empty choice.
 */
export function recordById<T extends { id?: unknown }>(
  list: readonly T[] | null | undefined,
  value: string,
): T | undefined {
  return value === '' ? undefined : (list ?? []).find((r) => shown(r.id) === value);
}
