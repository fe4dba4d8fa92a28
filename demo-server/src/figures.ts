// The dashboard's figures, worked out per call from the data of the call's
// institute and the caller. A seeded box's `count` is a text naming figures in
// braces ("₹ {fees_due}", "{attendance_today}%"); a count that is one figure
// alone goes out as the figure's value, a number staying a number.
import type { CallContext } from './context';
import { dayEntries, isUsersEmployee, type Employee, type SeedBox, type Student } from './data';
import { isObject } from './rpc';

type Scope = Pick<CallContext, 'data' | 'company' | 'user'>;
type Figure = (s: Scope) => number | string;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const students = (s: Scope) => s.data.data.students.filter((st) => st.company_id === s.company.id);
const employees = (s: Scope) => s.data.data.employees.filter((e) => e.company_id === s.company.id);
const children = (s: Scope) => students(s).filter((st) => s.user.children.includes(st.id));
/** The caller's own employee record in the institute. */
const me = (s: Scope): Employee | undefined => employees(s).find((e) => isUsersEmployee(e, s.user.id));

/** An amount in Indian digit grouping, with paise only when there are any. */
export function money(amount: number): string {
  const paise = Math.round(amount * 100) % 100 !== 0;
  return new Intl.NumberFormat('en-IN', {
    minimumFractionDigits: paise ? 2 : 0,
    maximumFractionDigits: 2,
  }).format(amount);
}

const percent = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part * 100) / whole));

const rounded = (amount: number) => Math.round(amount * 100) / 100;

/** The fee totals of these students: received, still due on open lines, of that overdue, and billed. */
export function feeTotals(s: Scope, of: Student[]) {
  const ids = new Set(of.map((st) => st.id));
  const lines = s.data.data.fee_lines.filter((l) => ids.has(l.student_id));
  const open = lines.filter((l) => l.state !== 'paid');
  const received = rounded(lines.reduce((sum, l) => sum + l.paid_amount, 0));
  const due = rounded(open.reduce((sum, l) => sum + l.due_amount, 0));
  const overdue = rounded(open.filter((l) => l.is_due).reduce((sum, l) => sum + l.due_amount, 0));
  return { received, due, overdue, billed: rounded(received + due) };
}

/** The institute's roll calls, the sections told by the institute's classes. */
function register(s: Scope) {
  const sections = new Set(
    s.data.data.classes.filter((c) => c.company_id === s.company.id).flatMap((c) => c.batches.map((b) => b.id)),
  );
  return s.data.data.attendance_register.filter((d) => sections.has(d.batch_id));
}

/** The school's current day: the last day the institute took attendance (none before any). */
function schoolDay(s: Scope): string | null {
  return register(s).reduce<string | null>((last, d) => (last === null || d.date > last ? d.date : last), null);
}

/** How many of these students were marked, and present, at the roll calls of one day or of all days. */
function rollCounts(s: Scope, of: Student[], day: string | null | 'all'): { marked: number; present: number } {
  const bySection = new Map<number, Student[]>();
  for (const st of of) {
    const section = bySection.get(st.batch.id);
    if (section) section.push(st);
    else bySection.set(st.batch.id, [st]);
  }
  let marked = 0;
  let present = 0;
  for (const roll of register(s)) {
    if (day !== 'all' && roll.date !== day) continue;
    for (const st of bySection.get(roll.batch_id) ?? []) {
      marked++;
      if (!roll.absent.includes(st.id)) present++;
    }
  }
  return { marked, present };
}

/** The share of these students present, in whole percent, over the roll calls of one day or of all days. */
function attendance(s: Scope, of: Student[], day: string | null | 'all'): number {
  const { marked, present } = rollCounts(s, of, day);
  return percent(present, marked);
}

/** How many of these students were present on the school's current day. */
export const presentToday = (s: Scope, of: Student[]) => rollCounts(s, of, schoolDay(s)).present;

/** Every period of the institute's section timetables, with the weekday it falls on. */
function periods(s: Scope): { weekday: string; batch: number; faculty: unknown }[] {
  const out: { weekday: string; batch: number; faculty: unknown }[] = [];
  for (const c of s.data.data.classes.filter((c) => c.company_id === s.company.id)) {
    for (const b of c.batches) {
      const grid = s.data.data.class_timetables[String(b.id)];
      const days = Array.isArray(grid?.['row_title']) ? (grid['row_title'] as unknown[]) : [];
      const rows = Array.isArray(grid?.['row_data']) ? (grid['row_data'] as unknown[]) : [];
      rows.forEach((row, i) => {
        for (const [, cell] of dayEntries(row)) {
          if (isObject(cell) && isObject(cell['faculty'])) {
            out.push({ weekday: String(days[i]), batch: b.id, faculty: cell['faculty']['id'] });
          }
        }
      });
    }
  }
  return out;
}

/** The caller's own periods, as a teacher. */
function myPeriods(s: Scope) {
  const faculty = me(s)?.faculty_id;
  return faculty === undefined ? [] : periods(s).filter((p) => p.faculty === faculty);
}

const openAssignments = (s: Scope) =>
  s.data.data.assignments.filter((a) => a.company_id === s.company.id && a.state === 'publish');

/** Leave of these employees, in the given states. */
function leave(s: Scope, of: Employee[], states: string[]) {
  const ids = new Set(of.map((e) => e.id));
  return s.data.data.leave_requests.filter((l) => ids.has(l.employee_id) && states.includes(l.state));
}

