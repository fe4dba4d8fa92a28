/*
 * Checks over HTTP that a user's reach follows the roles and family links the server holds for
 * them, and that naming a role in the request can narrow it but not widen it. One server and four
 * signed-in sessions are set up before the tests and shared by them. Two tables generate the
 * tests: the first pairs a call with a function that reads the reply and the value it must give,
 * the second pairs a call with the exact refusal text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server';
import { call, ctx, data, login, status, type Answer, type ReplyBody } from './helpers';

// The demo accounts: manager (Manager, HR Manager, Employee), teacher (Faculty,
// Parent of Ira in 5-B), employee (Employee), parent (Parent of Ananya in 5-A
// and Kabir in 6-A).
let s: DemoServer;
/**
 * Filled by the before hook, so it is still empty while the tables below are turned into tests.
 * Look up a session only from inside a test body.
 */
const sessions: Record<string, string> = {};
before(async () => {
  s = await startDemoServer({ test: true, appDir: null });
  for (const user of ['manager', 'teacher', 'employee', 'parent']) sessions[user] = await login(s.url, user);
});
after(async () => {
  // If the start failed, s is still undefined; the optional call keeps that first error from being
  // followed by a second one here.
  await s?.close();
});

/**
 * The context is spread last, so each question is asked in institute 1 whatever the row's params
 * hold.
 */
const ask = (user: string, path: string, params: Record<string, unknown>) =>
  call(s.url, path, { ...params, ...ctx([1]) }, sessions[user]);

/** The distinct employees of a department list, in the order listed. */
const employeeNames = (a: Answer) => [
  ...new Set((data(a).employees as ReplyBody[]).flatMap((d) => d['employees'].map((e: ReplyBody) => e['name']))),
];
/** Each class with its sections. */
const classSections = (a: Answer) =>
  (data(a).class as ReplyBody[]).map((c) => [c['name'], c['batches'].map((b: ReplyBody) => b['name'])]);

const INFO = '/api/employee/getInfo';
const CLASSES = '/api/common/getClassInfo';
/**
 * The order counts, since the names are compared as a list.
 */
const TEACHERS = ['Lakshmi Iyer', 'Rahul Nair', 'Priya Menon'];

describe("a call's rights come from the user's own roles and links", () => {
  for (const [user, path, params, read, expected] of [
    // Without a role, the widest role the user holds.
    ['employee', INFO, { role: null }, employeeNames, ['Meera Iyer']],
    ['employee', INFO, {}, employeeNames, ['Meera Iyer']],
    ['teacher', INFO, { role: null }, employeeNames, TEACHERS],
    ['teacher', INFO, { role: 'Parent' }, employeeNames, []],
    // The leave list asks on every load: a parent gets no one, not a refusal.
    ['parent', INFO, { role: null }, employeeNames, []],
    [
      'parent',
      CLASSES,
      { load_batch: 1, role: 'Parent' },
      classSections,
      [
        ['Class 5', ['5-A']],
        ['Class 6', ['6-A']],
      ],
    ],
    ['teacher', CLASSES, { load_batch: 1, role: 'Parent' }, classSections, [['Class 5', ['5-B']]]],
    [
      'teacher',
      CLASSES,
      { load_batch: 1, role: 'Faculty' },
      classSections,
      [
        ['Class 5', ['5-A', '5-B']],
        ['Class 6', ['6-A', '6-B']],
        ['Class 7', ['7-A']],
        ['Class 8', []],
      ],
    ],
    ['parent', '/api/exams/getTerms', { section: 1021 }, (a: Answer) => data(a).terms.length > 0, true],
  ] as const) {
    it(`gives ${user} ${path} with ${JSON.stringify(params)}`, async () => {
      const a = await ask(user, path, params);
      // Checked before the reply is read, with the reply text as the message, so a refusal shows
      // its reason instead of a type error from the reader.
      assert.equal(status(a).status, true, a.text);
      assert.deepEqual(read(a), expected);
    });
  }

  const notThisEmployee = 'You may not see this employee.';
  const notTheFeeReport = 'You may not see the fee report.';
  const notThisSection = 'You may not see this section.';
  // The two student rows ask with details: 1 and meet the fee report's refusal, by section and by
  // search alike.
  for (const [user, path, params, message] of [
    ['employee', INFO, { role: null, emp_id: 1, details: 1 }, notThisEmployee],
    ['employee', '/api/employee/getAttendance', { employee_id: 1 }, notThisEmployee],
    ['teacher', INFO, { role: null, emp_id: 4, details: 1 }, notThisEmployee],
    ['employee', INFO, { role: 'Manager' }, 'The role "Manager" is not yours.'],
    ['employee', '/api/fee/getSummary', { gender: 'all' }, notTheFeeReport],
    ['teacher', '/api/fee/getSummary', { gender: 'all' }, notTheFeeReport],
    [
      'teacher',
      '/api/student/getInfo',
      { batch_id: '1011', student_id: null, details: 1, search_key: null },
      notTheFeeReport,
    ],
    [
      'teacher',
      '/api/student/getInfo',
      { batch_id: '', student_id: null, details: 1, search_key: 'Sai' },
      notTheFeeReport,
    ],
    ['parent', '/api/common/getTimetable', { batch_id: '1012', employee_id: false }, notThisSection],
    ['employee', '/api/common/getTimetable', { batch_id: '1011', employee_id: false }, notThisSection],
    ['parent', '/api/exams/getTerms', { section: '1012' }, notThisSection],
  ] as const) {
    it(`refuses ${user} ${path} with ${JSON.stringify(params)}`, async () => {
      assert.deepEqual(status(await ask(user, path, params)), { status: false, message });
    });
  }
});
