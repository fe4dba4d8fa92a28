// Exams and marks: a section's exam terms, their sessions and exams, an exam's
// attendees with the marks and statuses entered, and a student's mark sheets.
import type { CallContext, Route } from '../context';
import type { ExamAttendee, ExamPaper, ExamTerm } from '../data';
import { ordered } from '../json';
import { flagParam, idParam, invalid, isObject, missing, ok, Refusal, type Params, type Reply } from '../rpc';
import { roleParam } from './account';
import { isStaff, STAFF } from './school';
import { readableSection, sectionExists, visibleStudent } from './students';

function staffOnly(ctx: CallContext): void {
  if (!isStaff(ctx.user)) throw new Refusal('Only staff may see and enter exam marks.');
}

/** A section of the call's institute that the user may read about, named by the parameter. */
function sectionParam(ctx: CallContext, name: string): number {
  const id = idParam(ctx.params, name, { required: true, emptyIsAbsent: true })!;
  readableSection(ctx, id);
  return id;
}

const termsOf = (ctx: CallContext, section: number): ExamTerm[] =>
  ctx.data.data.exam_terms.filter((t) => t.batch_id === section);

function terms(ctx: CallContext): Reply {
  const section = sectionParam(ctx, 'section');
  return ok({ terms: termsOf(ctx, section).map(({ id, name }) => ({ id, name })) });
}

function sessions(ctx: CallContext): Reply {
  const role = roleParam(ctx);
  staffOnly(ctx);
  // A user who has chosen a role other than staff (a teacher acting as a parent) sees no exams either.
  if (role !== null && !STAFF.includes(role)) throw new Refusal('Only staff may see and enter exam marks.');
  const section = sectionParam(ctx, 'batch_id');
  const termId = idParam(ctx.params, 'term_id', { required: true, emptyIsAbsent: true })!;
  const withExams = flagParam(ctx.params, 'exam_list');
  const term = termsOf(ctx, section).find((t) => t.id === termId);
  if (!term) throw new Refusal(`No term with id ${termId} in section ${section}.`);
  const list = term.sessions.map((s) => ({
    id: s.id,
    name: s.name,
    // Exam records go out whole, as seeded; without `exam_list` a session comes without them.
    exams: withExams ? s.papers : undefined,
  }));
  return ok({ session_info: list });
}

/** The exam asked for, of a section of the call's institute. */
function examParam(ctx: CallContext): ExamPaper {
  const id = idParam(ctx.params, 'exam_id', { required: true, emptyIsAbsent: true })!;
  for (const term of ctx.data.data.exam_terms) {
    const paper = term.sessions.flatMap((s) => s.papers ?? []).find((p) => p.id === id);
    if (paper && sectionExists(ctx, term.batch_id)) return paper;
  }
  throw new Refusal(`No exam with id ${id}.`);
}

/** The exam's attendees with their students, in roll order. */
function attendeesOf(ctx: CallContext, examId: number) {
  return ctx.data.data.exam_attendees
    .filter((a) => a.exam_id === examId)
    .map((row) => ({ row, student: ctx.data.student(row.student_id)! }))
    .sort((a, b) => Number(a.student['roll_no']) - Number(b.student['roll_no']));
}

function exam(ctx: CallContext): Reply {
  staffOnly(ctx);
  const paper = examParam(ctx);
  const statuses = ctx.data.data.exam_attendance_status;
  const attendees = attendeesOf(ctx, paper.id).map(({ row, student }) => {
    const status = statuses.find((s) => s.id === row.status_id);
    return {
      id: row.id,
      roll: student['roll_no'],
      name: student.name,
      mark: row.mark,
      status: status ? { id: status.id, name: status.name } : undefined,
    };
  });
  return ok({ attendees, attendance_status: statuses });
}

/** A mark as sent: a number from 0 (to the exam's total when it has one), or false or null for none. */
function markOf(entry: Params, who: string, paper: ExamPaper): number | false {
  const mark = entry['mark'];
  if (mark === false || mark === null) return false;
  if (typeof mark !== 'number' || !Number.isFinite(mark)) {
    throw new Refusal(`The mark of ${who} must be a number, or left empty.`);
  }
  const total = paper.total_marks;
  if (mark < 0 || (typeof total === 'number' && mark > total)) {
    throw new Refusal(
      typeof total === 'number'
        ? `The mark of ${who} must be from 0 to ${total}.`
        : `The mark of ${who} cannot be negative.`,
    );
  }
  return mark;
}

