/*
 * Tests online classes through the server's calls: listing them, creating one, changing its state,
 * and opening the meeting room page. One server is shared, and a reset before each test undoes
 * what the last one created or changed, so the expected ids and counts hold in any order. Most
 * tests sign in, make a call and compare the status message; those that change something then read
 * the list again to see what was really stored. Markup in texts is tested on a separate server,
 * since it is an option given at the start.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { HOSTILE_MARKUP } from '../src/data';
import { startDemoServer, type DemoServer } from '../src/server';
import { call, ctx, data, login, post, status, withServer, type ReplyBody } from './helpers';

let s: DemoServer;
before(async () => {
  s = await startDemoServer({ test: true, appDir: null });
});
after(async () => {
  await s?.close();
});
beforeEach(() => post(s.url, '/__test__/reset', '{}'));

const LIST = '/api/videostream/getList';
const CREATE = '/api/videostream/create';
const UPDATE = '/api/videostream/update_info';

type Params = Record<string, unknown>;
/** The list call as the client sends it: staff name no student and no section. */
const listParams = (p: Params = {}): Params => ({
  batch_id: false,
  details: 0,
  student_id: false,
  assignment_id: false,
  ...p,
});
/**
 * Asserts success before reading the data, so it suits only lists that must be given. The refusal
 * tests call the server directly instead.
 */
const list = async (sid: string, p: Params = {}, institute = 1, base = s.url): Promise<ReplyBody[]> => {
  const a = await call(base, LIST, { ...listParams(p), ...ctx([institute]) }, sid);
  assert.equal(status(a).status, true, a.text);
  return data(a).streams;
};
const ids = (streams: ReplyBody[]) => streams.map((o) => o['id']);
const refusal = (message: string) => ({ status: false, message });

