/*
 * Checks the exam endpoints from terms and sessions through mark entry to the finished mark
 * sheets. The small helpers build the requests, and a typical test reads a list, edits it, sends
 * it back and reads it again to see what was stored. Most tests share the server s, which gets a
 * reset request before each of them. The mark sheet tests start a second server with edge cases,
 * and the last test runs its own with marked-up texts. Since s alone is reset, a test that saves
 * marks belongs there.
 */
import assert from 'node:assert/strict';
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

const TERMS = '/api/exams/getTerms';
const SESSIONS = '/api/exams/getSessions';
const EXAM = '/api/exams/getExam';
const UPDATE = '/api/exams/updateMarks';
const SHEET = '/api/exams/getMarkListView';

/**
 * The ids are typed unknown so that tests can send them as numbers or as decimal text; both forms
 * must work.
 */
const sessionsOf = (sid: string, batch: unknown, term: unknown, role: unknown = 'Faculty') =>
  call(s.url, SESSIONS, { batch_id: batch, term_id: term, exam_list: true, role, ...ctx() }, sid);
/**
 * Asks the server anew on each call, so calling it after an update shows what was really stored.
 */
const attendees = async (sid: string, exam: number): Promise<ReplyBody[]> =>
  data(await call(s.url, EXAM, { exam_id: exam, ...ctx() }, sid)).attendees;
/**
 * The list is typed unknown because the refusal tests send entries with wrong types on purpose.
 */
const update = (sid: string, exam: number, list: unknown) =>
  call(s.url, UPDATE, { exam_id: exam, attendees: list, ...ctx() }, sid);

