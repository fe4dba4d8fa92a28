// The order in which screens run over the members of a server object (the
// dashboard's boxes, the exams of a mark sheet, the cells of a timetable row):
// the keys that are whole numbers first, in rising numeric order, then the
// other keys in the order of the JSON text. Angular's `keyvalue` pipe sorts
// keys as text and does not meet this.

/** A whole number written canonically: "0", "7", "12"; not "07", "-1", "1.5" or "1e3". */
const WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/;

/** Compares two canonical whole numbers of any size: the shorter one is smaller, same length compares as text. */
function compareWhole(a: string, b: string): number {
  return a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The own members of an object as [key, value] pairs: whole-number keys first,
 * in rising numeric order, then the other keys in insertion order, which for an
 * object read by `JSON.parse` is their order in the JSON text. Anything that is
 * not an object gives no members.
 */
export function orderedEntries<T>(obj: Readonly<Record<string, T>> | null | undefined | false): [string, T][];
export function orderedEntries(obj: unknown): [string, unknown][];
export function orderedEntries(obj: unknown): [string, unknown][] {
  if (typeof obj !== 'object' || obj === null) return [];
  const record = obj as Record<string, unknown>;
  // Object.keys already puts keys below 2^32 - 1 first, but a larger whole
  // number would stay among the text keys: sort the whole numbers explicitly.
  const keys = Object.keys(record);
  const whole = keys.filter((k) => WHOLE_NUMBER.test(k)).sort(compareWhole);
  const other = keys.filter((k) => !WHOLE_NUMBER.test(k));
  return [...whole, ...other].map((k) => [k, record[k]]);
}
