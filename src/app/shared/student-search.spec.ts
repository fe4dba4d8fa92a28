/*
 * Checks that the caching search class returns the same students as the plain predicate, and that
 * its cache follows the identity of the list. One small list with awkward values feeds both tests.
 */
import { StudentRecord } from '../core/records';
import { StudentSearch, studentMatches } from './student-search';

/**
 * The cast lets a name be false or an admission number null, values that must never match.
 */
const student = (id: number, name: unknown, admission_number: unknown) =>
  ({ id, name, admission_number }) as unknown as StudentRecord;

const list = [
  student(1, 'Ravi Kumar', 'GV/2026/001'),
  student(2, 'kavya iyer', 'gv/2026/002'),
  student(3, false, 'GV/2026/013'),
  student(4, 'Aditi (Rao)', null),
  student(5, 'Straße', 'X.1'),
];

describe('StudentSearch', () => {
  it('finds what studentMatches finds, in list order, for every kind of query', () => {
    const search = new StudentSearch();
    // Upper-casing turns "ß" into "SS", so both "STRASSE" and "ß" find student 5; "." finds only
    // "X.1", being plain text and not a pattern.
    const queries = ['', 'ravi', 'KAV', 'gv/2026/0', '13', '(rao)', '.', 'STRASSE', 'ß', 'x.1', 'nobody', 'a'];
    for (const q of queries) {
      const expected = list.filter((s) => studentMatches(s, q)).map((s) => s.id);
      // The query sits in both arrays so that a failure names it.
      expect([q, search.of(list, q).map((s) => s.id)]).toEqual([q, expected]);
    }
    expect(search.of(list, 'GV/2026/01').map((s) => s.id)).toEqual([3]);
  });

  it('keeps the result while list and query stay, and reads a new list afresh', () => {
    const search = new StudentSearch();
    const first = search.of(list, 'a');
    expect(search.of(list, 'a')).toBe(first);
    const all = search.of(list, '');
    expect(all).not.toBe(list);
    expect(all).toEqual(list);
    const renamed = [student(1, 'Zara', 'Z/1'), ...list.slice(1)];
    expect(search.of(renamed, 'zar').map((s) => s.id)).toEqual([1]);
    // Going back to the first list must read its names again: "Zara" belonged to the other array.
    expect(search.of(list, 'zar')).toEqual([]);
    expect([search.of(null, 'a'), search.of(undefined, '')]).toEqual([[], []]);
  });
});