describe('exam terms and sessions', () => {
  // Section 1031 has no terms and must give an empty list, not an error. Section ids appear both
  // as text and as a number.
  for (const [user, institute, section, names] of [
    ['teacher', 1, '1011', ['Term 1', 'Term 2']],
    ['teacher', 1, 1012, ['Term 1', 'Term 2']],
    ['teacher', 1, '1031', []],
    ['manager', 2, '2011', ['Semester 1']],
  ] as const) {
    it(`gives section ${section} of institute ${institute} its terms`, async () => {
      const a = await call(s.url, TERMS, { section, ...ctx([institute]) }, await login(s.url, user));
      const terms = data(a).terms as ReplyBody[];
      assert.deepEqual(
        terms.map((t) => t['name']),
        names,
      );
      // The joined keys fix both the fields and their order. For section 1031 this passes on the
      // empty list, so there the comparison of names does the work.
      assert.ok(terms.every((t) => Object.keys(t).join() === 'id,name'));
    });
  }

  it("gives a term's sessions with their exams whole, a session without exams having no `exams`", async () => {
    const sid = await login(s.url, 'teacher');
    const a = await sessionsOf(sid, '1011', '2');
    const sessions = data(a).session_info as ReplyBody[];
    // The optional map turns a session without exams into undefined, which the strict comparison
    // tells apart from an empty list.
    assert.deepEqual(
      sessions.map((x) => [x['id'], x['name'], x['exams']?.map((e: ReplyBody) => e['status'])]),
      [
        [9, 'Pre-Final Examination', ['held', 'draft', 'held', 'schedule']],
        [10, 'Final Examination', ['schedule', 'schedule', 'schedule']],
        [11, 'Supplementary Examination', undefined],
      ],
    );
    // The check above would also accept exams: null, since the optional map gives undefined for it
    // too. The raw text proves that the key is absent.
    assert.match(a.text, /\{"id":11,"name":"Supplementary Examination"\}/);
    assert.deepEqual(sessions[0]['exams'][0], {
      id: 901,
      name: 'Pre-Final Examination - Mathematics',
      exam_code: 'EX901',
      subject: { id: 1, name: 'Mathematics' },
      start_time: '2026-12-07 09:30:00',
      end_time: '2026-12-07 12:30:00',
      status: 'held',
      total_marks: 100,
      min_marks: 35,
      mark: 100,
    });
    const [, , science, hindi] = sessions[0]['exams'] as ReplyBody[];
    // The science paper is held without limits on its marks, and the scheduled Hindi paper must
    // lack the mark key altogether, which is why it is tested with in.
    assert.deepEqual([science['total_marks'], science['min_marks'], 'mark' in hindi], [undefined, undefined, false]);
    const first = data(await sessionsOf(sid, 1011, 1)).session_info as ReplyBody[];
    assert.ok(first.flatMap((x) => x['exams']).every((e: ReplyBody) => e['status'] === 'done'));
  });

  // A section or exam of another institute gets the same answer as an unknown id. For a teacher
  // the role Parent is turned down as not being staff, while Manager is turned down as not the
  // user's own role.
  for (const [label, user, path, params, message] of [
    ['an unknown section', 'teacher', TERMS, { section: '9999' }, 'No section with id 9999.'],
    ["another institute's section", 'teacher', TERMS, { section: 2011 }, 'No section with id 2011.'],
    ['no section', 'teacher', TERMS, { section: null }, 'Please choose the section.'],
    [
      'a term of another section',
      'teacher',
      SESSIONS,
      { batch_id: '1011', term_id: '3', exam_list: true, role: 'Faculty' },
      'No term with id 3 in section 1011.',
    ],
    [
      'an unknown section',
      'teacher',
      SESSIONS,
      { batch_id: '9999', term_id: '1', exam_list: true, role: 'Faculty' },
      'No section with id 9999.',
    ],
    [
      'a parent',
      'parent',
      SESSIONS,
      { batch_id: '1011', term_id: '1', exam_list: true, role: 'Parent' },
      'Only staff may see and enter exam marks.',
    ],
    [
      'a teacher acting as a parent',
      'teacher',
      SESSIONS,
      { batch_id: '1011', term_id: '1', exam_list: true, role: 'Parent' },
      'Only staff may see and enter exam marks.',
    ],
    [
      'a role not the user’s',
      'teacher',
      SESSIONS,
      { batch_id: '1011', term_id: '1', exam_list: true, role: 'Manager' },
      'The role "Manager" is not yours.',
    ],
    ['a parent', 'parent', EXAM, { exam_id: 901 }, 'Only staff may see and enter exam marks.'],
    ["another institute's exam", 'teacher', EXAM, { exam_id: 4101 }, 'No exam with id 4101.'],
    ['a parent', 'parent', UPDATE, { exam_id: 901, attendees: [] }, 'Only staff may see and enter exam marks.'],
  ] as const) {
    it(`refuses ${path} for ${label}`, async () => {
      const a = await call(s.url, path, { ...params, ...ctx() }, await login(s.url, user));
      assert.deepEqual(status(a), { status: false, message });
    });
  }
});

