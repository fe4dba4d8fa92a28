// School records: classes with their sections and syllabus, and students.
import type { CallContext, Route } from '../context';
import { publicRecord, type Student } from '../data';
import { feeTotals, presentToday } from '../figures';
import { flagParam, idParam, invalid, ok, Refusal, textParam, type Reply } from '../rpc';
import { callRoles } from './account';
import { feeReportOnly } from './fees';

/** Roles that may look up any student of their institute. */
export const STAFF = ['Manager', 'Faculty'];

export function isStaff(user: CallContext['user']): boolean {
  return user.roles.some((r) => STAFF.includes(r));
}

/** The sections of the user's children in the call's institute. */
export function childrensSections(ctx: CallContext): Set<number> {
  const children = ctx.user.children.map((id) => ctx.data.student(id));
  return new Set(children.flatMap((s) => (s && s.company_id === ctx.company.id ? [s.batch.id] : [])));
}

/**
 * The detailed form: the student's further particulars (an empty list when none), fee lines and,
 * for a student with fee lines, their totals (none at all for a student without).
 */
function detailed(ctx: CallContext, s: Student): Record<string, unknown> {
  const extra = ctx.data.data.student_details[String(s.id)];
  const fees = ctx.data.data.fee_lines.filter((f) => f.student_id === s.id).map(({ student_id: _s, ...line }) => line);
  const record: Record<string, unknown> = { ...publicRecord(s), extra_info: extra ?? [], fees };
  if (fees.length > 0) {
    const t = feeTotals(ctx, [s]);
    record['fee_summary'] = {
      stu_total_paid: t.received,
      stu_total_due: t.due,
      stu_total_overdue: t.overdue,
      stu_net_total: t.billed,
    };
  }
  return record;
}

function classInfo(ctx: CallContext): Reply {
  const loadBatch = ctx.params['load_batch'];
  if (loadBatch !== undefined && loadBatch !== null && loadBatch !== 0 && loadBatch !== 1) {
    throw invalid('load_batch', 'must be 1 or 0');
  }
  // Staff see every class; anyone else the classes of their children, with the children's sections only.
  const own = callRoles(ctx).some((r) => STAFF.includes(r)) ? null : childrensSections(ctx);
  const classes = ctx.data.data.classes
    .filter((c) => c.company_id === ctx.company.id)
    .map((c) => ({ c, batches: c.batches.filter((b) => own === null || own.has(b.id)) }))
    .filter(({ batches }) => own === null || batches.length > 0)
    .map(({ c, batches }) => ({ ...publicRecord(c), batches: loadBatch === 1 ? batches : [] }));
  return ok({ class: classes });
}

/** The section summary, worked out from these students, their roll call of the school's day and their fee lines. */
function summaryOf(ctx: CallContext, students: Student[]): unknown[] {
  const [total, boys, girls, present, fees] = ctx.data.data.summary_icons;
  const totals = feeTotals(ctx, students);
  return [
    { icon: total[0], total: students.length, name: total[1] },
    { icon: boys[0], total: students.filter((s) => s.gender === 'm').length, name: boys[1] },
    { icon: girls[0], total: students.filter((s) => s.gender === 'f').length, name: girls[1] },
    { icon: present[0], total: presentToday(ctx, students), name: present[1] },
    {
      icon: fees[0],
      total: totals.due,
      name: fees[1],
      total_received: totals.received,
      total_due: totals.due,
      total_overdue: totals.overdue,
      total_amount_to_get: totals.billed,
    },
  ];
}

function studentInfo(ctx: CallContext): Reply {
  const { params, data, user } = ctx;
  const batchId = idParam(params, 'batch_id', { emptyIsAbsent: true });
  const studentId = idParam(params, 'student_id');
  const details = params['details'];
  if (details !== undefined && details !== null && details !== 0 && details !== 1) {
    throw invalid('details', 'must be 1 or null');
  }
  const search = textParam(params, 'search_key');
  const forParent = flagParam(params, 'is_parent');

  let students: Student[];
  if (forParent) {
    if (!user.roles.includes('Parent')) throw new Refusal('Only a parent can list his or her children.');
    students = user.children.map((id) => data.student(id)).filter((s): s is Student => !!s);
  } else {
    const own = (s: Student) => user.children.includes(s.id);
    students = data.data.students.filter((s) => s.company_id === ctx.company.id);
    if (studentId !== null) {
      const found = students.find((s) => s.id === studentId);
      if (!found) throw new Refusal(`No student with id ${studentId}.`);
      if (!isStaff(ctx.user) && !own(found)) throw new Refusal('You may not see this student.');
      students = [found];
    } else {
      // A list with every student's fee figures is the fee report's.
      if (details === 1) feeReportOnly(ctx);
      else if (!isStaff(ctx.user)) throw new Refusal('You may not list the students of a section.');
      if (batchId !== null) {
        const exists = data.data.classes.some(
          (c) => c.company_id === ctx.company.id && c.batches.some((b) => b.id === batchId),
        );
        if (!exists) throw new Refusal(`No section with id ${batchId}.`);
        students = students.filter((s) => s.batch.id === batchId);
      } else if (search === null) {
        throw new Refusal('Choose a section or type a search.');
      } else if (search.trim() === '') {
        throw new Refusal('Type a name or admission number to search for.');
      }
    }
    if (search !== null && search.trim() !== '') {
      const q = search.trim().toUpperCase();
      students = students.filter(
        (s) => s.name.toUpperCase().includes(q) || s.admission_number.toUpperCase().includes(q),
      );
    }
  }
  const records = details === 1 ? students.map((s) => detailed(ctx, s)) : students.map(publicRecord);
  const summary = summaryOf(ctx, students);
  // A detailed search spans sections: its summary carries the counts, not a section's payment entry.
  const searched = !forParent && studentId === null && batchId === null;
  return ok({ students: records, summary: details === 1 && searched ? summary.slice(0, 4) : summary });
}

/** A class's subjects with their books, for anyone of the institute. */
function syllabus(ctx: CallContext): Reply {
  const id = idParam(ctx.params, 'course_id', { required: true, emptyIsAbsent: true })!;
  if (!ctx.data.data.classes.some((c) => c.id === id && c.company_id === ctx.company.id)) {
    throw new Refusal(`No class with id ${id}.`);
  }
  return ok({ syllabus: ctx.data.data.syllabus[String(id)] ?? [] });
}

export const routes: Route[] = [
  { path: '/api/common/getClassInfo', access: 'session', handler: classInfo },
  { path: '/api/common/getSyllabus', access: 'session', handler: syllabus },
  { path: '/api/student/getInfo', access: 'session', handler: studentInfo },
];
