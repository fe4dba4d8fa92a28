/*
 * Checks the employee endpoints of a demo server that is started once and shared by the tests
 * through s. A test logs in as a named user, passes the session id to info or call, and compares
 * the unpacked reply with fixed people, ids and wording. The answer depends on the user as well as
 * on the role or employee asked for, so similar requests are repeated under other logins. A reset
 * request goes out before each test, so none should rely on what an earlier one did.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server';
import { call, ctx, data, login, post, status } from './helpers';

let s: DemoServer;
before(async () => {
  s = await startDemoServer({ test: true, appDir: null });
});
after(async () => {
  // If the start failed, s is still undefined; the optional call keeps this hook from throwing a
  // TypeError on top of the real error.
  await s?.close();
});
beforeEach(() => post(s.url, '/__test__/reset', '{}'));

type Department = { id: number; name: string; employees: Record<string, unknown>[] };
const info = async (sid: string, params: Record<string, unknown>, ids: number[] = []) =>
  call(s.url, '/api/employee/getInfo', { ...params, ...ctx(ids) }, sid);
/**
 * Keeps the order of the departments and of the employees in them, so a comparison fails on a
 * changed order too.
 */
const names = (departments: Department[]) => departments.map((d) => [d.name, d.employees.map((e) => e['name'])]);