describe('exam attendees and their marks', () => {
  it("lists the section's students in roll order, with marks, statuses and the status list", async () => {
    const sid = await login(s.url, 'teacher');
    const reply = data(await call(s.url, EXAM, { exam_id: '901', ...ctx() }, sid));
    const section = data(
      await call(s.url, '/api/student/getInfo', { batch_id: 1011, student_id: null, details: null, ...ctx() }, sid),
    ).students as ReplyBody[];
    // The expected order is worked out here from another endpoint: its students are sorted by roll
    // number, by subtraction so that 10 comes after 9. The sort works on the mapped copy and
    // leaves section as it was.
    assert.deepEqual(
      reply.attendees.map((a: ReplyBody) => [a['roll'], a['name']]),
      section.map((st) => [st['roll_no'], st['name']]).sort((a, b) => a[0] - b[0]),
    );
    assert.deepEqual(reply.attendees[2], {
      id: 90103,
      roll: 3,
      name: 'Ananya Kumar',
      mark: 63,
      status: { id: 1, name: 'Present' },
    });
    // Kunal Singh has no status key at all. The save test below relies on this when it gives him
    // his first status.
    assert.deepEqual(
      reply.attendees.filter((a: ReplyBody) => !('status' in a)).map((a: ReplyBody) => a['name']),
      ['Kunal Singh'],
    );
    assert.ok(reply.attendees.some((a: ReplyBody) => a['mark'] === false));
    // The double space in the last name and the small letters of the fourth are part of the
    // expected text; tidying them here would break the comparison.
    assert.deepEqual(
      reply.attendance_status.map((x: ReplyBody) => x['name']),
      ['Present', 'Absent', 'Late Arrival', 'on duty', 'Medical  Leave'],
    );
  });

  it('stores edited marks and statuses, which getExam then gives', async () => {
    const sid = await login(s.url, 'teacher');
    const list = await attendees(sid, 901);
    // These are the same objects that list holds, so editing them changes what is sent below.
    const [sai, manav, ananya, kunal] = list;
    ananya['mark'] = 88.5;
    // Both null and false clear a mark, and both are read back as false.
    sai['mark'] = null;
    manav['mark'] = false;
    // Only the id changes and the old name is sent along with it. The server goes by the id: the
    // status reads back as Late Arrival.
    manav['status'].id = 3;
    kunal['status'] = { id: 4 };
    const a = await update(sid, 901, list);
    assert.deepEqual(status(a), { status: true, message: 'Marks saved.' });
    const stored = await attendees(sid, 901);
    assert.deepEqual(
      stored.slice(0, 4).map((x) => [x['mark'], x['status']]),
      [
        [false, { id: 1, name: 'Present' }],
        [false, { id: 3, name: 'Late Arrival' }],
        [88.5, { id: 1, name: 'Present' }],
        [57, { id: 4, name: 'on duty' }],
      ],
    );
    // Attendees sent back unedited must come out exactly as they were.
    assert.deepEqual(stored.slice(4), list.slice(4));

    // A draft takes new statuses with its marks as stored; an exam without total_marks any mark from 0.
    const draft = await attendees(sid, 902);
    draft[0]['status'].id = 2;
    // The marks travel with the list even though a draft locks them; that is accepted because they
    // equal the stored ones.
    assert.equal(status(await update(sid, 902, draft)).status, true);
    assert.equal((await attendees(sid, 902))[0]['status'].name, 'Absent');
    const open = await attendees(sid, 903);
    open[0]['mark'] = 250;
    // Sends a single attendee, so a save need not contain the whole section. The mark 250 would be
    // refused in exam 901, whose limit is 100.
    assert.equal(status(await update(sid, 903, [open[0]])).status, true);
    assert.equal((await attendees(sid, 903))[0]['mark'], 250);
  });

  // Each case changes the first attendee validly, then breaks a later one: nothing may be stored.
  for (const [label, exam, breakIt, message] of [
    ['a done exam', 201, () => {}, 'The results of this exam are published; its marks cannot change.'],
    [
      'a draft exam with a changed mark',
      902,
      (l: ReplyBody[]) => (l[1]['mark'] = 1),
      'The marks of this exam are locked while it is a draft; only statuses may change.',
    ],
    [
      'a mark above total_marks',
      901,
      (l: ReplyBody[]) => (l[2]['mark'] = 100.5),
      'The mark of Ananya Kumar must be from 0 to 100.',
    ],
    [
      'a negative mark',
      901,
      (l: ReplyBody[]) => (l[2]['mark'] = -1),
      'The mark of Ananya Kumar must be from 0 to 100.',
    ],
    [
      'a mark that is not a number',
      901,
      (l: ReplyBody[]) => (l[2]['mark'] = '45'),
      'The mark of Ananya Kumar must be a number, or left empty.',
    ],
    ['an unknown attendee', 901, (l: ReplyBody[]) => (l[2]['id'] = 90201), 'No attendee with id 90201 in this exam.'],
    ['a duplicate', 901, (l: ReplyBody[]) => l.push({ ...l[2] }), 'The attendee Ananya Kumar is listed twice.'],
    [
      'an unknown status id',
      901,
      (l: ReplyBody[]) => (l[2]['status'] = { id: 99 }),
      'Unknown attendance status 99 for Ananya Kumar.',
    ],
  ] as const) {
    it(`refuses ${label}, storing nothing`, async () => {
      const sid = await login(s.url, 'teacher');
      const before = await attendees(sid, exam);
      // The copy must be deep: the edits reach into entries of the list, and a shallow copy would
      // change before as well, leaving nothing to compare with at the end.
      const list = structuredClone(before);
      list[0]['status'] = { id: 2 };
      // In draft 902 a changed mark is itself a reason to refuse. Setting one here would hide
      // whether the later change made by breakIt is caught, so that case changes only the status
      // of the first attendee.
      if (exam !== 902) list[0]['mark'] = 7;
      breakIt(list);
      assert.deepEqual(status(await update(sid, exam, list)), { status: false, message });
      // The valid change to the first attendee must be gone too: a list is stored whole or not at
      // all. For the done exam breakIt does nothing, since that valid change is already refused.
      assert.deepEqual(await attendees(sid, exam), before);
    });
  }
});

