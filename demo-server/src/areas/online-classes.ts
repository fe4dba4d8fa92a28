// Online classes: lessons held on an outside meeting service. Staff list the
// institute's, set one up as a draft, publish it and mark it done; a parent
// lists the classes of a child's section. Also the demo's own meeting room page.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CallContext, Route } from '../context';
import { nextId, type OnlineClass } from '../data';
import { flagParam, idParam, invalid, isObject, missing, ok, Refusal, textParam, type Reply } from '../rpc';
import { teachersOf, valsId, valsText } from './assignments';
import { isCalendarDay } from './attendance';
import { isStaff } from './school';
import { sectionExists, visibleStudent } from './students';

const institutesClasses = (ctx: CallContext) =>
  ctx.data.data.online_classes.filter((o) => o.company_id === ctx.company.id);

/** A class as the list sends it; a link to a page of this server goes out under the address the server is bound to. */
function sent(ctx: CallContext, o: OnlineClass): Record<string, unknown> {
  const course = ctx.data.data.classes.find((c) => c.id === o.course_id);
  const section = course?.batches.find((b) => b.id === o.batch_id);
  return {
    id: o.id,
    name: o.name,
    subject: o.subject,
    faculty: o.faculty,
    state: o.state,
    start_date: o.start_date,
    end_date: o.end_date,
    meeting_url: o.meeting_url.startsWith('/') ? ctx.origin + o.meeting_url : o.meeting_url,
    course: course ? { id: course.id, name: course.name } : false,
    batch: section ? { id: section.id, name: section.name } : false,
  };
}

/**
 * Staff without a student get the institute's classes (of one section when
 * `batch_id` names one); with `student_id` and `batch_id`, the child's section's
 * classes, for the child's parent or staff.
 */
function streamList(ctx: CallContext): Reply {
  const sectionId = idParam(ctx.params, 'batch_id', { emptyIsAbsent: true });
  const studentId = idParam(ctx.params, 'student_id', { emptyIsAbsent: true });
  flagParam(ctx.params, 'details');
  // Part of the list calls' common form; online classes are not tied to assignments.
  idParam(ctx.params, 'assignment_id', { emptyIsAbsent: true });
  let list = institutesClasses(ctx);
  if (studentId !== null) {
    if (sectionId === null) throw missing('batch_id');
    const student = visibleStudent(ctx, ctx.data.student(studentId), studentId);
    if (student.batch.id !== sectionId) throw new Refusal(`The student is not in section ${sectionId}.`);
    list = list.filter((o) => o.batch_id === sectionId);
  } else {
    if (!isStaff(ctx.user)) throw new Refusal('Only staff may list online classes without naming a child.');
    if (sectionId !== null) {
      if (!sectionExists(ctx, sectionId)) throw new Refusal(`No section with id ${sectionId}.`);
      list = list.filter((o) => o.batch_id === sectionId);
    }
  }
  return ok({ streams: list.map((o) => sent(ctx, o)) });
}

/** The members a new class must have; `end_date` may be "" for none. */
const REQUIRED = ['name', 'course_id', 'batch_id', 'faculty_id', 'start_date', 'subject_id', 'meeting_link'];

/** A date picker's value: a day, or a day and time with optional seconds, fraction and offset. */
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:\d{2})?)?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The start as the server keeps a date and time: "YYYY-MM-DD HH:MM:SS" in UTC
 * (a time without an offset is taken as UTC, as the server does), and the day
 * as the picker gave it.
 */
function startOf(text: string): { stored: string; day: string } {
  const refusal = invalid('vals.start_date', 'must be written such as 2026-12-30T10:00:00');
  const m = DATE_TIME.exec(text);
  if (!m || !isCalendarDay(m[1])) throw refusal;
  const [year, month, day] = m[1].split('-').map(Number);
  const [hours, minutes, seconds] = [m[2], m[3], m[4]].map((t) => Number(t ?? 0));
  const zone = m[5] && m[5] !== 'Z' ? /^([+-])(\d{2}):(\d{2})$/.exec(m[5])! : null;
  const offset = zone ? (zone[1] === '-' ? -1 : 1) * (Number(zone[2]) * 60 + Number(zone[3])) : 0;
  if (hours > 23 || minutes > 59 || seconds > 59 || (zone && (Number(zone[2]) > 23 || Number(zone[3]) > 59))) {
    throw refusal;
  }
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hours, minutes - offset, seconds, 0);
  const date = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return { stored: `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`, day: m[1] };
}

