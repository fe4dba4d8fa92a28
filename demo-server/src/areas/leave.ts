// Leave: the kinds of leave, requests listed a page at a time (a manager sees
// the institute's, everyone else their own), applying for leave, and the
// decisions on a request that waits for approval.
import type { CallContext, Route } from '../context';
import { isUsersEmployee, nextId, type Employee, type LeaveRequest, type LeaveType } from '../data';
import { idParam, invalid, missing, ok, Refusal, textParam, type Params, type Reply } from '../rpc';
import { isManager, roleParam } from './account';

/** The role codes a list request names. */
const LIST_ROLES = ['manager', 'parent', 'faculty', 'employee'];
const STATES = ['draft', 'cancell', 'confirm', 'refuse', 'validate1', 'validate'];
const DAY_PORTIONS = ['0.00', '0.50', '0.25', '0.75'];

const institutesEmployees = (ctx: CallContext) =>
  ctx.data.data.employees.filter((e) => e.company_id === ctx.company.id);

/** The caller's own employee record in the institute, if any. */
const ownEmployee = (ctx: CallContext): Employee | undefined =>
  institutesEmployees(ctx).find((e) => isUsersEmployee(e, ctx.user.id));

/** A whole number in a range, as a number or its decimal text. */
function countParam(params: Params, name: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const v = params[name];
  if (v === undefined || v === null || v === false || v === '') throw missing(name);
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    const range = max === Number.MAX_SAFE_INTEGER ? `${min} or more` : `from ${min} to ${max}`;
    throw invalid(name, `must be a whole number ${range}`);
  }
  return n;
}

/** A request as the list sends it; an employee without a picture of their own gets the placeholder's path. */
function sent(ctx: CallContext, l: LeaveRequest): Record<string, unknown> {
  const e = ctx.data.data.employees.find((x) => x.id === l.employee_id)!;
  const type = ctx.data.data.leave_types.find((t) => t.id === l.leave_type_id);
  return {
    leave_id: l.id,
    status: l.state,
    employee: { id: e.id, name: e.name, image: e.image || `/web/image?model=hr.employee&id=${e.id}&field=image_128` },
    leave_type: type ? { id: type.id, name: type.name } : false,
    start_date: l.date_from,
    end_date: l.date_to,
    date_start_mode: l.date_start_mode,
    date_end_mode: l.date_end_mode,
    description: l.description,
  };
}

/** A page of requests, newest first, after the filters. */
function leaveInfo(ctx: CallContext): Reply {
  const limit = countParam(ctx.params, 'limit', 1, 100);
  const offset = countParam(ctx.params, 'offset', 0);
  const role = textParam(ctx.params, 'role', { required: true })!;
  if (!LIST_ROLES.includes(role)) throw invalid('role', `must be one of ${LIST_ROLES.join(', ')}`);
  const state = textParam(ctx.params, 'state');
  if (state !== null && state !== '' && !STATES.includes(state)) {
    throw invalid('state', `must be one of ${STATES.join(', ')}`);
  }
  const employeeId = idParam(ctx.params, 'employee_id', { emptyIsAbsent: true });
  const typeId = idParam(ctx.params, 'leave_type', { emptyIsAbsent: true });
  if (role === 'manager' && !isManager(ctx.user.roles))
    throw new Refusal('Only a manager may list every leave request.');

  const ids = new Set(
    role === 'manager' ? institutesEmployees(ctx).map((e) => e.id) : [ownEmployee(ctx)?.id].filter((id) => id),
  );
  const list = ctx.data.data.leave_requests
    .filter(
      (l) =>
        ids.has(l.employee_id) &&
        (!state || l.state === state) &&
        (employeeId === null || l.employee_id === employeeId) &&
        (typeId === null || l.leave_type_id === typeId),
    )
    .sort((a, b) => b.id - a.id);
  return ok({ leave_data: list.slice(offset, offset + limit).map((l) => sent(ctx, l)) });
}

/** A type with the days of it the caller has left (none without an employee record). */
const typeForm = (ctx: CallContext, t: LeaveType, employee: Employee | undefined) => ({
  id: t.id,
  name: t.name,
  available_days: employee ? ctx.data.leaveDaysLeft(employee.id, t.id) : 0,
  override: t.override,
});

function leaveTypes(ctx: CallContext): Reply {
  const employee = ownEmployee(ctx);
  return ok({ leave_types: ctx.data.data.leave_types.map((t) => typeForm(ctx, t, employee)) });
}

/** The states of a request that no longer holds its days. */
const CLOSED = ['refuse', 'cancell'];

/** A day count as said in a message: "1 day", "2.5 days". */
const dayCount = (n: number) => `${n} ${n === 1 ? 'day' : 'days'}`;