/** The status chosen for an attendee; undefined leaves the stored one. */
function statusOf(ctx: CallContext, entry: Params, who: string): number | undefined {
  const status = entry['status'];
  if (status === undefined || status === null || status === false) return undefined;
  if (!isObject(status)) throw new Refusal(`The status of ${who} must be a record with an id.`);
  let id: number | null;
  try {
    id = idParam(status, 'id');
  } catch {
    id = -1;
  }
  if (id === null) return undefined;
  if (!ctx.data.data.exam_attendance_status.some((s) => s.id === id)) {
    throw new Refusal(`Unknown attendance status ${JSON.stringify(status['id'])} for ${who}.`);
  }
  return id;
}

/**
 * Stores the marks and statuses of an exam's attendees as the mark entry sends
 * them back. Everything is checked before anything is stored, so a refusal
 * leaves the exam as it was.
 */
function updateMarks(ctx: CallContext): Reply {
  staffOnly(ctx);
  const paper = examParam(ctx);
  if (paper.status === 'done') throw new Refusal('The results of this exam are published; its marks cannot change.');
  const list = ctx.params['attendees'];
  if (list === undefined || list === null || list === false) throw missing('attendees');
  if (!Array.isArray(list)) throw invalid('attendees', 'must be a list');
  const rows = new Map(attendeesOf(ctx, paper.id).map((a) => [a.row.id, a]));
  const changes: { row: ExamAttendee; mark: number | false; status: number | undefined }[] = [];
  for (const entry of list) {
    if (!isObject(entry)) throw new Refusal('Each attendee must be a record with an id.');
    let id: number | null;
    try {
      id = idParam(entry, 'id', { required: true });
    } catch {
      throw new Refusal(`Invalid attendee id ${JSON.stringify(entry['id'])}.`);
    }
    const found = rows.get(id!);
    if (!found) throw new Refusal(`No attendee with id ${id} in this exam.`);
    if (changes.some((c) => c.row === found.row))
      throw new Refusal(`The attendee ${found.student.name} is listed twice.`);
    const mark = markOf(entry, found.student.name, paper);
    if (paper.status === 'draft' && mark !== found.row.mark) {
      throw new Refusal('The marks of this exam are locked while it is a draft; only statuses may change.');
    }
    changes.push({ row: found.row, mark, status: statusOf(ctx, entry, found.student.name) });
  }
  for (const { row, mark, status } of changes) {
    row.mark = mark;
    if (status !== undefined) row.status_id = status;
  }
  return ok({}, 'Marks saved.');
}

// Mark sheets

function subjectCategories(ctx: CallContext): Reply {
  return ok({ sub_categories: ctx.data.subjectCategories(ctx.company.id).map(({ id, name }) => ({ id, name })) });
}

function markListView(ctx: CallContext): Reply {
  const rollId = idParam(ctx.params, 'student_id', { required: true })!;
  const batchId = idParam(ctx.params, 'batch_id', { required: true })!;
  const categoryId = idParam(ctx.params, 'sub_category_id', { required: true })!;
  // The mark calls name a student by the roll-number record, never by the student id.
  const student = visibleStudent(
    ctx,
    ctx.data.data.students.find((s) => s['roll_number_id'] === rollId),
    rollId,
  );
  if (student.batch.id !== batchId) throw new Refusal(`The student is not in section ${batchId}.`);
  if (!ctx.data.subjectCategories(ctx.company.id).some((c) => c.id === categoryId)) {
    throw new Refusal(`No subject category with id ${categoryId}.`);
  }
  const { exam_order, ...sheet } = ctx.data.markSheet(categoryId, rollId) ?? {
    exam_order: [],
    marks: {},
    exams: {},
    subjects: {},
    grades: [],
  };
  // The exam-keyed maps go out with their keys in the seed's exam order, as the real server sends them.
  const order = exam_order.map(String);
  const inOrder = (map: unknown) =>
    isObject(map)
      ? ordered(
          [...order.filter((k) => k in map), ...Object.keys(map).filter((k) => !order.includes(k))].map((k) => [
            k,
            map[k],
          ]),
        )
      : map;
  return ok({
    // A student without a picture has no `photo`.
    profile: { name: student.name, photo: student['image'] || undefined, roll_no: student['roll_no'] },
    usertype: isStaff(ctx.user) ? 'faculty' : 'parent',
    ...sheet,
    exams: inOrder(sheet['exams']),
    marksettings: inOrder(sheet['marksettings']),
    marks: inOrder(sheet['marks']),
    highestmarks: inOrder(sheet['highestmarks']),
  });
}

export const routes: Route[] = [
  { path: '/api/exams/getTerms', access: 'session', handler: terms },
  { path: '/api/exams/getSessions', access: 'session', handler: sessions },
  { path: '/api/exams/getExam', access: 'session', handler: exam },
  { path: '/api/exams/updateMarks', access: 'session', handler: updateMarks },
  { path: '/api/exams/getSubjectCategories', access: 'session', handler: subjectCategories },
  { path: '/api/exams/getMarkListView', access: 'session', handler: markListView },
];