/**
 * The grade of the children's latest exam: the average of their percentages in
 * it, each from the child's own sheet of the institute's first subject
 * category (the sheets list their exams latest first), on the first child's
 * grade scale.
 */
function childrenGrade(s: Scope): string {
  const category = s.data.subjectCategories(s.company.id)[0];
  const sheets = category ? children(s).flatMap((st) => s.data.markSheet(category.id, st['roll_number_id']) ?? []) : [];
  const percents = sheets
    .map((sheet) => {
      const settings = isObject(sheet['marksettings']) ? sheet['marksettings'][String(sheet.exam_order[0])] : undefined;
      return Number(isObject(settings) ? settings['greadAverageMarks'] : NaN);
    })
    .filter((p) => !Number.isNaN(p));
  if (percents.length === 0) return '';
  const average = percents.reduce((sum, p) => sum + p, 0) / percents.length;
  const scale = (
    Array.isArray(sheets[0]['grades']) ? (sheets[0]['grades'] as { gradefrom: number; grade: string }[]) : []
  )
    .slice()
    .sort((a, b) => b.gradefrom - a.gradefrom);
  return scale.find((g) => average >= g.gradefrom)?.grade ?? '';
}

const FIGURES: Record<string, Figure> = {
  students: (s) => students(s).length,
  employees: (s) => employees(s).length,
  fees_due: (s) => money(feeTotals(s, students(s)).due),
  attendance_today: (s) => attendance(s, students(s), schoolDay(s)),
  leave_requests: (s) => leave(s, employees(s), ['confirm']).length,
  // The announcement list asks the server for nothing and shows no announcement, so its box counts none.
  listed_notices: () => 0,

  my_leaves: (s) => {
    const own = me(s);
    return own ? leave(s, [own], ['confirm', 'validate', 'refuse']).length : 0;
  },
  my_payslips: (s) => me(s)?.payslip.length ?? 0,
  my_late_arrivals: (s) => {
    const own = me(s);
    const month = schoolDay(s)?.slice(0, 7);
    if (!own || !month) return 0;
    return s.data.data.staff_checkins.filter(
      (c) => c.employee_id === own.id && c.date.startsWith(month) && c.check_in > s.company.day_start,
    ).length;
  },

  my_students: (s) => {
    const sections = new Set(myPeriods(s).map((p) => p.batch));
    return students(s).filter((st) => sections.has(st.batch.id)).length;
  },
  my_periods_today: (s) => {
    const day = schoolDay(s);
    if (day === null) return 0;
    const weekday = WEEKDAYS[new Date(`${day}T12:00:00Z`).getUTCDay()];
    return myPeriods(s).filter((p) => p.weekday === weekday).length;
  },
  my_assignments: (s) => {
    const faculty = me(s)?.faculty_id;
    return openAssignments(s).filter((a) => isObject(a['faculty']) && a['faculty']['id'] === faculty).length;
  },
  // The teacher's online classes still to be held: drafts and those being broadcast.
  my_online_classes: (s) => {
    const faculty = me(s)?.faculty_id;
    return s.data.data.online_classes.filter(
      (o) => o.company_id === s.company.id && o.faculty_id === faculty && ['waiting', 'broadcasting'].includes(o.state),
    ).length;
  },
  // The days left of every limited leave type granted to the caller.
  my_leave_balance: (s) => {
    const own = me(s);
    const limited = new Set(s.data.data.leave_types.filter((t) => !t.override).map((t) => t.id));
    const types = own
      ? s.data.data.leave_allocations.filter((a) => a.employee_id === own.id && limited.has(a.leave_type_id))
      : [];
    const left =
      Math.round(types.reduce((n, a) => n + s.data.leaveDaysLeft(a.employee_id, a.leave_type_id), 0) * 100) / 100;
    return `${left} ${left === 1 ? 'day' : 'days'}`;
  },

  children: (s) => children(s).length,
  children_assignments: (s) =>
    children(s).reduce((n, st) => n + openAssignments(s).filter((a) => a.batch.id === st.batch.id).length, 0),
  children_fees_due: (s) => money(feeTotals(s, children(s)).due),
  children_grade: childrenGrade,
  children_attendance: (s) => attendance(s, children(s), 'all'),
};

function figure(name: string, s: Scope): number | string {
  const f = Object.hasOwn(FIGURES, name) ? FIGURES[name] : undefined;
  if (!f) throw new Error(`the dashboard names an unknown figure "${name}"`);
  return f(s);
}

/** A seeded count with its figures worked out. */
export function fillCount(count: string, s: Scope): number | string {
  const alone = /^\{(\w+)\}$/.exec(count);
  if (alone) return figure(alone[1], s);
  return count.replace(/\{(\w+)\}/g, (_, name: string) => String(figure(name, s)));
}

/** The boxes of a role, in the seed's order, each with its count worked out. */
export function dashboardBoxes(
  s: Scope,
  role: string | null,
): [string, Omit<SeedBox, 'count'> & { count: number | string }][] {
  const boxes = role !== null && Object.hasOwn(s.data.data.summary, role) ? s.data.data.summary[role] : [];
  return boxes.map(([key, box]) => [key, { ...box, count: fillCount(box.count, s) }]);
}