/** A day as the client writes it, with or without leading zeros ("2026-1-5", "2026-01-05"), zero-padded. */
function dayParam(params: Params, name: string): string {
  const text = textParam(params, name, { required: true })!;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  const [year, month, day] = m ? [1, 2, 3].map((i) => Number(m[i])) : [0, 0, 0];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (!m || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) {
    throw invalid(name, 'must be a day such as 2026-1-5');
  }
  return `${m[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function portionParam(params: Params, name: string): string {
  const v = textParam(params, name, { required: true })!;
  if (!DAY_PORTIONS.includes(v)) throw invalid(name, `must be one of ${DAY_PORTIONS.join(', ')}`);
  return v;
}

/** The days a span counts: whole days between, and each end day by its portion ("0.00" is a full day). */
function daysOf(from: string, to: string, fromMode: string, toMode: string): number {
  const portion = (mode: string) => Number(mode) || 1;
  const span = (Date.parse(to) - Date.parse(from)) / 86400000;
  return span === 0 ? portion(fromMode) : portion(fromMode) + (span - 1) + portion(toMode);
}

/** A request for the caller's own employee, waiting for approval. */
function applyLeave(ctx: CallContext): Reply {
  const typeId = idParam(ctx.params, 'leave_type_id', { required: true, emptyIsAbsent: true })!;
  const from = dayParam(ctx.params, 'leave_date_start');
  const to = dayParam(ctx.params, 'leave_date_end');
  const fromMode = portionParam(ctx.params, 'date_start_mode');
  const toMode = portionParam(ctx.params, 'date_end_mode');
  const description = textParam(ctx.params, 'description');
  const employee = ownEmployee(ctx);
  if (!employee) throw new Refusal('You have no employee record in this institute, so you cannot apply for leave.');
  const type = ctx.data.data.leave_types.find((t) => t.id === typeId);
  if (!type) throw new Refusal(`No leave type with id ${typeId}.`);
  const left = ctx.data.leaveDaysLeft(employee.id, type.id);
  if (!type.override && left <= 0) throw new Refusal(`You have no ${type.name} left.`);
  if (to < from) throw new Refusal(`The last day ${to} is before the first day ${from}.`);
  const list = ctx.data.data.leave_requests;
  // A request without a last day is for its first day only.
  const clash = list.find(
    (l) =>
      l.employee_id === employee.id &&
      !CLOSED.includes(l.state) &&
      l.date_from <= to &&
      from <= (l.date_to || l.date_from),
  );
  if (clash) {
    const span =
      clash.date_to && clash.date_to !== clash.date_from ? `${clash.date_from} to ${clash.date_to}` : clash.date_from;
    throw new Refusal(`You already have a leave request for ${span}, which overlaps these days.`);
  }
  const days = daysOf(from, to, fromMode, toMode);
  if (!type.override && days > left) {
    throw new Refusal(`You have only ${dayCount(left)} of ${type.name} left; this request is for ${dayCount(days)}.`);
  }

  const id = nextId(list);
  ctx.data.add(list, {
    id,
    employee_id: employee.id,
    leave_type_id: type.id,
    date_from: from,
    date_to: to,
    date_start_mode: fromMode,
    date_end_mode: toMode,
    days,
    description: description === null || description.trim() === '' ? false : description,
    state: 'confirm',
  });
  return ok({ leave: { id } }, 'Leave request sent for approval.');
}

/** What each action does: the state it leads to, and its words. */
const ACTIONS = new Map<string, { to: string; done: string }>([
  ['approve', { to: 'validate', done: 'approved' }],
  ['refuse', { to: 'refuse', done: 'refused' }],
  ['cancel', { to: 'cancell', done: 'cancelled' }],
]);

/**
 * Approves, refuses or cancels a request waiting for approval. A manager's
 * role (the call's `role`, or else any of the user's) may do all three; the
 * employee who asked may cancel.
 */
function updateLeave(ctx: CallContext): Reply {
  const id = idParam(ctx.params, 'leave_id', { required: true, emptyIsAbsent: true })!;
  const action = textParam(ctx.params, 'state', { required: true, as: 'leave_action' })!;
  const role = roleParam(ctx);
  const move = ACTIONS.get(action);
  if (!move) throw invalid('leave_action', 'must be approve, refuse or cancel');
  const employees = new Set(institutesEmployees(ctx).map((e) => e.id));
  const request = ctx.data.data.leave_requests.find((l) => l.id === id && employees.has(l.employee_id));
  if (!request) throw new Refusal(`No leave request with id ${id}.`);
  const manager = isManager(role === null ? ctx.user.roles : [role]);
  if (action !== 'cancel' && !manager) throw new Refusal('Only a manager may approve or refuse leave.');
  if (action === 'cancel' && !manager && request.employee_id !== ownEmployee(ctx)?.id) {
    throw new Refusal('Only the employee who asked or a manager may cancel a leave request.');
  }
  if (request.state !== 'confirm') {
    throw new Refusal(`Only a request waiting for approval can be ${move.done}.`);
  }
  request.state = move.to;
  return ok({}, `Leave request ${move.done}.`);
}

export const routes: Route[] = [
  { path: '/api/employee/leave_info', access: 'session', handler: leaveInfo },
  { path: '/api/leave/types', access: 'session', handler: leaveTypes },
  { path: '/api/employee/leave/apply', access: 'session', handler: applyLeave },
  { path: '/api/employee/leave/update', access: 'session', handler: updateLeave },
];
