// Assignments as staff see them: a section's list by state, one assignment
// with every student's submission row, creating a draft, and the review that
// sends the rows back with an optional change of the assignment's state. Also
// the teachers of a section with their subjects, which the creation forms offer.
import type { CallContext, Route } from '../context';
import { nextId, publicRecord, type Assignment, type SubmissionRow } from '../data';
import {
  flagParam,
  idParam,
  invalid,
  isObject,
  longerThan,
  missing,
  ok,
  Refusal,
  storedText,
  TEXT_LIMITS,
  textParam,
  tooLong,
  type Params,
  type Reply,
} from '../rpc';
import { roleParam } from './account';
import { isCalendarDay } from './attendance';
import { isStaff, STAFF } from './school';
import { sectionExists, today } from './students';

const ASSIGNMENT_STATES = ['draft', 'publish', 'finish', 'cancel'];
const ROW_STATES = ['draft', 'pending', 'reject', 'change', 'submit', 'accept'];
/** Row states that count as handed in. */
const SUBMITTED = ['submit', 'accept'];

/** Staff only; a teacher who has chosen a role other than staff (acting as a parent) is refused too. */
function staffOnly(ctx: CallContext, refusal: string, withRole: boolean): void {
  const role = withRole ? roleParam(ctx) : null;
  if (!isStaff(ctx.user) || (role !== null && !STAFF.includes(role))) throw new Refusal(refusal);
}

const institutesAssignments = (ctx: CallContext) =>
  ctx.data.data.assignments.filter((a) => a.company_id === ctx.company.id);

function assignmentOf(ctx: CallContext, id: number): Assignment {
  const found = institutesAssignments(ctx).find((a) => a.id === id);
  if (!found) throw new Refusal(`No assignment with id ${id}.`);
  return found;
}

const submittedCount = (rows: SubmissionRow[]) => rows.filter((r) => SUBMITTED.includes(r.state)).length;

/**
 * A section's assignments (in one state, or all), or one assignment by id.
 * The submission rows go out with `details` 1 only; without, `students` is empty.
 */
function assignmentList(ctx: CallContext): Reply {
  staffOnly(ctx, 'Only staff may list assignments.', true);
  const sectionId = idParam(ctx.params, 'batch_id', { emptyIsAbsent: true });
  const state = textParam(ctx.params, 'filter_state');
  if (state !== null && !ASSIGNMENT_STATES.includes(state)) {
    throw invalid('filter_state', 'must be draft, publish, finish or cancel');
  }
  const assignmentId = idParam(ctx.params, 'assignment_id', { emptyIsAbsent: true });
  const details = flagParam(ctx.params, 'details');
  if (sectionId === null && assignmentId === null) throw new Refusal('Give batch_id or assignment_id.');
  if (sectionId !== null && !sectionExists(ctx, sectionId)) throw new Refusal(`No section with id ${sectionId}.`);
  if (assignmentId !== null) assignmentOf(ctx, assignmentId);
  const list = institutesAssignments(ctx)
    .filter((a) => sectionId === null || a.batch.id === sectionId)
    .filter((a) => state === null || a.state === state)
    .filter((a) => assignmentId === null || a.id === assignmentId)
    .map((a) => ({ ...publicRecord(a), students: details ? a.students : [] }));
  return ok({ assignments: list });
}

/** The teachers of a section of the call's institute, each with the subjects taught there. */
export function teachersOf(ctx: CallContext, sectionId: number) {
  const { faculty, subjects } = ctx.data.data;
  return faculty
    .filter((f) => f.company_id === ctx.company.id)
    .flatMap((f) => {
      const taught = f.teaches.find((t) => t.batch_id === sectionId);
      if (!taught) return [];
      const own = taught.subject_ids
        .map((id) => subjects.find((s) => s.id === id && s.company_id === ctx.company.id))
        .filter((s) => s !== undefined)
        .map(publicRecord);
      return [{ id: f.id, name: f.name, subjects: own }];
    });
}