describe('the online class list', () => {
  it("gives staff every class of the institute, a link to this server's meeting room made absolute", async () => {
    for (const user of ['teacher', 'manager']) {
      const streams = await list(await login(s.url, user));
      assert.deepEqual(ids(streams), [1, 2, 3, 4, 5, 6, 7], user);
      assert.deepEqual(streams[0], {
        id: 1,
        name: 'English grammar revision',
        subject: { id: 2, name: 'English' },
        faculty: 'Rahul Nair',
        state: 'broadcasting',
        start_date: '2026-12-28 10:00:00',
        end_date: '2026-12-28',
        meeting_url: `${s.url}/meeting/1`,
        course: { id: 101, name: 'Class 5' },
        batch: { id: 1011, name: '5-A' },
      });
    }
    // Class 8 belongs to institute 2, so the same manager sees it only when asking for that
    // institute.
    assert.deepEqual(ids(await list(await login(s.url, 'manager'), {}, 2)), [8]);
    // The section is sent as text here and as a number elsewhere; both are accepted.
    assert.deepEqual(ids(await list(await login(s.url, 'teacher'), { batch_id: '1012' })), [6]);
  });

  it("makes the meeting room link from the server's own address, whatever Host the request names", async () => {
    const sid = await login(s.url, 'teacher');
    const body = JSON.stringify({ jsonrpc: '2.0', params: { ...listParams(), ...ctx() } });
    for (const host of ['attacker.example', 'school.test:8069']) {
      // Made with `node:http` because the test needs to set the `Host` header itself.
      const text = await new Promise<string>((done, fail) => {
        const req = request(`${s.url}${LIST}?session_id=${sid}`, {
          method: 'POST',
          headers: { Host: host, 'Content-Type': 'application/json' },
        });
        req.on('response', (res) => {
          let t = '';
          res.setEncoding('utf8').on('data', (c: string) => (t += c));
          res.on('end', () => done(t));
        });
        req.on('error', fail);
        req.end(body);
      });
      const streams = JSON.parse(text).result.data.streams as ReplyBody[];
      // The first link leads to this server's own room and must carry its real address and port. A
      // link built from the request's `Host` would send families to whatever name the request
      // gave.
      assert.equal(streams[0]['meeting_url'], `${s.url}/meeting/1`, host);
      // A link that is stored as a full address goes out unchanged.
      assert.equal(streams[2]['meeting_url'], 'https://meet.example.com/science-5a', host);
    }
  });

  for (const [user, student, section, expected] of [
    [
      'parent',
      3,
      1011,
      [
        [1, 'broadcasting', '/meeting/1'],
        [2, 'broadcasting', '/meeting/2'],
        [3, 'waiting', 'https://meet.example.com/science-5a'],
        [4, 'done', 'https://meet.example.com/poetry-5a'],
        [5, 'cancel', 'https://meet.example.com/stories-5a'],
      ],
    ],
    ['parent', 17, 1021, [[7, 'broadcasting', '/meeting/7']]],
    ['teacher', 10, 1012, [[6, 'waiting', 'https://meet.example.com/reading-5b']]],
    // Staff may look at any child's list.
    ['manager', 17, 1021, [[7, 'broadcasting', '/meeting/7']]],
  ] as const) {
    // The server's address is cut from the links, since its port is not known when the expected
    // rows are written. Full addresses elsewhere do not contain it and stay whole.
    it(`gives ${user} the classes of student ${student}'s section ${section}`, async () => {
      const streams = await list(await login(s.url, user), { student_id: student, batch_id: section });
      assert.deepEqual(
        streams.map((o) => [o['id'], o['state'], o['meeting_url'].replace(s.url, '')]),
        expected,
      );
    });
  }

  for (const [label, user, params, message] of [
    ['a parent naming no child', 'parent', {}, 'Only staff may list online classes without naming a child.'],
    [
      'a parent naming a section only',
      'parent',
      { batch_id: 1011 },
      'Only staff may list online classes without naming a child.',
    ],
    ["someone else's child", 'parent', { student_id: 1, batch_id: 1011 }, 'You may not see this student.'],
    ['a child in another section', 'parent', { student_id: 3, batch_id: 1012 }, 'The student is not in section 1012.'],
    ['a child without a section', 'parent', { student_id: 3 }, 'Please choose the section.'],
    ['an unknown student', 'parent', { student_id: 999, batch_id: 1011 }, 'No student with id 999.'],
    ["another institute's student", 'manager', { student_id: 40, batch_id: 2011 }, 'No student with id 40.'],
    ['a student as a name', 'parent', { student_id: 'Ananya', batch_id: 1011 }, 'The student is not valid.'],
    ['an unknown section', 'teacher', { batch_id: 9999 }, 'No section with id 9999.'],
    ['details 2', 'teacher', { details: 2 }, 'The choice of details must be true, false, 1 or 0.'],
  ] as const) {
    // Each case overrides only the members it names. With just `student_id: 3`, the section stays
    // `false` from `listParams`, and that counts as not chosen.
    it(`refuses ${label}`, async () => {
      const a = await call(s.url, LIST, { ...listParams(params), ...ctx() }, await login(s.url, user));
      assert.deepEqual(status(a), refusal(message));
    });
  }
});

