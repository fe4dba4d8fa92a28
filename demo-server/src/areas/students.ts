// A student's records: attendance, timetables of a section or a teacher,
// assignments, and the fee payment page.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readLimited } from '../body';
import type { CallContext, Route } from '../context';
import { dayEntries, isUsersEmployee, publicRecord, type SchoolData, type Student, type User } from '../data';
import { ordered } from '../json';
import type { SignIns } from '../passwords';
import { flagParam, idParam, ok, Refusal, type Reply } from '../rpc';
import type { Sessions } from '../sessions';
import { TURNED_AWAY, userByPassword } from './auth';
import { childrensSections, isStaff } from './school';

/** Whether a user may see a student: staff of one of the student's institutes, or the student's parent. */
function maySee(user: User, student: Student): boolean {
  return isStaff(user) ? user.company_ids.includes(student.company_id) : user.children.includes(student.id);
}

/** The student asked for, in the call's institute and visible to the caller. */
export function visibleStudent(ctx: CallContext, student: Student | undefined, id: number): Student {
  if (!student || student.company_id !== ctx.company.id) throw new Refusal(`No student with id ${id}.`);
  if (!maySee(ctx.user, student)) throw new Refusal('You may not see this student.');
  return student;
}

/** Whether the section is one of the call's institute. */
export function sectionExists(ctx: CallContext, id: number): boolean {
  return ctx.data.data.classes.some((c) => c.company_id === ctx.company.id && c.batches.some((b) => b.id === id));
}

/** A section of the call's institute that the user may read about: any for staff, a child's for anyone else. */
export function readableSection(ctx: CallContext, id: number): void {
  if (!sectionExists(ctx, id)) throw new Refusal(`No section with id ${id}.`);
  if (!isStaff(ctx.user) && !childrensSections(ctx).has(id)) throw new Refusal('You may not see this section.');
}

function studentAttendance(ctx: CallContext): Reply {
  const id = idParam(ctx.params, 'student_id', { required: true })!;
  visibleStudent(ctx, ctx.data.student(id), id);
  return ok(ctx.data.data.attendance_grid);
}

/** A timetable as sent: each day's cells under their period keys in the order the seed writes them. */
function sentGrid(grid: Record<string, unknown>): Record<string, unknown> {
  const rows = grid['row_data'];
  return Array.isArray(rows) ? { ...grid, row_data: rows.map((day) => ordered(dayEntries(day))) } : grid;
}

function timetable(ctx: CallContext): Reply {
  const batchId = idParam(ctx.params, 'batch_id', { emptyIsAbsent: true });
  const employeeId = idParam(ctx.params, 'employee_id', { emptyIsAbsent: true });
  if ((batchId === null) === (employeeId === null)) throw new Refusal('Give either batch_id or employee_id.');
  const classes = ctx.data.data.classes.filter((c) => c.company_id === ctx.company.id).map(publicRecord);
  if (batchId !== null) {
    readableSection(ctx, batchId);
    const grid = ctx.data.data.class_timetables[String(batchId)];
    if (!grid) throw new Refusal('No timetable has been set for this section.');
    return ok({ timetable: sentGrid(grid), class: classes });
  }
  const employee = ctx.data.data.employees.find((e) => e.id === employeeId && e.company_id === ctx.company.id);
  const own = employee !== undefined && isUsersEmployee(employee, ctx.user.id);
  if (!isStaff(ctx.user) && !own) throw new Refusal("You may not see a teacher's timetable.");
  if (!employee) throw new Refusal(`No timetable for employee ${employeeId}.`);
  // An employee who teaches no period (or whose timetable is not set) has an empty week.
  const grid = ctx.data.data.teacher_timetables[String(employeeId)] ?? { col_title: [], row_title: [], row_data: [] };
  return ok({ timetable: sentGrid(grid), class: classes });
}

/** The assignment states a student's list shows. */
const VISIBLE = ['publish', 'finish'];