function facultyList(ctx: CallContext): Reply {
  staffOnly(ctx, 'Only staff may see the teachers of a section.', true);
  const sectionId = idParam(ctx.params, 'section_id', { required: true, emptyIsAbsent: true })!;
  if (!sectionExists(ctx, sectionId)) throw new Refusal(`No section with id ${sectionId}.`);
  return ok({ faculty: teachersOf(ctx, sectionId) });
}

/** The members of a new assignment, in the order the form sends them. */
const VALS = ['name', 'course_id', 'batch_id', 'faculty_id', 'submission_date', 'subject_id', 'mark', 'description'];

export function valsId(vals: Params, member: string): number {
  return idParam(vals, member, { required: true, as: `vals.${member}` })!;
}

/** A text of the form; one that is stored is refused past its longest length. */
export function valsText(vals: Params, member: string): string {
  const v = vals[member];
  if (typeof v !== 'string') throw invalid(`vals.${member}`, 'must be a text');
  return storedText(`vals.${member}`, v);
}

/** Marks as the form sends them, a decimal text (or a number), 0 or more. */
function marksOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < 0) throw invalid('vals.mark', 'must be a number of 0 or more');
  return n;
}

/** Creates a draft with a row for every student of the section; texts are stored as sent. */
function createAssignment(ctx: CallContext): Reply {
  staffOnly(ctx, 'Only staff may create assignments.', false);
  const vals = ctx.params['vals'];
  if (vals === undefined || vals === null || vals === false) throw missing('vals');
  if (!isObject(vals)) throw invalid('vals', 'is not valid');
  for (const member of VALS) {
    const v = vals[member];
    if (v === undefined || v === null || v === false || (typeof v === 'string' && v.trim() === '')) {
      throw missing(`vals.${member}`);
    }
  }
  const name = valsText(vals, 'name');
  const description = valsText(vals, 'description');
  const courseId = valsId(vals, 'course_id');
  const course = ctx.data.data.classes.find((c) => c.id === courseId && c.company_id === ctx.company.id);
  if (!course) throw new Refusal(`No class with id ${courseId}.`);
  const sectionId = valsId(vals, 'batch_id');
  const section = course.batches.find((b) => b.id === sectionId);
  if (!section) throw new Refusal(`Section ${sectionId} is not a section of ${course.name}.`);
  const facultyId = valsId(vals, 'faculty_id');
  const teacher = teachersOf(ctx, section.id).find((f) => f.id === facultyId);
  if (!teacher) throw new Refusal(`Teacher ${facultyId} does not teach in section ${section.name}.`);
  const subjectId = valsId(vals, 'subject_id');
  const subject = teacher.subjects.find((s) => s.id === subjectId);
  if (!subject) throw new Refusal(`Subject ${subjectId} is not taught by ${teacher.name} in section ${section.name}.`);
  const day = valsText(vals, 'submission_date');
  if (!isCalendarDay(day)) throw invalid('vals.submission_date', 'must be a day written as YYYY-MM-DD');
  const marks = marksOf(vals['mark']);

  const { assignments, students } = ctx.data.data;
  let rowId = nextId(assignments.flatMap((a) => a.students)) - 1;
  const rows: SubmissionRow[] = students
    .filter((s) => s.company_id === ctx.company.id && s.batch.id === section.id)
    .sort((a, b) => Number(a['roll_no']) - Number(b['roll_no']))
    .map((s) => ({
      id: ++rowId,
      student_id: s.id,
      roll_number: Number(s['roll_no']),
      name: s.name,
      state: 'draft',
      note: '',
      submission_file: false,
      submitted_on: false,
    }));
  const id = nextId(assignments);
  ctx.data.add(assignments, {
    id,
    name,
    course: { id: course.id, name: course.name },
    subject: { id: subject.id, name: subject.name },
    faculty: { id: teacher.id, name: teacher.name },
    state: 'draft',
    issue_date: today(),
    submission_date: day,
    marks,
    description,
    batch: { id: section.id, name: section.name, strength: rows.length },
    submitted_count: 0,
    company_id: ctx.company.id,
    students: rows,
  });
  return ok({ id }, 'Assignment created.');
}

