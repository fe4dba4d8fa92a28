/*
 * Checks how the demo server stores a roll call and how it sends a section's timetable. A roll
 * call starts from the student list of the server itself, gets a code per student and is sent
 * back; the result is then read both from the server's data in memory and from the manager's
 * dashboard figure. The seed is restored before each test, because a stored day would change the
 * figures of the next one. The timetable tests are about the order of keys, which parsing JSON can
 * change, so one of them reads the raw reply.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server';
import { call, ctx, data, login, post, status, withServer, type ReplyBody } from './helpers';

/**
 * Beside its address, this server object exposes the data it works on, which the tests read
 * directly to see the stored register.
 */
let s: DemoServer;
before(async () => {
  s = await startDemoServer({ test: true, appDir: null });
});
after(async () => {
  await s?.close();
});
beforeEach(() => post(s.url, '/__test__/reset', '{}'));

const MARK = '/api/student/attendance/mark';
/** A day after the seeded ones, so it becomes the school's current day. */
const DAY = '2026-12-28';

/** A section's students as the client lists them, each with a code: "A" for the ids given, else "P". */
async function roll(sid: string, section: number, absent: number[] = []): Promise<ReplyBody[]> {
  const listed = data(
    await call(
      s.url,
      '/api/student/getInfo',
      { batch_id: section, student_id: null, details: null, search_key: null, ...ctx() },
      sid,
    ),
  ).students as ReplyBody[];
  // The whole student record goes along with the code, as a client would send it back, so the
  // tests can show that just the id and the code are stored. Without a list of absent ids everyone
  // is present.
  return listed.map((st) => ({ ...st, attendance_status: absent.includes(st['id']) ? 'A' : 'P' }));
}

const mark = (sid: string, params: Record<string, unknown>) => call(s.url, MARK, { ...params, ...ctx() }, sid);

/** The manager's attendance box of institute 1: the share present on the school's current day. */
async function attendanceFigure(): Promise<unknown> {
  const a = await call(
    s.url,
    '/api/common/getDashboardSummary',
    { role: 'Manager', ...ctx([1]) },
    await login(s.url, 'manager'),
  );
  // The box is found by its menu text, so its key in the summary does not matter. If there is none
  // the result is undefined, and the comparison fails with a readable difference instead of an
  // exception.
  return Object.values(data(a).summary as Record<string, { menu: string; count: unknown }>).find(
    (b) => b.menu === 'Attendance',
  )?.count;
}

/**
 * Returns every entry for the day and section, not just the first, so that a second roll call
 * stored beside the old one would show up as a list of two.
 */
const registered = (batch: number) =>
  s.data.data.attendance_register.filter((d) => d.date === DAY && d.batch_id === batch);

describe('taking attendance', () => {
  it('stores the roll call of a section and day (ids and codes), a later one replacing it; "L" and "LA" count as present', async () => {
    const sid = await login(s.url, 'teacher');
    const students = await roll(sid, 1011, [1]);
    students[1]['attendance_status'] = 'L';
    students[2]['attendance_status'] = 'LA';
    students[3]['extra'] = { kept: [1] };
    assert.deepEqual(status(await mark(sid, { course_id: 101, batch_id: 1011, students, date: DAY })), {
      status: true,
      message: 'Attendance saved.',
    });
    // The form in which students are kept: a numeric id and the code. Names and the extra member
    // set above must be gone.
    const codes = (list: ReplyBody[]) =>
      list.map((st) => ({ id: Number(st['id']), attendance_status: st['attendance_status'] }));
    assert.deepEqual(registered(1011), [{ date: DAY, batch_id: 1011, absent: [1], students: codes(students) }]);
    // One of seven students is absent; L and LA count as present, so 6 / 7 = 85.7 %, shown as 86%.
    // After the second roll call three are absent: 4 / 7 = 57.1 %, shown as 57%.
    assert.equal(await attendanceFigure(), '86%');

    // The same section and day again, ids as decimal texts: one entry, the later list.
    const again = await roll(sid, 1011, [1, 2, 4]);
    assert.equal(
      status(await mark(sid, { course_id: '101', batch_id: '1011', students: again, date: DAY })).status,
      true,
    );
    assert.deepEqual(registered(1011), [{ date: DAY, batch_id: 1011, absent: [1, 2, 4], students: codes(again) }]);
    assert.equal(await attendanceFigure(), '57%');
  });

  it('refuses a bad roll call with a clear message and stores nothing', async () => {
    const teacher = await login(s.url, 'teacher');
    const parent = await login(s.url, 'parent');
    const students = await roll(teacher, 1011);
    const [sai] = students;
    const manavReddy = (await roll(teacher, 1012))[0];
    const good = { course_id: 101, batch_id: 1011, students, date: DAY };
    const seeded = s.data.data.attendance_register.length;
    // Each case changes one thing in the valid roll call. The table sits inside the test because
    // it needs session ids and student records fetched above. 2026-02-29 has the right form but
    // 2026 is no leap year. The case name is passed to the assertion, as all cases share one test.
    for (const [name, sid, params, message] of [
      ['a caller who is not staff', parent, good, 'You may not take attendance.'],
      ['a class of another institute', teacher, { ...good, course_id: 201 }, 'No class with id 201.'],
      ['a section of another class', teacher, { ...good, batch_id: 1021 }, 'Section 1021 is not a section of Class 5.'],
      ['a missing class', teacher, { ...good, course_id: null }, 'Please choose the class.'],
      ['a section id that is no id', teacher, { ...good, batch_id: '10x' }, 'The section is not valid.'],
      [
        'a student of another section',
        teacher,
        { ...good, students: [sai, manavReddy] },
        `Student ${manavReddy['id']} is not in section 1011.`,
      ],
      [
        'a record without an id',
        teacher,
        { ...good, students: [{ name: 'Sai Pillai' }] },
        'A student record has no id.',
      ],
      ['a student listed twice', teacher, { ...good, students: [sai, sai] }, 'Sai Pillai is listed twice.'],
      [
        'an unknown code',
        teacher,
        { ...good, students: [{ ...sai, attendance_status: 'X' }] },
        'The attendance of Sai Pillai must be P, A, L or LA.',
      ],
      [
        'a missing code',
        teacher,
        { ...good, students: [{ ...sai, attendance_status: undefined }] },
        'The attendance of Sai Pillai must be P, A, L or LA.',
      ],
      ['an empty list', teacher, { ...good, students: [] }, 'No students to mark.'],
      [
        'students that are no list',
        teacher,
        { ...good, students: 'all' },
        'The students must be a list of student records.',
      ],
      [
        'a day that is not in the calendar',
        teacher,
        { ...good, date: '2026-02-29' },
        'The date must be a day written as YYYY-MM-DD.',
      ],
      [
        'a day in another form',
        teacher,
        { ...good, date: '28-12-2026' },
        'The date must be a day written as YYYY-MM-DD.',
      ],
      ['a missing day', teacher, { ...good, date: false }, 'Please choose the date.'],
    ] as const) {
      assert.deepEqual(status(await mark(sid, params)), { status: false, message }, name);
    }
    // Checked once after all the cases: a single entry stored by any of them would make the
    // register longer than it was at the start.
    assert.equal(s.data.data.attendance_register.length, seeded);
  });
});

