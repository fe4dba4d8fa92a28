// How the shared grids read their records: attendance colours, the mark
// sheet's value test and tables, and the timetable's rows, hours and lesson details. Kept
// apart from the components so the employee and attendance screens share them.
import { escapeHtml } from '../../core/html';
import { orderedEntries } from '../../core/object-order';
import { isObj, isSet, member, nameOf, shown } from '../../core/record-read';
import {
  AttendanceGrid,
  AttendanceMonth,
  MarkExamSettings,
  MarkSheet,
  MarkSubjectSettings,
  TimetableCell,
  TimetableGrid,
} from '../../core/records';

// Attendance

/** Background colours of the status codes, by the code in upper case. */
export const ATTENDANCE_COLOURS: Readonly<Record<string, string>> = {
  P: '#5eb171',
  A: '#e8737e',
  W: '#5fbfce',
  H: '#6a94c1',
  L: '#7044ff',
  NA: '#8cb0d0',
};

/** The background of a status code as sent, in upper or lower case; none for any other code. */
export function attendanceColour(code: unknown): string | null {
  if (typeof code !== 'string') return null;
  const known = code === code.toUpperCase() || code === code.toLowerCase();
  return (
    (known && Object.hasOwn(ATTENDANCE_COLOURS, code.toUpperCase()) && ATTENDANCE_COLOURS[code.toUpperCase()]) || null
  );
}

export const DAYS_OF_MONTH: readonly number[] = Array.from({ length: 31 }, (_, i) => i + 1);

export interface AttendanceRow {
  label: string;
  cells: { code: string; colour: string | null }[];
}

/** One row per listed month, in list order, with the code and colour of days 1 to 31. */
export function attendanceRows(
  months: AttendanceGrid['attendance_months'],
  attendance: AttendanceGrid['attendance'],
): AttendanceRow[] {
  if (!Array.isArray(months)) return [];
  return months.filter(isObj).map((m: AttendanceMonth) => {
    const days = member(attendance, shown(m.monthkey));
    return {
      label: shown(m.monthname),
      cells: DAYS_OF_MONTH.map((d) => {
        const code = member(days, d);
        return {
          code: typeof code === 'string' || typeof code === 'number' ? String(code) : '',
          colour: attendanceColour(code),
        };
      }),
    };
  });
}

// Mark sheet

/**
 * The two ways the sheet is drawn. "profile": the student profile's section,
 * drawn only when `marks` and `marksettings` are both set, with the three
 * total columns Mark, Point and Grade and five footer figures shown only when
 * set. "detail": the mark detail screen, drawn whenever `marksettings` is set,
 * with the Mark column alone and its two footer figures as the server gives them.
 */
export type MarkSheetForm = 'profile' | 'detail';

/**
 * The navigation state with which the mark detail screen opens: the student
 * as the exam calls know it (its `roll_number_id`) and the id of its section.
 * Read back as server values, so checked before use.
 */
export interface MarkDetailState {
  student_id: unknown;
  class_id: unknown;
}

export interface MarkRow {
  name: string;
  /** Obtained and highest mark per mark type, in column order. */
  cells: [string, string][];
  totals: string[];
}

export interface MarkCard {
  title: string;
  types: string[];
  rows: MarkRow[];
  totalSubjectMarks: string;
  totalExamMarks: string;
  totalAverageMarks: string;
  greadAverageMarks: string;
  totalAveragegpa: string;
}

/** A map key as text; null for a value that cannot be one (a record, a list, null...). */
function keyText(k: unknown): string | null {
  return typeof k === 'string' || typeof k === 'number' ? String(k) : null;
}

/** A member under a key that may be none: lookups through a missing key find nothing. */
const at = (obj: unknown, key: string | null): unknown => (key === null ? undefined : member(obj, key));

/** The keys of a list member, in list order; none when it is no list. */
const keyList = (v: unknown): (string | null)[] => (Array.isArray(v) ? v.map(keyText) : []);

const setText = (v: unknown) => (isSet(v) ? shown(v) : '');

/**
 * The cards of a mark sheet, one per exam of `marksettings` in key order
 * (whole-number keys rising, then the others as sent). Every lookup is safe: a
 * key missing anywhere gives empty cells. A mark type applies to a subject when
 * its `own` maps the type's key to that key, compared by value (1 equals "1");
 * a subject without a `marks` entry shows "N/A" under each type that applies.
 * A subject with a `totalSumMark` shows it as its total, whatever its grade
 * point or grade; without one it shows the zero form.
 */