describe('employee list', () => {
  it("lists the institute's departments with their employees in the list form", async () => {
    const sid = await login(s.url, 'manager');
    const departments: Department[] = data(await info(sid, { role: 'Manager' })).employees;
    assert.deepEqual(names(departments), [
      ['Teaching', ['Lakshmi Iyer', 'Rahul Nair', 'Priya Menon']],
      // Priya Menon is listed by both departments she works for.
      ['Administration', ['Priya Menon', 'Asha Verma', 'Meera Iyer']],
      ['Support Staff', ['Arjun Das', 'Sam Joseph']],
    ]);
    // Equal ids show that the two entries are one employee and not two people of the same name.
    assert.equal(departments[0].employees[2]['id'], departments[1].employees[0]['id']);
    const [lakshmi, rahul] = departments[0].employees;
    // Fixes both the set of fields and their sequence: a field added to the list form fails here.
    assert.deepEqual(Object.keys(lakshmi), [
      'id',
      'name',
      'image',
      'gender',
      'designation',
      'email',
      'mobile',
      'user_id',
      'fcm_token',
    ]);
    assert.equal(lakshmi['image'], '/web/image?model=hr.employee&id=1&field=image_128');
    assert.equal(rahul['image'], false);
    const other: Department[] = data(await info(sid, { role: null }, [2])).employees;
    assert.deepEqual(names(other), [
      ['Faculty', ['Kiran Rao', 'Neha Kulkarni', 'Vikram Shetty']],
      ['Administration', ['Asha Verma']],
      ['Support Staff', ['Farhan Ali']],
    ]);
  });

  it('narrows by role: everyone for no role or HR Manager, colleagues for Faculty, oneself for Employee', async () => {
    const manager = await login(s.url, 'manager');
    // Distinct employees: one listed by two departments counts once.
    const count = (d: Department[]) => new Set(d.flatMap((x) => x.employees.map((e) => e['id']))).size;
    // The test above lists 3 + 3 + 2 = 8 entries for this manager; Priya Menon's second one falls
    // out of the set, which leaves 7.
    assert.equal(count(data(await info(manager, { role: null })).employees), 7);
    assert.equal(count(data(await info(manager, { role: 'HR Manager' })).employees), 7);
    // Departments without employees are dropped before comparing, so the reply may carry them or
    // not.
    assert.deepEqual(
      names(data(await info(manager, { role: 'Employee' })).employees).filter(([, e]) => e.length),
      [['Administration', ['Asha Verma']]],
    );
    const teacher = await login(s.url, 'teacher');
    assert.deepEqual(names(data(await info(teacher, { role: 'Faculty' })).employees)[0], [
      'Teaching',
      ['Lakshmi Iyer', 'Rahul Nair', 'Priya Menon'],
    ]);
  });

  it('gives one employee in the detailed form with payslips for a manager or the employee', async () => {
    const manager = await login(s.url, 'manager');
    const one: Department[] = data(await info(manager, { role: null, emp_id: 1, details: 1 })).employees;
    assert.deepEqual(names(one), [['Teaching', ['Lakshmi Iyer']]]);
    const lakshmi = one[0].employees[0];
    assert.equal(lakshmi['image'], '/web/image?model=hr.employee&id=1&field=image');
    assert.deepEqual([lakshmi['dob'], lakshmi['blood_group'], lakshmi['user_id']], ['1984-03-07', 'B+', '']);
    // The deduction is text with a thousands comma while the amounts beside it are numbers; the
    // strict comparison holds the reply to that mix.
    assert.deepEqual((lakshmi['payslip'] as unknown[])[0], {
      date_from: '2026-11-01',
      date_to: '2026-11-30',
      amount: 52000.5,
      deduction: '1,200',
      lop: 0,
    });
    // The id as its decimal text works the same; without details the list form comes.
    const listForm = data(await info(manager, { role: null, emp_id: '6' })).employees[0].employees[0];
    assert.equal('payslip' in listForm, false);

    const employee = await login(s.url, 'employee');
    const own = data(await info(employee, { role: null, emp_id: 5, details: 1 })).employees[0].employees[0];
    assert.equal((own['payslip'] as unknown[]).length, 2);
    const teacher = await login(s.url, 'teacher');
    const colleague = data(await info(teacher, { role: null, emp_id: 1, details: 1 })).employees[0].employees[0];
    // A teacher may open a colleague's detailed form, but the payslips come as an empty list, not
    // as a missing field or a refusal.
    assert.deepEqual(colleague['payslip'], []);
  });

  it("gives push tokens in the user's own record only, and an empty list in every other", async () => {
    const tokens = async (user: string, params: Record<string, unknown>) => {
      const departments: Department[] = data(await info(await login(s.url, user), params)).employees;
      // An employee of two departments yields two pairs with the same name; the later one wins, so
      // Priya Menon appears once.
      return Object.fromEntries(departments.flatMap((d) => d.employees.map((e) => [e['name'], e['fcm_token']])));
    };
    const rahul = ['fX9-demo-token-rahul-phone', 'c2P-demo-token-rahul-tablet'];
    for (const details of [0, 1]) {
      // Comparing the whole object also shows that a request without a role, which gives the
      // manager 7 employees, gives this teacher just three.
      assert.deepEqual(await tokens('teacher', { role: null, details }), {
        'Lakshmi Iyer': [],
        'Rahul Nair': rahul,
        'Priya Menon': [],
      });
      const manager = await tokens('manager', { role: null, details });
      assert.deepEqual(manager['Asha Verma'], ['k7Q-demo-token-asha-phone']);
      assert.deepEqual(manager['Lakshmi Iyer'], []);
      assert.deepEqual(manager['Rahul Nair'], []);
    }
  });

  it('gives month attendance of an employee', async () => {
    const sid = await login(s.url, 'manager');
    const grid = data(await call(s.url, '/api/employee/getAttendance', { employee_id: 1, ...ctx() }, sid));
    assert.equal(grid.attendance_months[0].monthkey, '2026-12');
    assert.equal(typeof grid.attendance['2026-12']['1'], 'string');
    // An employee without attendance gets an empty list and an empty object, not an error.
    const empty = data(await call(s.url, '/api/employee/getAttendance', { employee_id: '7', ...ctx() }, sid));
    assert.deepEqual(empty, { attendance_months: [], attendance: {} });
  });

  // The underscore in login_ keeps the imported login helper reachable inside the loop. Employee 8
  // is well formed but unknown, while 'x' is no id at all, hence the two different messages.
  for (const [login_, path, params, message] of [
    ['manager', '/api/employee/getInfo', { role: 'Parent' }, 'The role "Parent" is not yours.'],
    ['manager', '/api/employee/getInfo', { role: null, emp_id: 8 }, 'No employee with id 8.'],
    ['manager', '/api/employee/getInfo', { role: null, emp_id: 'x' }, 'The employee is not valid.'],
    [
      'manager',
      '/api/employee/getInfo',
      { role: null, emp_id: 1, details: 'yes' },
      'The choice of details must be 1 or 0.',
    ],
    ['manager', '/api/employee/getAttendance', {}, 'Please choose the employee.'],
    ['manager', '/api/employee/getAttendance', { employee_id: 99 }, 'No employee with id 99.'],
    ['parent', '/api/employee/getAttendance', { employee_id: 1 }, 'You may not look up employees.'],
  ] as const) {
    it(`refuses ${login_} ${path} with ${JSON.stringify(params)}`, async () => {
      const sid = await login(s.url, login_);
      assert.deepEqual(status(await call(s.url, path, { ...params, ...ctx() }, sid)), { status: false, message });
    });
  }

  it('needs a session', async () => {
    const a = await call(s.url, '/api/employee/getInfo', { role: null, ...ctx() }, 'nope');
    // A missing session is reported in the error member of the JSON, not as a status and message.
    // The optional access makes a reply without an error fail as undefined against 100 instead of
    // throwing.
    assert.equal((a.json['error'] as { code?: number } | undefined)?.code, 100);
  });
});
