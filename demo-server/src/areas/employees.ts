// Employees by department, an employee's detailed record with payslips, and
// an employee's month attendance.
import type { CallContext, Route } from '../context';
import { isUsersEmployee, type Employee, type User } from '../data';
import { idParam, invalid, ok, Refusal, type Reply } from '../rpc';
import { callRoles, isManager, MANAGERS } from './account';

/** Roles that may look employees up at all. */
const STAFF = [...MANAGERS, 'Faculty', 'Employee'];

function staffOnly(user: User): void {
  if (!user.roles.some((r) => STAFF.includes(r))) throw new Refusal('You may not look up employees.');
}

/** An employee's push tokens name the devices of the employee's user: given to that user only. */
const tokensFor = (e: Employee, user: User) => (isUsersEmployee(e, user.id) ? e.fcm_token : []);

/** The list form, as every list of employees carries it. */
function listForm(e: Employee, user: User): Record<string, unknown> {
  return {
    id: e.id,
    name: e.name,
    image: e.image,
    gender: e.gender,
    designation: e.designation,
    email: e.email,
    mobile: e.mobile,
    user_id: e.user_id,
    fcm_token: tokensFor(e, user),
  };
}

/** The detailed form; another employee's payslips only for a manager. */
function detailedForm(e: Employee, user: User): Record<string, unknown> {
  const own = isUsersEmployee(e, user.id);
  return {
    id: e.id,
    name: e.name,
    designation: e.designation,
    email: e.email,
    mobile: e.mobile,
    image: e.image === false ? false : e.image.replace('field=image_128', 'field=image'),
    gender: e.gender,
    dob: e.dob,
    blood_group: e.blood_group,
    joining_date: e.joining_date,
    employee_code: e.employee_code,
    user_id: e.user_id,
    fcm_token: tokensFor(e, user),
    payslip: own || isManager(user.roles) ? e.payslip : [],
    activity: e.activity,
    extra_info: e.extra_info,
  };
}

/**
 * The institute's employees that these roles see: a manager everyone, Faculty
 * the teachers, Employee the caller's own record, any other role no one.
 */
function visibleEmployees(ctx: CallContext, roles: string[]): Employee[] {
  const all = ctx.data.data.employees.filter((e) => e.company_id === ctx.company.id);
  if (isManager(roles)) return all;
  return all.filter(
    (e) =>
      (roles.includes('Faculty') && e.faculty_id !== undefined) ||
      (roles.includes('Employee') && isUsersEmployee(e, ctx.user.id)),
  );
}

/** The employee asked for: one of the institute's, and one the roles see. */
function visibleEmployee(ctx: CallContext, id: number, roles: string[]): Employee {
  if (!ctx.data.data.employees.some((e) => e.id === id && e.company_id === ctx.company.id)) {
    throw new Refusal(`No employee with id ${id}.`);
  }
  const found = visibleEmployees(ctx, roles).find((e) => e.id === id);
  if (!found) throw new Refusal('You may not see this employee.');
  return found;
}

/**
 * Departments with the employees the call's roles see (without a role, every
 * role of the user's); with `emp_id` the one employee, and with `details` 1
 * in the detailed form. Only a manager's list holds departments without any of them.
 */
function employeeInfo(ctx: CallContext): Reply {
  const roles = callRoles(ctx);
  const empId = idParam(ctx.params, 'emp_id');
  const details = ctx.params['details'];
  if (details !== undefined && details !== null && details !== 0 && details !== 1) {
    throw invalid('details', 'must be 1 or 0');
  }
  const employees = empId === null ? visibleEmployees(ctx, roles) : [visibleEmployee(ctx, empId, roles)];
  const departments = ctx.data.data.departments
    .filter((d) => d.company_id === ctx.company.id)
    .map((d) => ({
      id: d.id,
      name: d.name,
      employees: employees
        .filter((e) => e.department_id === d.id || e.other_department_ids?.includes(d.id))
        .map((e) => (details === 1 ? detailedForm(e, ctx.user) : listForm(e, ctx.user))),
    }))
    .filter((d) => d.employees.length > 0 || (empId === null && isManager(roles)));
  return ok({ employees: departments });
}

function employeeAttendance(ctx: CallContext): Reply {
  const id = idParam(ctx.params, 'employee_id', { required: true })!;
  staffOnly(ctx.user);
  visibleEmployee(ctx, id, ctx.user.roles);
  const grids = ctx.data.data.employee_attendance;
  return ok(grids[String(id)] ?? grids['default']);
}

export const routes: Route[] = [
  { path: '/api/employee/getInfo', access: 'session', handler: employeeInfo },
  { path: '/api/employee/getAttendance', access: 'session', handler: employeeAttendance },
];