function studentAssignments(ctx: CallContext): Reply {
  const studentId = idParam(ctx.params, 'student_id', { required: true })!;
  const batchId = idParam(ctx.params, 'batch_id');
  const assignmentId = idParam(ctx.params, 'assignment_id');
  flagParam(ctx.params, 'details');
  const student = visibleStudent(ctx, ctx.data.student(studentId), studentId);
  if (batchId !== null && batchId !== student.batch.id) throw new Refusal(`The student is not in section ${batchId}.`);
  const list = ctx.data.data.assignments
    // Drafts are not given out yet and cancelled ones are withdrawn: a family sees neither.
    .filter((a) => a.company_id === ctx.company.id && a.batch.id === student.batch.id && VISIBLE.includes(a.state))
    .filter((a) => assignmentId === null || a.id === assignmentId)
    // A student's reply carries that student's own submission only.
    .map((a) => ({ ...publicRecord(a), students: a.students.filter((r) => r.student_id === studentId) }));
  return ok({ assignments: list });
}

export const routes: Route[] = [
  { path: '/api/student/getAttendance', access: 'session', handler: studentAttendance },
  { path: '/api/common/getTimetable', access: 'session', handler: timetable },
  { path: '/api/student/getAssignment', access: 'session', handler: studentAssignments },
];

// The fee payment page

export const FEE_PAYMENT_PATH = '/verify_fee_items_extended';
/** The cookie of the page's own sign-in; sent back to this page only. */
const PAGE_COOKIE = 'fee_page_session';

const escape = (t: unknown) =>
  String(t).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const SECURITY_HEADERS = {
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  // Not no-referrer: under it the browser sends the page's own posts with a null origin.
  'Referrer-Policy': 'same-origin',
};

