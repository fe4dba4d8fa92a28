// The roll call: a staff member sends a section's students for a day, each
// with its attendance code, and the register keeps that day of the section.
import type { CallContext, Route } from '../context';
import { sizeOf, type RegisterDay } from '../data';
import { idParam, invalid, isObject, ok, Refusal, textParam, type Reply } from '../rpc';
import { isStaff } from './school';

/** Present, absent, late, late in the afternoon: only "A" counts as absent. */
const CODES = ['P', 'A', 'L', 'LA'];

/** Whether a text is a day of the calendar in the form YYYY-MM-DD. */
export function isCalendarDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  d.setUTCFullYear(year);
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

function markAttendance(ctx: CallContext): Reply {
  const { params, data } = ctx;
  if (!isStaff(ctx.user)) throw new Refusal('You may not take attendance.');
  const courseId = idParam(params, 'course_id', { required: true })!;
  const batchId = idParam(params, 'batch_id', { required: true })!;
  const course = data.data.classes.find((c) => c.id === courseId && c.company_id === ctx.company.id);
  if (!course) throw new Refusal(`No class with id ${courseId}.`);
  if (!course.batches.some((b) => b.id === batchId)) {
    throw new Refusal(`Section ${batchId} is not a section of ${course.name}.`);
  }
  const date = textParam(params, 'date', { required: true })!;
  if (!isCalendarDay(date)) throw invalid('date', 'must be a day written as YYYY-MM-DD');

  const list = params['students'];
  if (!Array.isArray(list) || !list.every(isObject)) {
    throw invalid('students', 'must be a list of student records');
  }
  if (list.length === 0) throw new Refusal('No students to mark.');
  const seen = new Set<number>();
  const absent: number[] = [];
  const kept: { id: number; attendance_status: string }[] = [];
  for (const record of list) {
    const raw = record['id'];
    if (raw === undefined || raw === null || raw === false) throw new Refusal('A student record has no id.');
    const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
    const student = Number.isSafeInteger(id) ? data.student(id) : undefined;
    if (!student || student.company_id !== ctx.company.id || student.batch.id !== batchId) {
      throw new Refusal(`Student ${JSON.stringify(raw)} is not in section ${batchId}.`);
    }
    if (seen.has(student.id)) throw new Refusal(`${student.name} is listed twice.`);
    seen.add(student.id);
    const code = record['attendance_status'];
    if (typeof code !== 'string' || !CODES.includes(code)) {
      throw new Refusal(`The attendance of ${student.name} must be P, A, L or LA.`);
    }
    if (code === 'A') absent.push(student.id);
    kept.push({ id: student.id, attendance_status: code });
  }

  // A later roll call of the same section and day replaces the earlier one. The register keeps each
  // student's id and code, not the rest of the records the client sends back.
  const day: RegisterDay = { date, batch_id: batchId, absent, students: kept };
  const register = data.data.attendance_register;
  const at = register.findIndex((d) => d.date === date && d.batch_id === batchId);
  if (at >= 0) {
    data.grow(sizeOf(day) - sizeOf(register[at]));
    register[at] = day;
  } else data.add(register, day);
  return ok({}, 'Attendance saved.');
}

export const routes: Route[] = [{ path: '/api/student/attendance/mark', access: 'session', handler: markAttendance }];
