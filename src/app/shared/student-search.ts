import { StudentRecord } from '../core/records';

/** A searched member in upper case, or null when it is not a text (it then never matches). */
const upper = (v: unknown): string | null => (typeof v === 'string' ? v.toUpperCase() : null);

/**
 * The student lists' search: a student shows when the query is empty or its
 * name or admission number holds the query, both in upper case; no character
 * of the query has a special meaning.
 */
export function studentMatches(student: StudentRecord, query: string | null | undefined): boolean {
  if (!query) return true;
  const q = query.toUpperCase();
  const has = (v: unknown) => upper(v)?.includes(q) ?? false;
  return has(student.name) || has(student.admission_number);
}

/**
 * The students of a list that pass the search, by the rule of
 * `studentMatches`. The searched members are put in upper case once per list
 * (a new list, by identity, is read again), not once per keystroke, and the
 * result is kept while neither the list nor the query changes, so that
 * change detection does not filter thousands of students on every pass.
 */
export class StudentSearch {
  private list: readonly StudentRecord[] | null | undefined;
  private names: (string | null)[] = [];
  private numbers: (string | null)[] = [];
  private query: string | null | undefined;
  private result: StudentRecord[] = [];
  private started = false;

  /** The students of `list` that `query` finds: every one, in a new array, for an empty query. */
  of(list: readonly StudentRecord[] | null | undefined, query: string | null | undefined): StudentRecord[] {
    if (this.started && list === this.list && query === this.query) return this.result;
    const students = list ?? [];
    if (!this.started || list !== this.list) {
      this.names = students.map((s) => upper(s.name));
      this.numbers = students.map((s) => upper(s.admission_number));
    }
    this.started = true;
    this.list = list;
    this.query = query;
    if (!query) {
      this.result = students.slice();
      return this.result;
    }
    const q = query.toUpperCase();
    const { names, numbers } = this;
    const found: StudentRecord[] = [];
    for (let i = 0; i < students.length; i++) {
      if (names[i]?.includes(q) || numbers[i]?.includes(q)) found.push(students[i]);
    }
    this.result = found;
    return found;
  }
}