function page(res: ServerResponse, status: number, title: string, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', ...SECURITY_HEADERS });
  res.end(
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${escape(title)}</title><style>body{font-family:sans-serif;margin:16px}td,th{padding:4px 8px;text-align:left}` +
      `label,input{display:block;margin:4px 0}input{font-size:16px;padding:6px}.error{color:#c00}` +
      `button{font-size:16px;padding:8px 16px}</style></head><body><h1>${escape(title)}</h1>${body}</body></html>`,
  );
}

/** The sign-in form; it posts back to this page with the chosen lines. */
function loginPage(res: ServerResponse, status: number, idsText: string, message: string, login = ''): void {
  page(
    res,
    status,
    'Sign in to pay',
    (message ? `<p class="error" id="sign-in-error" role="alert">${escape(message)}</p>` : '') +
      `<form method="post" action="${FEE_PAYMENT_PATH}"><input type="hidden" name="fee_line_ids" value="${escape(idsText)}">` +
      `<label for="login">Login</label><input id="login" name="login" autocomplete="username" required value="${escape(login)}">` +
      `<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>` +
      `<button type="submit" id="sign-in">Sign in</button></form>`,
  );
}

const FORM_LIMIT = 10000;

/** The posted form, or null when it is longer than the limit. */
async function readForm(req: IncomingMessage): Promise<URLSearchParams | null> {
  const text = await readLimited(req, FORM_LIMIT);
  return text === null ? null : new URLSearchParams(text);
}

function cookie(req: IncomingMessage, name: string): string | null {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return null;
}

/** A form post from another site (or an opaque origin) is refused; the page's own forms post from its origin. */
function foreignPost(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return origin !== undefined && origin !== `http://${req.headers.host}`;
}

/** The server's calendar day, YYYY-MM-DD in local time. */
export const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * The page that pays chosen fee lines, as the school server's own web page:
 * without its sign-in it asks for login and password (posted back to itself)
 * and keeps the sign-in in a cookie of this path. Signed in, GET shows the
 * lines with a pay button, whose POST marks the open ones paid; every line
 * must belong to a student the signed-in user may see.
 */
export async function feePaymentPage(
  req: IncomingMessage,
  url: URL,
  res: ServerResponse,
  data: SchoolData,
  sessions: Sessions,
  signIns: SignIns,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'POST') return page(res, 405, 'Not allowed', '<p>Use GET or POST.</p>');
  if (req.method === 'POST' && foreignPost(req)) return page(res, 403, 'Not allowed', '<p>Post from this page.</p>');
  const form = req.method === 'POST' ? await readForm(req) : url.searchParams;
  if (form === null) {
    res.setHeader('Connection', 'close');
    return page(res, 413, 'Form too large', `<p>A form of this page has at most ${FORM_LIMIT} characters.</p>`);
  }
  const idsText = form.get('fee_line_ids') ?? '';
  if (!/^\d+(,\d+)*$/.test(idsText)) return page(res, 400, 'No fee lines', '<p>No valid fee lines were chosen.</p>');

  const login = form.get('login');
  if (req.method === 'POST' && login !== null) {
    const address = req.socket.remoteAddress ?? '';
    const user = await userByPassword(data, signIns, login, form.get('password') ?? '', address);
    if (typeof user === 'string') return loginPage(res, 429, idsText, TURNED_AWAY[user], login);
    if (!user) return loginPage(res, 401, idsText, 'Wrong login or password.', login);
    // Back to the lines by GET, so that reloading the page does not post the password again.
    res.writeHead(303, {
      ...SECURITY_HEADERS,
      Location: `${FEE_PAYMENT_PATH}?fee_line_ids=${idsText}`,
      'Set-Cookie': `${PAGE_COOKIE}=${sessions.open(user.id)}; Path=${FEE_PAYMENT_PATH}; HttpOnly; SameSite=Strict`,
    });
    res.end();
    return;
  }

  const userId = sessions.user(cookie(req, PAGE_COOKIE));
  const user = userId === undefined ? undefined : data.user(userId);
  if (!user) {
    if (req.method === 'GET') return loginPage(res, 200, idsText, '');
    return loginPage(res, 401, idsText, 'Your sign-in has ended. Please sign in again to pay.');
  }
  const ids = [...new Set(idsText.split(',').map(Number))];
  const lines = ids.map((id) => data.data.fee_lines.find((f) => f.id === id));
  const allowed = lines.every((l) => {
    const student = l && data.student(l.student_id);
    return !!student && maySee(user, student);
  });
  if (!allowed) {
    return loginPage(res, 403, idsText, 'These fee lines are not yours to pay. Sign in as a user who may pay them.');
  }
  const chosen = lines.map((l) => l!);
  const open = chosen.filter((l) => l.state !== 'paid' && l.due_amount > 0);
  // The lines as they stand when the table is drawn: after a payment, as paid.
  const table = () => {
    const rows = chosen
      .map(
        (l) =>
          `<tr><td>${escape(l.name)}</td><td>${escape(data.student(l.student_id)!.name)}</td><td>₹${escape(l.due_amount)}</td><td>${l.state === 'paid' ? 'paid' : 'open'}</td></tr>`,
      )
      .join('');
    return `<table><tr><th>Fee</th><th>Student</th><th>Due</th><th>State</th></tr>${rows}</table>`;
  };
  const who = `<p id="signed-in">Signed in as ${escape(user.name)}.</p>`;
  const total = Math.round(open.reduce((s, l) => s + l.due_amount, 0) * 100) / 100;
  if (req.method === 'GET') {
    const button = open.length
      ? `<form method="post" action="${FEE_PAYMENT_PATH}"><input type="hidden" name="fee_line_ids" value="${escape(idsText)}">` +
        `<button type="submit" id="pay">Pay ₹${total}</button></form>`
      : '<p>Nothing is due on these lines.</p>';
    return page(res, 200, 'Fee payment', who + table() + button);
  }
  for (const l of open) {
    l.paid_amount = Math.round((l.paid_amount + l.due_amount) * 100) / 100;
    l.due_amount = 0;
    l.state = 'paid';
    l.is_due = false;
    l.paid_on = today();
  }
  page(res, 200, 'Payment received', `${who}<p id="paid">Paid ₹${total}. You can close this page.</p>${table()}`);
}