describe('mark sheets', () => {
  // The hand-made sheets of every form a client must read are seeded with the edge cases.
  let e: DemoServer;
  before(async () => {
    // This server lives for the whole suite and gets no reset request, so tests using it should
    // only read. The one that saves marks works on s.
    e = await startDemoServer({ test: true, appDir: null, edgeCases: true });
  });
  after(async () => {
    await e?.close();
  });
  // The student_id sent is a number such as 5003, not the student's record id: asking for 3 is
  // refused below. The default for base is evaluated at call time, when the hook has already set
  // e.
  const sheet = async (sid: string, roll: unknown, category: unknown, batch: unknown = 1011, institute = 1, base = e) =>
    call(base.url, SHEET, { student_id: roll, batch_id: batch, sub_category_id: category, ...ctx([institute]) }, sid);

  it("shows a mark saved in mark entry on the student's own sheet; each child has a sheet of her own", async () => {
    const sid = await login(s.url, 'teacher');
    const list = await attendees(sid, 901);
    list.find((a) => a['name'] === 'Ananya Kumar')!['mark'] = 88;
    assert.equal(status(await update(sid, 901, list)).status, true);
    const parent = await login(s.url, 'parent');
    // The mark was saved on s, so the sheet must be read there too; the default server e knows
    // neither the mark nor this session.
    const ananya = data(await sheet(parent, 5003, 17, 1011, 1, s));
    // Pre-Final Examination, Mathematics, out of 100: the highest mark of the paper too.
    assert.deepEqual(
      [ananya.marks['9']['1'], ananya.highestmarks['9']['1'], ananya.marksettings['9']['1']],
      [{ 1: 88 }, { 1: 88 }, { own: { 1: '1' }, totalSumMark: 88, gradepoint: 9, grade: 'A' }],
    );
    assert.deepEqual(
      [ananya.marksettings['9']['totalExamMarks'], ananya.marksettings['9']['totalSubjectMarks']],
      [225, 300],
    );
    // Her brother Kabir, in 6-A, has the exams of his own section.
    const kabir = data(await sheet(parent, 5017, 17, 1021, 1, s));
    assert.deepEqual(kabir.exams, { 4: 'Mid Term Examination', 13: 'Final Examination' });
    // Marks are keyed by exam session, then by subject. The order in which 13 and 4 are written
    // here has no effect on the comparison.
    assert.deepEqual(kabir.marks, { 13: { 3: { 1: 77 } }, 4: { 1: { 1: 73 }, 6: { 1: 42 } } });
  });

  it("sends a student's own sheet with the exam-keyed maps in the seed's order, others the default", async () => {
    const sid = await login(e.url, 'teacher');
    for (const roll of [5003, 5004]) {
      const a = await sheet(sid, roll, 17);
      for (const member of ['exams', 'marksettings', 'marks', 'highestmarks']) {
        // The order can be checked in the raw text only. Once parsed, an object lists integer-like
        // keys in ascending order, so 10, 9, 2 would read as 2, 9, 10.
        assert.match(a.text, new RegExp(`"${member}":\\{"10":.*?,"9":.*?,"2":`), `${roll} ${member}`);
      }
      const prefinal = data(a).marksettings['9'];
      assert.deepEqual([prefinal.markpercentageKey, prefinal['2'].own], [[1, 2], { 1: '1' }]);
    }
    const ananya = data(await sheet(sid, 5003, 17));
    const other = data(await sheet(sid, '5001', 17));
    // These names follow the ascending keys of the parsed object, 2, 9 and 10, and not the order
    // in which they were sent.
    assert.deepEqual(Object.values(ananya.exams), [
      'Mid Term Examination',
      'Pre-Final Examination',
      'Final Examination',
    ]);
    // exam_order is part of the seed but not of the reply, so it is taken out first. The profile
    // and usertype are split off the reply in turn, because they depend on the student and the
    // user; what remains must equal the seed's default sheet.
    const { exam_order: _o, ...seeded } = e.data.data.mark_sheets['17']['default'];
    const { profile, usertype, ...sent } = other;
    assert.deepEqual(sent, seeded);
    assert.deepEqual(
      [profile, usertype],
      [{ name: 'Sai Pillai', photo: '/web/image?model=op.student&id=1&field=image_128', roll_no: 1 }, 'faculty'],
    );
    // A student without a picture has no `photo`.
    assert.deepEqual(data(await sheet(sid, 5004, 17)).profile, { name: 'Kunal Singh', roll_no: 4 });
    assert.deepEqual(Object.values(data(await sheet(sid, 5003, 18)).exams), ['Final Examination']);
  });

  it('lists the shared subject categories and an institute’s own', async () => {
    const sid = await login(e.url, 'manager');
    const of = async (institute: number) =>
      data(await call(e.url, '/api/exams/getSubjectCategories', ctx([institute]), sid)).sub_categories;
    assert.deepEqual(await of(1), [
      { id: 17, name: 'Scholastic' },
      { id: 18, name: 'Co-Scholastic' },
    ]);
    // The two shared categories come first, followed by 27, which institute 1 does not get.
    assert.deepEqual(
      (await of(2)).map((c: ReplyBody) => c['id']),
      [17, 18, 27],
    );
    assert.deepEqual(Object.values(data(await sheet(sid, 5036, '27', 2011, 2)).exams), ['Internal Assessment 1']);
  });

  for (const [label, user, params, message] of [
    ['a student named by id', 'parent', [3, 1011, 17], 'No student with id 3.'],
    ['another family’s child', 'parent', [5001, 1011, 17], 'You may not see this student.'],
    ['another section', 'teacher', [5003, 1012, 17], 'The student is not in section 1012.'],
    ["another institute's category", 'teacher', [5003, 1011, 27], 'No subject category with id 27.'],
  ] as const) {
    it(`refuses a sheet for ${label}`, async () => {
      // The table gives section before category, while sheet takes the category first, so the
      // values are named here and passed in the other order.
      const [roll, batch, category] = params;
      const a = await sheet(await login(e.url, user), roll, category, batch);
      assert.deepEqual(status(a), { status: false, message });
    });
  }
});