/** Schemes that run code or read local content where a link is opened; a real server refuses them too. */
const UNSAFE_SCHEMES = ['javascript:', 'data:', 'vbscript:', 'file:', 'blob:', 'about:'];

function checkMeetingLink(text: string): void {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw invalid('vals.meeting_link', 'must be a full address such as https://meet.example.com/abc');
  }
  // The parser drops blanks, tabs and line breaks and lowers the case of the scheme, as a browser does.
  if (UNSAFE_SCHEMES.includes(url.protocol)) throw new Refusal(`A meeting link may not be a ${url.protocol} address.`);
}

/** Sets up a draft class for a section, by a teacher of that section in a subject of the teacher's there. */
function createStream(ctx: CallContext): Reply {
  if (!isStaff(ctx.user)) throw new Refusal('Only staff may create online classes.');
  const vals = ctx.params['vals'];
  if (vals === undefined || vals === null || vals === false) throw missing('vals');
  if (!isObject(vals)) throw invalid('vals', 'is not valid');
  for (const member of REQUIRED) {
    const v = vals[member];
    if (v === undefined || v === null || v === false || (typeof v === 'string' && v.trim() === '')) {
      throw missing(`vals.${member}`);
    }
  }
  const name = valsText(vals, 'name');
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
  const start = startOf(valsText(vals, 'start_date'));
  const endText = vals['end_date'] ?? '';
  if (endText !== '' && endText !== false && (typeof endText !== 'string' || !isCalendarDay(endText))) {
    throw invalid('vals.end_date', 'must be a day written as YYYY-MM-DD, or left empty');
  }
  const end = typeof endText === 'string' && endText !== '' ? endText : false;
  if (end !== false && end < start.day) throw new Refusal(`The end date ${end} is before the start date ${start.day}.`);
  const link = valsText(vals, 'meeting_link');
  checkMeetingLink(link);

  const list = ctx.data.data.online_classes;
  const id = nextId(list);
  ctx.data.add(list, {
    id,
    name,
    course_id: course.id,
    batch_id: section.id,
    faculty_id: teacher.id,
    subject: { id: subject.id, name: subject.name },
    faculty: teacher.name,
    state: 'waiting',
    start_date: start.stored,
    end_date: end,
    meeting_url: link,
    company_id: ctx.company.id,
  });
  return ok({ id }, 'Online class created.');
}

/** The states a class may be moved to, each with the state it must be in. */
const TRANSITIONS = new Map<string, { from: string; refusal: string }>([
  ['broadcasting', { from: 'waiting', refusal: 'Only a draft online class can be published.' }],
  ['done', { from: 'broadcasting', refusal: 'Only a published online class can be marked done.' }],
]);

function updateStream(ctx: CallContext): Reply {
  if (!isStaff(ctx.user)) throw new Refusal('Only staff may change online classes.');
  const id = idParam(ctx.params, 'stream_id', { required: true, emptyIsAbsent: true })!;
  const found = institutesClasses(ctx).find((o) => o.id === id);
  if (!found) throw new Refusal(`No online class with id ${id}.`);
  const state = textParam(ctx.params, 'state', { required: true })!;
  const transition = TRANSITIONS.get(state);
  if (!transition) throw invalid('state', 'must be broadcasting or done');
  if (found.state !== transition.from) throw new Refusal(transition.refusal);
  found.state = state;
  return ok({}, 'Online class updated.');
}

export const routes: Route[] = [
  { path: '/api/videostream/getList', access: 'session', handler: streamList },
  { path: '/api/videostream/create', access: 'session', handler: createStream },
  { path: '/api/videostream/update_info', access: 'session', handler: updateStream },
];

// The meeting room page

/** Where the demo's own meeting rooms are: this path, then the room's number. */
export const MEETING_PATH = '/meeting/';

/** A stand-in for the outside meeting service, open without a session, so that a joined link has a page to show. */
export function meetingPage(req: IncomingMessage, url: URL, res: ServerResponse): void {
  const room = /^\d+$/.exec(url.pathname.slice(MEETING_PATH.length))?.[0];
  if (room === undefined) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such meeting room');
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { 'Content-Type': 'text/plain', Allow: 'GET, HEAD' }).end('use GET');
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
      '<title>Meeting room</title><style>body{font-family:sans-serif;margin:16px}</style></head>' +
      `<body><h1>Meeting room</h1><p id="room">Room ${room}</p></body></html>`,
  );
}
