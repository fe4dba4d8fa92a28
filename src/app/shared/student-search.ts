import { StudentRecord } from '../core/records';

/**
 * The student lists' search: a student shows when the query is empty or its
 * name or admission number holds the query, both in upper case; no character
 * of the query has a special meaning.
 */
export function studentMatches(student: StudentRecord, query: string | null | undefined): boolean {
  if (!query) return true;
  const q = query.toUpperCase();
  const has = (v: unknown) => typeof v === 'string' && v.toUpperCase().includes(q);
  return has(student.name) || has(student.admission_number);
}