it('in the hostile-text mode marks up every exam and mark text shown, keeping statuses and ids', async () => {
  await withServer({ test: true, hostileText: true }, async (h) => {
    const sid = await login(h.url, 'teacher');
    // The type test makes a missing text count as unmarked, so the assertion fails with the list
    // of texts instead of a TypeError.
    const marked = (t: unknown) => typeof t === 'string' && t.endsWith(` ${HOSTILE_MARKUP}`);
    const terms = data(await call(h.url, TERMS, { section: 1011, ...ctx() }, sid)).terms;
    const sessions = data(
      await call(h.url, SESSIONS, { batch_id: 1011, term_id: 2, exam_list: true, role: 'Faculty', ...ctx() }, sid),
    ).session_info;
    const exam = sessions[0].exams[0];
    const reply = data(await call(h.url, EXAM, { exam_id: exam.id, ...ctx() }, sid));
    const categories = data(await call(h.url, '/api/exams/getSubjectCategories', ctx(), sid)).sub_categories;
    const texts = [
      terms[0].name,
      sessions[0].name,
      exam.name,
      exam.subject.name,
      reply.attendees[0].name,
      reply.attendees[0].status.name,
      reply.attendance_status[4].name,
      categories[0].name,
    ];
    assert.ok(texts.every(marked), texts.join('\n'));
    // Ids, the exam status and times must stay bare, as the same values are expected without the
    // marking.
    assert.deepEqual([exam.id, exam.status, exam.start_time], [901, 'held', '2026-12-07 09:30:00']);
  });
});
