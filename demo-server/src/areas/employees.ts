// Employees by department, an employee's detailed record with payslips, and
// an employee's month attendance.
import type { CallContext, Route } from '../context';
import type { Employee, User } from '../data';
import { idParam, ok, Refusal, type Reply } from '../rpc';
import { roleParam } from './account';

/** Roles that see every employee of their institute, payslips included. */
const MANAGERS = ['Manager', 'HR Manager'];
/** Roles that may look employees up at all. */
const STAFF = [...MANAGERS, 'Faculty', 'Employee'];

const isManager = (roles: string[]) => roles.some((r) => MANAGERS.includes(r));

function staffOnly(user: User): void {
  if (!user.roles.some((r) => STAFF.includes(r))) throw new Refusal('You may not look up employees.');
}

/** The list form, as every list of employees carries it. */
function listForm(e: Employee): Record<string, unknown> {
  return {
    id: e.id,
    name: e.name,
    image: e.image,
    gender: e.gender,
    designation: e.designation,
    email: e.email,
    mobile: e.mobile,
    user_id: e.user_id,
    fcm_token: e.fcm_token,
  };
}

/** The detailed form; another employee's payslips only for a manager. */
function detailedForm(e: Employee, user: User): Record<string, unknown> {
  const own = Array.isArray(e.user_id) && e.user_id[0] === user.id;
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
    fcm_token: e.fcm_token,
    payslip: own || isManager(user.roles) ? e.payslip : [],
    activity: e.activity,
    extra_info: e.extra_info,
  };
}

function institutesEmployee(ctx: CallContext, id: number): Employee {
  const found = ctx.data.data.employees.find((e) => e.id === id && e.company_id === ctx.company.id);
  if (!found) throw new Refusal(`No employee with id ${id}.`);
  return found;
}

/**
 * Departments with their employees. A manager's role (or none) lists everyone,
 * "Faculty" the teaching colleagues, "Employee" the caller alone; with
 * `emp_id` the one employee, and with `details` 1 in the detailed form.
 */
function employeeInfo(ctx: CallContext): Reply {
  const role = roleParam(ctx);
  const empId = idParam(ctx.params, 'emp_id');
  const details = ctx.params['details'];
  if (details !== undefined && details !== null && details !== 0 && details !== 1) {
    throw new Refusal('Invalid parameter details: expected 1 or 0.');
  }
  staffOnly(ctx.user);
  let employees = ctx.data.data.employees.filter((e) => e.company_id === ctx.company.id);
  if (empId !== null) employees = [institutesEmployee(ctx, empId)];
  else if (role === 'Faculty') employees = employees.filter((e) => e.department_id === 1);
  else if (role === 'Employee')
    employees = employees.filter((e) => Array.isArray(e.user_id) && e.user_id[0] === ctx.user.id);
  else if (role !== null && !MANAGERS.includes(role)) throw new Refusal(`The role "${role}" may not list employees.`);
  const departments = ctx.data.data.departments
    .filter((d) => d.company_id === ctx.company.id)
    .map((d) => ({
      id: d.id,
      name: d.name,
      employees: employees
        .filter((e) => e.department_id === d.id || e.other_department_ids?.includes(d.id))
        .map((e) => (details === 1 ? detailedForm(e, ctx.user) : listForm(e))),
    }))
    .filter((d) => empId === null || d.employees.length > 0);
  return ok({ employees: departments });
}

function employeeAttendance(ctx: CallContext): Reply {
  const id = idParam(ctx.params, 'employee_id', { required: true })!;
  staffOnly(ctx.user);
  institutesEmployee(ctx, id);
  const grids = ctx.data.data.employee_attendance;
  return ok(grids[String(id)] ?? grids['default']);
}

export const routes: Route[] = [
  { path: '/api/employee/getInfo', access: 'session', handler: employeeInfo },
  { path: '/api/employee/getAttendance', access: 'session', handler: employeeAttendance },
];