/** The assignment states a change may go to, each with the states it may come from. */
const TRANSITIONS = new Map<string, { from: string[]; refusal: string }>([
  ['publish', { from: ['draft'], refusal: 'Only a draft assignment can be published.' }],
  ['finish', { from: ['publish'], refusal: 'Only a published assignment can be marked done.' }],
  ['cancel', { from: ['draft', 'publish'], refusal: 'Only a draft or published assignment can be cancelled.' }],
]);

/** The row a sent entry names by its `id`; a `student_id` sent with it must be that row's student. */
function rowOf(assignment: Assignment, entry: Params): SubmissionRow {
  let id: number;
  try {
    id = idParam(entry, 'id', { required: true })!;
  } catch {
    throw new Refusal(`Invalid submission row id ${JSON.stringify(entry['id'] ?? null)}.`);
  }
  const row = assignment.students.find((r) => r.id === id);
  if (!row) throw new Refusal(`No submission row with id ${id} in this assignment.`);
  const student = entry['student_id'];
  if (student !== undefined && String(student).trim() !== String(row.student_id)) {
    throw new Refusal(`Submission row ${id} is not the row of student ${JSON.stringify(student)}.`);
  }
  return row;
}

/**
 * Applies the rows sent back by the review (each named by its `id`): their
 * `state` and `note`; a row keeps its own members only, whatever else it comes
 * back with (the client's editing flags, for one). Then the state change, if
 * any. Everything is checked before anything is stored; an empty list changes
 * no row.
 */
function updateAssignment(ctx: CallContext): Reply {
  staffOnly(ctx, 'Only staff may review assignments.', false);
  const assignment = assignmentOf(ctx, idParam(ctx.params, 'assignment_id', { required: true, emptyIsAbsent: true })!);
  const state = textParam(ctx.params, 'state');
  if (state !== null) {
    const transition = TRANSITIONS.get(state);
    if (!transition) throw invalid('state', 'must be null, publish, finish or cancel');
    if (!transition.from.includes(assignment.state)) throw new Refusal(transition.refusal);
  }
  const list = ctx.params['students'];
  if (list === undefined || list === null || list === false) throw missing('rows');
  if (!Array.isArray(list)) throw invalid('rows', 'must be a list');
  const changes = new Map<SubmissionRow, Params>();
  for (const entry of list) {
    if (!isObject(entry)) throw new Refusal('Each of students must be a submission row.');
    const row = rowOf(assignment, entry);
    if (changes.has(row)) throw new Refusal(`The row of ${row.name} is listed twice.`);
    if (typeof entry['state'] !== 'string' || !ROW_STATES.includes(entry['state'])) {
      throw new Refusal(`The state of ${row.name} must be draft, pending, reject, change, submit or accept.`);
    }
    const note = entry['note'];
    if (typeof note !== 'string' && note !== false) {
      throw new Refusal(`The note for ${row.name} must be a text, or left empty.`);
    }
    if (note !== false && longerThan(note, TEXT_LIMITS.note)) {
      throw new Refusal(`The note for ${row.name} ${tooLong(TEXT_LIMITS.note)}.`);
    }
    changes.set(row, entry);
  }
  // Longer notes grow the store; a review that adds nothing goes on when it is full.
  const noteLength = (note: string | false) => (note === false ? 0 : note.length);
  let growth = 0;
  for (const [row, entry] of changes) growth += noteLength(entry['note'] as string | false) - noteLength(row.note);
  ctx.data.grow(growth);
  for (const [row, entry] of changes) {
    row.state = entry['state'] as string;
    row.note = entry['note'] as string | false;
  }
  assignment.submitted_count = submittedCount(assignment.students);
  if (state !== null) assignment.state = state;
  return ok({}, 'Assignment updated.');
}

export const routes: Route[] = [
  { path: '/api/assignment/getList', access: 'session', handler: assignmentList },
  { path: '/api/assignment/create_new', access: 'session', handler: createAssignment },
  { path: '/api/assignment/update_info', access: 'session', handler: updateAssignment },
  { path: '/api/common/getFacultyList', access: 'session', handler: facultyList },
];