export function markCards(sheet: MarkSheet | null | undefined, form: MarkSheetForm = 'profile'): MarkCard[] {
  if (!sheet || !isSet(sheet.marksettings) || (form === 'profile' && !isSet(sheet.marks))) return [];
  const { marks, highestmarks, exams, subjects, markpercentages } = sheet;
  const zeroGrades = (Array.isArray(sheet.grades) ? sheet.grades : [])
    .filter((g) => isObj(g) && (g['gradefrom'] === 0 || g['gradefrom'] === '0'))
    .map((g) => shown(g['grade']));
  const totals = (s: MarkSubjectSettings): string[] => {
    const mark = isSet(s.totalSumMark) ? shown(s.totalSumMark) : null;
    if (form === 'detail') return [mark ?? '0'];
    if (mark === null) return ['0', '0.00', ...zeroGrades];
    return [
      mark,
      isSet(s.gradepoint) ? shown(s.gradepoint) : '0.00',
      ...(isSet(s.grade) ? [shown(s.grade)] : zeroGrades),
    ];
  };
  const figure = form === 'profile' ? setText : shown;
  return orderedEntries(sheet.marksettings).map(([examKey, raw]) => {
    const settings: MarkExamSettings = isObj(raw) ? raw : {};
    const typeKeys = keyList(settings.markpercentageKey);
    const examMarks = member(marks, examKey);
    const examHighest = member(highestmarks, examKey);
    const rows = keyList(settings.subjectKeys).map((subjectKey): MarkRow => {
      const subject = at(settings, subjectKey);
      const s: MarkSubjectSettings = isObj(subject) ? subject : {};
      const subjectMarks = at(examMarks, subjectKey);
      const cells = typeKeys.map((typeKey): [string, string] => {
        if (typeKey === null || keyText(at(s.own, typeKey)) !== typeKey) return ['', ''];
        const obtained = isSet(subjectMarks) ? shown(at(subjectMarks, typeKey)) : 'N/A';
        return [obtained, shown(at(at(examHighest, subjectKey), typeKey))];
      });
      return { name: shown(at(at(subjects, subjectKey), 'subject')), cells, totals: totals(s) };
    });
    return {
      title: shown(member(exams, examKey)),
      types: typeKeys.map((k) => shown(at(at(markpercentages, k), 'markpercentagetype'))),
      rows,
      totalSubjectMarks: figure(settings.totalSubjectMarks),
      totalExamMarks: figure(settings.totalExamMarks),
      totalAverageMarks: figure(settings.totalAverageMarks),
      greadAverageMarks: figure(settings.greadAverageMarks),
      totalAveragegpa: figure(settings.totalAveragegpa),
    };
  });
}

// Timetable

/** A timetable cell: one lesson (a section's week) or a list of lessons (a teacher's). */
export type TimetableEntry = TimetableCell | TimetableCell[];

/** The values of a row map in key order: whole-number keys rising, then the others in JSON order. */
export function getArray(row: unknown): unknown[] {
  return orderedEntries(row).map(([, v]) => v);
}

export interface TimetableViewCell {
  label: string;
  /** What a tap hands on; null for a cell that does nothing when tapped. */
  entry: TimetableEntry | null;
}

export interface TimetableRow {
  title: string;
  today: boolean;
  cells: TimetableViewCell[];
}

function viewCell(v: unknown): TimetableViewCell {
  if (Array.isArray(v)) {
    const first = v[0];
    return isObj(first) ? { label: nameOf(first['subject']), entry: v as TimetableCell[] } : { label: '', entry: null };
  }
  return isObj(v) ? { label: nameOf(v['subject']), entry: v as TimetableCell } : { label: '', entry: null };
}

/** One row per day title; a title equal to `currentDay` (case included) is today. */
export function timetableRows(grid: TimetableGrid | null | undefined, currentDay: string): TimetableRow[] {
  const titles = Array.isArray(grid?.row_title) ? grid.row_title : [];
  const data = Array.isArray(grid?.row_data) ? grid.row_data : [];
  return titles.map((t, i) => ({ title: shown(t), today: t === currentDay, cells: getArray(data[i]).map(viewCell) }));
}

/** Day titles times the values of the first day; 0 without any day data. */
export function hoursCount(grid: TimetableGrid | null | undefined): number {
  const titles = Array.isArray(grid?.row_title) ? grid.row_title.length : 0;
  const data = Array.isArray(grid?.row_data) ? grid.row_data : [];
  return data.length === 0 ? 0 : titles * getArray(data[0]).length;
}

/**
 * The "Subject Info" message of a tapped lesson (the first one of a teacher's
 * cell): class and section in bold, then subject and teacher, the teacher in
 * lower case. Every name is escaped, since the alert shows its message as
 * HTML. Null for a cell without a lesson record.
 */
export function lessonInfo(entry: unknown): string | null {
  const lesson = Array.isArray(entry) ? entry[0] : entry;
  if (!isObj(lesson)) return null;
  const name = (key: string) => escapeHtml(nameOf(lesson[key]));
  const teacher = escapeHtml(nameOf(lesson['faculty']).toLowerCase());
  return (
    `<b>Class -${name('course')} Section - ${name('batch')}</b><br>` +
    `Subject : ${name('subject')}<br>` +
    `Teacher : ${teacher}`
  );
}

/** Weekday abbreviations as day titles name them, Sunday first. */
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** Today's day title by the device's local date. */
export const weekdayOf = (date: Date): string => WEEKDAYS[date.getDay()];