describe('creating an online class', () => {
  // A form that is accepted as it stands, so each refusal below comes from the one or two members
  // it changes. The markup, the `&` and the space at the end of the name are there to show that
  // texts are stored exactly as sent.
  const VALS = {
    name: 'Story <i>time</i> & questions ',
    course_id: '101',
    batch_id: '1011',
    faculty_id: '2',
    start_date: '2026-12-30T10:00:00+05:30',
    end_date: '2026-12-31',
    subject_id: '9',
    meeting_link: 'https://meet.example.com/story?room=5a&pin=1',
  };
  // `vals` is left untyped so that null and a list can be sent as well.
  const create = (sid: string, vals: unknown) => call(s.url, CREATE, { vals, ...ctx() }, sid);

  it('stores a draft as sent, which staff and the families of the section then see', async () => {
    const sid = await login(s.url, 'teacher');
    const a = await create(sid, VALS);
    assert.deepEqual(status(a), { status: true, message: 'Online class created.' });
    // Institute 1 lists classes 1 to 7 and institute 2 has class 8, so the new one gets 9: ids run
    // across institutes.
    assert.deepEqual(data(a), { id: 9 });
    const made = (await list(sid)).at(-1);
    // 10:00 at +05:30 is kept as 04:30 in UTC, and a new class starts out as `waiting`.
    assert.deepEqual(made, {
      id: 9,
      name: VALS.name,
      subject: { id: 9, name: 'Value Education' },
      faculty: 'Rahul Nair',
      state: 'waiting',
      start_date: '2026-12-30 04:30:00',
      end_date: '2026-12-31',
      meeting_url: VALS.meeting_link,
      course: { id: 101, name: 'Class 5' },
      batch: { id: 1011, name: '5-A' },
    });
    // The parent must get the very same record, so nothing in it depends on who asks.
    const family = await list(await login(s.url, 'parent'), { student_id: 3, batch_id: 1011 });
    assert.deepEqual(family.at(-1), made);
  });

  // A start with an offset is turned into UTC, and one without is taken as UTC already. The -08:00
  // case is the telling one for the end: 20:15:30 on the 31st becomes 04:15:30 on 1 January, yet
  // the end on the 31st is accepted, because it is measured against the day that was picked. An
  // empty end is kept as `false`.
  for (const [start, end, stored, storedEnd] of [
    ['2026-12-30T10:00:00', '', '2026-12-30 10:00:00', false],
    ['2026-12-30T10:00:00Z', '2026-12-30', '2026-12-30 10:00:00', '2026-12-30'],
    // The end is compared with the start's day as picked, not with the day in UTC.
    ['2026-12-30T01:00:00+05:30', '2026-12-30', '2026-12-29 19:30:00', '2026-12-30'],
    ['2026-12-31T20:15:30.000-08:00', '2026-12-31', '2027-01-01 04:15:30', '2026-12-31'],
    ['2026-12-30T10:00', '', '2026-12-30 10:00:00', false],
    ['2026-12-30', '', '2026-12-30 00:00:00', false],
  ] as const) {
    it(`keeps the start ${start} as ${stored} and the end "${end}" as ${storedEnd}`, async () => {
      const sid = await login(s.url, 'teacher');
      const a = await create(sid, { ...VALS, start_date: start, end_date: end });
      assert.equal(status(a).status, true, a.text);
      const made = (await list(sid)).at(-1)!;
      assert.deepEqual([made['start_date'], made['end_date']], [stored, storedEnd]);
    });
  }

  // Leaves the member out altogether, which is a different input from sending it blank; both have
  // to get the same message.
  const without = (member: string) => Object.fromEntries(Object.entries(VALS).filter(([k]) => k !== member));
  // Given for links with no scheme, even `//meet.example.com/abc`, which names a host. Links with
  // a scheme that is not allowed get a message naming it. That check has to see through capitals,
  // a leading space and a tab inside the word, because browsers ignore these when they read an
  // address.
  const badLink = 'The meeting link must be a full address such as https://meet.example.com/abc.';
  // Covers wrong order and free text, but also well-formed values that name no real moment, such
  // as 30 February or hour 24, and an offset cut short to `+5`.
  const badStart = 'The start date and time must be written such as 2026-12-30T10:00:00.';
  // The end is a day only, so even a correct date with a time after it is refused.
  const badEnd = 'The end date must be a day written as YYYY-MM-DD, or left empty.';
  // The choices are checked from the class down. Class 102 with section 1011 fails on the section;
  // with 1022, a section of that class, it gets as far as the teacher; and the subject is judged
  // last, for that teacher in that section.
  for (const [label, user, vals, message] of [
    ['a parent', 'parent', VALS, 'Only staff may create online classes.'],
    ['no vals', 'teacher', null, 'Please fill in the form.'],
    ['vals as a list', 'teacher', [VALS], 'The form is not valid.'],
    ...[
      ['name', 'Please enter the name.'],
      ['course_id', 'Please choose the class.'],
      ['batch_id', 'Please choose the section.'],
      ['faculty_id', 'Please choose the teacher.'],
      ['start_date', 'Please choose the start date and time.'],
      ['subject_id', 'Please choose the subject.'],
      ['meeting_link', 'Please enter the meeting link.'],
    ].map(([member, message]) => [`no ${member}`, 'teacher', without(member), message]),
    ['a blank name', 'teacher', { ...VALS, name: '  ' }, 'Please enter the name.'],
    ['an empty meeting link', 'teacher', { ...VALS, meeting_link: '' }, 'Please enter the meeting link.'],
    ['a class as a name', 'teacher', { ...VALS, course_id: 'Class 5' }, 'The class is not valid.'],
    ["another institute's class", 'teacher', { ...VALS, course_id: '201' }, 'No class with id 201.'],
    [
      'a section of another class',
      'teacher',
      { ...VALS, course_id: '102' },
      'Section 1011 is not a section of Class 6.',
    ],
    [
      'a teacher not of the section',
      'teacher',
      { ...VALS, course_id: '102', batch_id: '1022' },
      'Teacher 2 does not teach in section 6-B.',
    ],
    [
      "a subject not of the teacher's",
      'teacher',
      { ...VALS, subject_id: '1' },
      'Subject 1 is not taught by Rahul Nair in section 5-A.',
    ],
    ...['2026-02-30T10:00:00', '30-12-2026 10:00', '2026-12-30T24:00:00', '2026-12-30T10:00+5', 'tomorrow'].map(
      (start) => [`the start ${start}`, 'teacher', { ...VALS, start_date: start }, badStart],
    ),
    ...['2026-13-01', '2026-12-31T10:00:00', '31/12/2026'].map((end) => [
      `the end ${end}`,
      'teacher',
      { ...VALS, end_date: end },
      badEnd,
    ]),
    [
      'an end before the start',
      'teacher',
      { ...VALS, end_date: '2026-12-29' },
      'The end date 2026-12-29 is before the start date 2026-12-30.',
    ],
    ...['meet.example.com/abc', '/meeting/1', '//meet.example.com/abc'].map((link) => [
      `the relative link ${link}`,
      'teacher',
      { ...VALS, meeting_link: link },
      badLink,
    ]),
    ...[
      ['javascript:alert(1)', 'javascript:'],
      [' JavaScript:alert(1)', 'javascript:'],
      ['java\tscript:alert(1)', 'javascript:'],
      ['data:text/html,<script>alert(1)</script>', 'data:'],
      ['vbscript:msgbox(1)', 'vbscript:'],
      ['file:///etc/passwd', 'file:'],
      ['blob:https://meet.example.com/1', 'blob:'],
      ['about:blank', 'about:'],
    ].map(([link, scheme]) => [
      `the link ${JSON.stringify(link)}`,
      'teacher',
      { ...VALS, meeting_link: link },
      `A meeting link may not be a ${scheme} address.`,
    ]),
  ] as [string, string, unknown, string][]) {
    it(`refuses ${label} and stores nothing`, async () => {
      assert.deepEqual(status(await create(await login(s.url, user), vals)), refusal(message));
      // The teacher's list starts with seven classes, so a refused form that was stored all the
      // same would make it eight.
      assert.equal((await list(await login(s.url, 'teacher'))).length, 7);
    });
  }
});

