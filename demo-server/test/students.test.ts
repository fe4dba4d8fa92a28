import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server';
import { call, ctx, data, login, post, status } from './helpers';

let s: DemoServer;
before(async () => {
  s = await startDemoServer({ test: true, appDir: null });
});
after(async () => {
  await s?.close();
});
beforeEach(() => post(s.url, '/__test__/reset', '{}'));

const details = (sid: string, id: unknown) =>
  call(s.url, '/api/student/getInfo', { batch_id: null, student_id: id, details: 1, search_key: null, ...ctx() }, sid);

describe('student details', () => {
  it('gives the detailed form: particulars (or []), father only, and fee lines of every kind', async () => {
    const sid = await login(s.url, 'parent');
    const ananya = data(await details(sid, 3)).students[0];
    assert.equal(ananya.name, 'Ananya Kumar');
    assert.equal(ananya.extra_info.religion.name, 'Hindu');
    assert.deepEqual(Object.keys(ananya.extra_info.parent), ['father', 'mother']);
    assert.equal('company_id' in ananya, false);
    const kinds = ananya.fees.map((f: Record<string, unknown>) => [
      f['state'],
      Number(f['due_amount']) > 0,
      f['is_due'],
    ]);
    for (const kind of [
      ['open', true, true],
      ['open', true, false],
      ['open', false, false],
      ['paid', false, false],
      ['paid', true, true],
    ]) {
      assert.ok(
        kinds.some((k: unknown[]) => JSON.stringify(k) === JSON.stringify(kind)),
        `fee line ${kind}`,
      );
    }
    const kabir = data(await details(sid, 17)).students[0];
    assert.deepEqual(Object.keys(kabir.extra_info.parent), ['father']);

    const teacher = await login(s.url, 'teacher');
    const other = data(await details(teacher, 2)).students[0];
    assert.deepEqual([other.extra_info, other.fees], [[], []]);
  });

  it("refuses a parent another family's child", async () => {
    const sid = await login(s.url, 'parent');
    assert.deepEqual(status(await details(sid, 2)), { status: false, message: 'You may not see this student.' });
  });
});