describe('a section timetable', () => {
  // Takes the server address as a parameter because the two tests below use different servers, and
  // a session has to be opened on the server that is asked.
  const sixB = async (base: string, user: string) =>
    call(base, '/api/common/getTimetable', { batch_id: '1022', employee_id: false, ...ctx() }, await login(base, user));

  it('sends every day in the order of the periods, its short break under the break’s own column', async () => {
    const tt = data(await sixB(s.url, 'teacher')).timetable;
    // A client draws whole-number keys first: none of the keys may be one, so the break keeps its place.
    const days = (tt.row_data as Record<string, { subject: { name: string } | false }>[]).map((day) =>
      Object.entries(day).map(([key, cell]) => (/^\d+$/.test(key) ? 'a whole-number key' : cell.subject)),
    );
    const breakColumn = tt.col_title.indexOf('Break 10:20-10:35');
    assert.equal(breakColumn, 4);
    for (const [n, day] of days.entries()) {
      // Saturday may have fewer periods than there are column titles; the other days must fill
      // them all. The day's title is the failure text.
      assert.ok(day.length === tt.col_title.length || tt.row_title[n] === 'Sat', tt.row_title[n]);
      assert.deepEqual(day[breakColumn], { id: 0, name: 'Short Break' }, tt.row_title[n]);
      // Exactly one break per day. An empty period has false as its subject, which the type test
      // leaves out.
      assert.equal(day.filter((c) => typeof c === 'object' && c?.name === 'Short Break').length, 1);
    }
    assert.equal(tt.row_data[0]['p8'].faculty.name, 'Farah Khan');
  });

  it('sends the period keys in the order the edge-case seed writes them, to every staff role alike', async () => {
    await withServer({ test: true, edgeCases: true }, async (e) => {
      for (const user of ['teacher', 'manager']) {
        const a = await sixB(e.url, user);
        // JavaScript lists whole-number keys first and in rising order, so a parsed reply would
        // give 1, 2, 3 whatever was sent. The keys are therefore picked from the raw text, in the
        // order written, by looking for a key directly followed by a cell that starts with its
        // subject. The first eleven are ten periods and the break.
        const keys = [...a.text.matchAll(/"([^"]+)":\{"subject"/g)].map((m) => m[1]);
        assert.deepEqual(keys.slice(0, 11), ['10', '2', '1', '3', '4', 'break', '5', '6', '7', '8', '9'], user);
        const tt = data(a).timetable;
        assert.deepEqual(tt.row_title, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
        // A free period keeps its cell, with false in all four members, so the key is present even
        // when nothing is taught.
        assert.deepEqual(tt.row_data[1]['9'], { subject: false, course: false, batch: false, faculty: false });
        assert.equal(tt.row_data[0]['8'].faculty.name, '<b>Farah</b> KHAN');
      }
    });
  });
});