describe('changing the state of an online class', () => {
  // Returns the status without asserting success, because refusals are compared through it too.
  const update = async (user: string, state: unknown, id: unknown) =>
    status(await call(s.url, UPDATE, { state, stream_id: id, ...ctx() }, await login(s.url, user)));
  // Read back through the list call as another user, so it shows the stored state and not just
  // what the update replied.
  const stateOf = async (id: number) =>
    (await list(await login(s.url, 'manager'))).find((o) => o['id'] === id)?.['state'];

  // Only two steps are taken: from `waiting` to `broadcasting`, and from there to `done`. Any
  // other wanted state is refused by its name, whatever the class's present state, which is why
  // `cancel` and `waiting` get a message of their own.
  for (const [id, from, to, refused] of [
    [3, 'waiting', 'broadcasting', null],
    [1, 'broadcasting', 'done', null],
    [3, 'waiting', 'done', 'Only a published online class can be marked done.'],
    [1, 'broadcasting', 'broadcasting', 'Only a draft online class can be published.'],
    [4, 'done', 'broadcasting', 'Only a draft online class can be published.'],
    [4, 'done', 'done', 'Only a published online class can be marked done.'],
    [5, 'cancel', 'broadcasting', 'Only a draft online class can be published.'],
    [3, 'waiting', 'cancel', 'The state must be broadcasting or done.'],
    [1, 'broadcasting', 'waiting', 'The state must be broadcasting or done.'],
  ] as const) {
    it(`${refused ? 'refuses' : 'takes'} ${to} for a ${from} class`, async () => {
      assert.deepEqual(
        await update('teacher', to, id),
        refused ? refusal(refused) : { status: true, message: 'Online class updated.' },
      );
      // After a refusal the class must still be in its old state, which also confirms that the
      // `from` in the table is the state it began with.
      assert.equal(await stateOf(id), refused ? from : to);
    });
  }

  for (const [label, user, state, id, message] of [
    ['a parent', 'parent', 'broadcasting', 3, 'Only staff may change online classes.'],
    ['an unknown class', 'teacher', 'broadcasting', 999, 'No online class with id 999.'],
    ["another institute's class", 'teacher', 'done', 8, 'No online class with id 8.'],
    ['no class', 'teacher', 'broadcasting', false, 'Please choose the online class.'],
    ['a class as a name', 'teacher', 'broadcasting', 'Plants', 'The online class is not valid.'],
    ['no state', 'teacher', null, 3, 'Please choose the state.'],
  ] as const) {
    it(`refuses ${label}`, async () => {
      assert.deepEqual(await update(user, state, id), refusal(message));
      // Several cases name class 3 and would have moved it to `broadcasting` if they had been
      // taken; it has to be `waiting` still.
      assert.equal(await stateOf(3), 'waiting');
    });
  }

  it("counts the teacher's classes still to be held on the dashboard", async () => {
    const teacherCount = async () => {
      const a = await call(
        s.url,
        '/api/common/getDashboardSummary',
        { role: 'Faculty', ...ctx() },
        await login(s.url, 'teacher'),
      );
      // The summary is an object of blocks, so the block is found by its menu title and not by its
      // key.
      return Object.values(data(a).summary as Record<string, ReplyBody>).find((b) => b['menu'] === 'Online Classes')?.[
        'count'
      ];
    };
    assert.equal(await teacherCount(), 2);
    assert.equal((await update('teacher', 'done', 1)).status, true);
    // Class 1 was one of the two counted and is now done, so one is left: a class that has been
    // held drops out of the count.
    assert.equal(await teacherCount(), 1);
  });
});