describe('student records', () => {
  it('answers attendance, marks, categories, timetables and assignments for a visible student', async () => {
    const sid = await login(s.url, 'parent');
    const att = data(await call(s.url, '/api/student/getAttendance', { student_id: 3, ...ctx() }, sid));
    const listed = att.attendance_months.map((m: { monthkey: string }) => m.monthkey);
    assert.ok(
      listed.some((k: string) => !(k in att.attendance)),
      'a listed month without days',
    );
    assert.equal(typeof att.totalpresent, 'number');

    const cats = data(await call(s.url, '/api/exams/getSubjectCategories', ctx(), sid));
    assert.ok(cats.sub_categories.some((c: { id: number }) => c.id === 17));

    const marks = await call(
      s.url,
      '/api/exams/getMarkListView',
      { student_id: 5003, batch_id: 1011, sub_category_id: 17, ...ctx() },
      sid,
    );
    assert.deepEqual(Object.keys(data(marks).marksettings).sort(), ['10', '2']);
    assert.match(marks.text, /"marksettings":\{"10":/);
    assert.match(marks.text, /"exams":\{"10":"[^"]+","2":/);
    const byId = await call(
      s.url,
      '/api/exams/getMarkListView',
      { student_id: 3, batch_id: 1011, sub_category_id: 17, ...ctx() },
      sid,
    );
    assert.equal(status(byId).status, false);

    const tt = data(
      await call(s.url, '/api/common/getTimetable', { batch_id: '1011', employee_id: false, ...ctx() }, sid),
    ).timetable;
    assert.equal(tt.row_title.length, tt.row_data.length);
    assert.equal(typeof tt.row_data[0]['1'].subject.name, 'string');
    const forTeacher = await call(
      s.url,
      '/api/common/getTimetable',
      { batch_id: false, employee_id: 1, ...ctx() },
      sid,
    );
    assert.equal(status(forTeacher).status, false);

    const asg = data(
      await call(
        s.url,
        '/api/student/getAssignment',
        { batch_id: 1011, details: 0, student_id: 3, assignment_id: false, ...ctx() },
        sid,
      ),
    );
    assert.deepEqual(
      asg.assignments.map((a: { state: string }) => a.state),
      ['publish', 'finish'],
    );
    assert.ok(
      asg.assignments.every(
        (a: { students: { student_id: number }[] }) => a.students.length === 1 && a.students[0].student_id === 3,
      ),
    );
  });

  it("gives staff a teacher's timetable in the teacher form, with free periods", async () => {
    const sid = await login(s.url, 'teacher');
    const tt = data(
      await call(s.url, '/api/common/getTimetable', { batch_id: false, employee_id: 1, ...ctx() }, sid),
    ).timetable;
    const cells = tt.row_data.flatMap((r: Record<string, unknown[]>) => Object.values(r));
    assert.ok(cells.every(Array.isArray));
    assert.ok(cells.some((c: unknown[]) => c.length === 0) && cells.some((c: unknown[]) => c.length > 1));
  });

  for (const [path, params, message] of [
    ['/api/student/getAttendance', { student_id: 2 }, 'You may not see this student.'],
    ['/api/student/getAttendance', { student_id: 'x' }, 'Invalid parameter student_id: expected an id.'],
    ['/api/student/getAttendance', {}, 'Missing parameter: student_id.'],
    ['/api/common/getTimetable', { batch_id: false, employee_id: false }, 'Give either batch_id or employee_id.'],
    ['/api/common/getTimetable', { batch_id: 9999, employee_id: false }, 'No section with id 9999.'],
    [
      '/api/student/getAssignment',
      { batch_id: 1012, details: 0, student_id: 3, assignment_id: false },
      'The student is not in section 1012.',
    ],
  ] as const) {
    it(`refuses ${path} with ${JSON.stringify(params)}`, async () => {
      const sid = await login(s.url, 'parent');
      assert.deepEqual(status(await call(s.url, path, { ...params, ...ctx() }, sid)), { status: false, message });
    });
  }
});

describe('fee payment page', () => {
  const pageUrl = (ids: string, sid: string) =>
    `${s.url}/verify_fee_items_extended?fee_line_ids=${ids}&session_id=${sid}`;
  const pay = (ids: string, sid: string) =>
    fetch(`${s.url}/verify_fee_items_extended`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ fee_line_ids: ids, session_id: sid }).toString(),
    });

  it('shows the chosen lines and marks the open ones paid on paying', async () => {
    const sid = await login(s.url, 'parent');
    const shown = await fetch(pageUrl('12,15', sid));
    assert.equal(shown.status, 200);
    const html = await shown.text();
    assert.match(html, /Tuition Fee - Term 2/);
    assert.match(html, /Pay ₹550/);
    // Showing the page changes nothing.
    assert.equal(data(await details(sid, 3)).students[0].fees.find((f: { id: number }) => f.id === 12).state, 'open');

    const paid = await pay('12,15', sid);
    assert.equal(paid.status, 200);
    assert.match(await paid.text(), /Paid ₹550/);
    const fees = data(await details(sid, 3)).students[0].fees;
    for (const id of [12, 15]) {
      const line = fees.find((f: { id: number }) => f.id === id);
      assert.deepEqual([line.state, line.due_amount, line.is_due], ['paid', 0, false]);
      assert.match(line.paid_on, /^\d{4}-\d{2}-\d{2}$/);
    }
    assert.equal(fees.find((f: { id: number }) => f.id === 18).state, 'open');
  });

  it('refuses without a live session, for lines of another family, and for malformed ids', async () => {
    const sid = await login(s.url, 'parent');
    assert.equal((await fetch(pageUrl('12', 'nope'))).status, 403);
    assert.equal((await pay('12', '')).status, 403);
    assert.equal((await pay('40', sid)).status, 403);
    assert.equal((await pay('12,999', sid)).status, 403);
    assert.equal((await fetch(pageUrl('12;15', sid))).status, 400);
    assert.equal((await fetch(pageUrl('', sid))).status, 400);
    const line = data(await details(sid, 3)).students[0].fees.find((f: { id: number }) => f.id === 12);
    assert.equal(line.state, 'open');
  });
});