describe('the meeting room page', () => {
  it('is served without a session at the link a family joins', async () => {
    const streams = await list(await login(s.url, 'parent'), { student_id: 3, batch_id: 1011 });
    // Follows the link exactly as the family's list gave it and sends no session along, as a
    // browser opening it directly would.
    const res = await fetch(streams[0]['meeting_url']);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    const page = await res.text();
    assert.match(page, /<title>Meeting room<\/title>/);
    assert.match(page, /<h1>Meeting room<\/h1>/);
    // A room needs a number in its address: a word, or nothing at all, is not found.
    for (const [path, code] of [
      ['/meeting/abc', 404],
      ['/meeting/', 404],
    ] as const) {
      assert.equal((await fetch(s.url + path)).status, code, path);
    }
  });
});

it('in the hostile-text mode marks up the shown texts of online classes, keeping links, dates and states', async () => {
  await withServer({ test: true, hostileText: true }, async (h) => {
    const streams = await list(await login(h.url, 'teacher'), {}, 1, h.url);
    const marked = (t: string) => `${t} ${HOSTILE_MARKUP}`;
    const o = streams[0];
    // Names of the class, subject and teacher carry the markup. The state, the dates and the link
    // must not, since a client reads them as values and an addition would break them.
    assert.deepEqual(
      [o['name'], o['subject'].name, o['faculty'], o['state'], o['start_date'], o['end_date'], o['meeting_url']],
      [
        marked('English grammar revision'),
        marked('English'),
        marked('Rahul Nair'),
        'broadcasting',
        '2026-12-28 10:00:00',
        '2026-12-28',
        `${h.url}/meeting/1`,
      ],
    );
    assert.equal(streams[1]['meeting_url'], `${h.url}/meeting/2`);
  });
});
