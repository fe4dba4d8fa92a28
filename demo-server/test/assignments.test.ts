/*
 * Starts one demo server for the whole run and checks its assignment and section-teacher endpoints
 * over HTTP. A test signs in to get a session id, sends parameters merged with the institute
 * context, and compares the unpacked status or data with literal values of the seed. Changes are
 * read back through the list endpoint, so a test sees what was stored and not just the reply to
 * the change. The seed is restored before each test, which lets the tables count on fixed ids and
 * counts. Two tests need a differently seeded server and start one of their own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { HOSTILE_MARKUP } from '../src/data';
import { startDemoServer, type DemoServer } from '../src/server';
import { call, ctx, data, login, post, status, withServer, type ReplyBody } from './helpers';

/**
 * Assigned in the hook below, so it is undefined while the describe bodies run and build their
 * cases. Read it inside hooks, tests and helper functions, not in a table of cases.
 */
let s: DemoServer;
before(async () => {
  s = await startDemoServer({ test: true, appDir: null });
});
// The optional call matters when starting the server fails: s is then still undefined, and a plain
// call would add a second error on top of the real cause.
after(async () => {
  await s?.close();
});
// Tests create, cancel and finish assignments, so without the reset the expected ids would depend
// on the order of the tests. The promise is returned so that the runner waits for the reset to end
// before a test starts.
beforeEach(() => post(s.url, '/__test__/reset', '{}'));

const LIST = '/api/assignment/getList';
const CREATE = '/api/assignment/create_new';
const UPDATE = '/api/assignment/update_info';
const FACULTY = '/api/common/getFacultyList';

type Params = Record<string, unknown>;
/**
 * The given members are spread last and so replace the defaults: { batch_id: '1011' } asks for
 * that section in any state, without rows, as Faculty. An empty object leaves both the section and
 * the assignment null, which is the "neither section nor id" refusal.
 */
const listParams = (p: Params): Params => ({
  batch_id: null,
  filter_state: null,
  assignment_id: null,
  details: 0,
  role: 'Faculty',
  ...p,
});
/**
 * For requests that must succeed. The status is asserted first, with the raw reply as the failure
 * text, so an unexpected refusal shows its message instead of an error about reading assignments.
 * Refusal tests therefore send their request through call directly.
 */
const list = async (sid: string, p: Params, institute = 1): Promise<ReplyBody[]> => {
  const a = await call(s.url, LIST, { ...listParams(p), ...ctx([institute]) }, sid);
  assert.equal(status(a).status, true, a.text);
  return data(a).assignments;
};
/** One assignment with its rows, as the review screen reloads it. */
const one = async (sid: string, id: number): Promise<ReplyBody> =>
  (await list(sid, { assignment_id: id, details: 1 }))[0];
/**
 * The id, state and rows are typed unknown so that the refusal tables can send null, texts or
 * malformed rows through the same helper as the valid cases. The reply is returned unchecked; each
 * caller asserts its status.
 */
const update = (sid: string, id: unknown, state: unknown, students: unknown) =>
  call(s.url, UPDATE, { state, assignment_id: id, students, ...ctx() }, sid);
/**
 * The whole status of a refused request. It is compared with deepEqual, so the message must match
 * to the letter and a changed wording on the server needs the same change here.
 */
const refusal = (message: string) => ({ status: false, message });

describe('the assignment list', () => {
  // The section goes out as a text in most rows and as a number in one, and both must be accepted.
  // A null state means no filter: section 1011 then gives 501 to 505, including the finished and
  // cancelled ones. Section 1031 shows that no match is a successful, empty list and not a
  // refusal.
  for (const [user, role, institute, section, state, ids] of [
    ['teacher', 'Faculty', 1, '1011', 'draft', [503, 504]],
    ['teacher', 'Faculty', 1, '1011', 'publish', [501]],
    ['teacher', 'Faculty', 1, 1011, 'finish', [502]],
    ['teacher', 'Faculty', 1, '1011', 'cancel', [505]],
    ['teacher', null, 1, '1011', null, [501, 502, 503, 504, 505]],
    ['teacher', 'Faculty', 1, '1012', 'publish', [521]],
    ['teacher', 'Faculty', 1, '1031', 'publish', []],
    ['manager', 'Manager', 2, '2011', 'publish', [601]],
  ] as const) {
    it(`lists section ${section} of institute ${institute} in state ${state}, without rows`, async () => {
      const sid = await login(s.url, user);
      const found = await list(sid, { batch_id: section, filter_state: state, role }, institute);
      // The order of the ids counts here, not just their presence. For the empty case this is the
      // one check on the result, since the loop below has nothing to visit.
      assert.deepEqual(
        found.map((a) => a['id']),
        ids,
      );
      for (const a of found) {
        // The table mostly holds the section as a text while the reply carries a number, hence the
        // conversion: '1011' must come back as 1011.
        assert.equal(a['batch'].id, Number(section));
        assert.ok(state === null || a['state'] === state);
        // With details 0 the member is still there, as an empty list, so a client can read its
        // length without testing for it first.
        assert.deepEqual(a['students'], []);
        // Tests for the key itself: a company_id sent with a null value would fail too.
        assert.equal('company_id' in a, false);
      }
    });
  }

  it('gives one assignment by id with details 1: every student of the section a row, the counts and the section', async () => {
    const sid = await login(s.url, 'teacher');
    const a = await one(sid, 501);
    assert.deepEqual(
      [a['id'], a['name'], a['subject'], a['faculty'], a['state'], a['submission_date'], a['submitted_count']],
      [
        501,
        'Fractions worksheet',
        { id: 1, name: 'Mathematics' },
        { id: 1, name: 'Lakshmi Iyer' },
        'publish',
        '2026-12-21',
        2,
      ],
    );
    assert.deepEqual(a['batch'], { id: 1011, name: '5-A', strength: 7 });
    // The section's students are fetched from their own endpoint as the yardstick, so the rows are
    // held to the same students in the same order without repeating the ids here.
    const section = data(
      await call(s.url, '/api/student/getInfo', { batch_id: '1011', student_id: null, details: null, ...ctx() }, sid),
    ).students as ReplyBody[];
    assert.deepEqual(
      a['students'].map((r: ReplyBody) => r['student_id']),
      section.map((st) => st['id']),
    );
    // A row has an id of its own beside the student's: row 50103 belongs to student 3. Updates
    // address rows by the first and check the second. A note or file that is not there reads
    // false, not null.
    assert.deepEqual(a['students'][2], {
      id: 50103,
      student_id: 3,
      roll_number: 3,
      name: 'Ananya Kumar',
      state: 'submit',
      note: false,
      submission_file: false,
      submitted_on: '2026-12-18',
    });
  });

  it('sends markup-like text in a description of the edge-case seed as written', async () => {
    // The edge-case seed lives in a separate server with its own address, so the test signs in
    // there and builds the request by hand; list and one are tied to the shared server.
    await withServer({ test: true, edgeCases: true }, async (e) => {
      const sid = await login(e.url, 'teacher');
      const a = data(await call(e.url, LIST, { ...listParams({ assignment_id: 502, details: 1 }), ...ctx() }, sid));
      assert.equal(a.assignments[0]['description'], 'Read <b>chapter 3</b> & answer');
    });
  });

  // Each case replaces just the parameters that make it fail, on top of the defaults. A section or
  // assignment of another institute gets the same wording as one that does not exist, so the reply
  // does not tell the two apart.
  for (const [label, user, params, message] of [
    ['a parent', 'parent', { batch_id: '1011', role: 'Parent' }, 'Only staff may list assignments.'],
    [
      'a teacher acting as a parent',
      'teacher',
      { batch_id: '1011', role: 'Parent' },
      'Only staff may list assignments.',
    ],
    ['a role not the user’s', 'teacher', { batch_id: '1011', role: 'Manager' }, 'The role "Manager" is not yours.'],
    ['an unknown section', 'teacher', { batch_id: '9999' }, 'No section with id 9999.'],
    ["another institute's section", 'teacher', { batch_id: '2011' }, 'No section with id 2011.'],
    ['a section as a name', 'teacher', { batch_id: '5-A' }, 'The section is not valid.'],
    [
      'an unknown state',
      'teacher',
      { batch_id: '1011', filter_state: 'open' },
      'The state must be draft, publish, finish or cancel.',
    ],
    ['neither section nor id', 'teacher', {}, 'Give batch_id or assignment_id.'],
    ['an unknown assignment', 'teacher', { assignment_id: 9999, details: 1 }, 'No assignment with id 9999.'],
    ["another institute's assignment", 'teacher', { assignment_id: 601, details: 1 }, 'No assignment with id 601.'],
    ['details 2', 'teacher', { batch_id: '1011', details: 2 }, 'The choice of details must be true, false, 1 or 0.'],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const sid = await login(s.url, user);
      assert.deepEqual(status(await call(s.url, LIST, { ...listParams(params), ...ctx() }, sid)), refusal(message));
    });
  }
});

describe("a child's assignments", () => {
  // Asks as the parent for student 3 in section 1011. The absent assignment filter is sent as
  // false here, where the staff list sends null.
  const childList = async (sid: string): Promise<ReplyBody[]> =>
    data(
      await call(
        s.url,
        '/api/student/getAssignment',
        { batch_id: 1011, details: 0, student_id: 3, assignment_id: false, ...ctx() },
        sid,
      ),
    ).assignments;
  // Reduces each assignment to what the parent tests compare. The row count is kept beside the
  // first row's values, because a 1 there shows that no classmate's row came along. An assignment
  // without rows would throw at the first row.
  const seen = (list: ReplyBody[]) =>
    list.map((a) => [
      a['id'],
      a['state'],
      a['students'].length,
      a['students'][0].student_id,
      a['students'][0].state,
      a['students'][0].note,
    ]);

  it("gives the section's published and finished ones, each with the child's own row only", async () => {
    const sid = await login(s.url, 'parent');
    assert.deepEqual(seen(await childList(sid)), [
      [501, 'publish', 1, 3, 'submit', false],
      [502, 'finish', 1, 3, 'accept', 'Well done'],
    ]);
  });

  // Two changes in one test: 501 goes from published to cancelled and must vanish, 504 goes from
  // draft to published and must appear. 502 stays finished and shows that the rest of the list is
  // untouched. The new one has a draft row with an empty note.
  it('leaves out an assignment once cancelled, and shows a newly published one', async () => {
    const teacher = await login(s.url, 'teacher');
    assert.equal(status(await update(teacher, 501, 'cancel', [])).status, true);
    assert.equal(status(await update(teacher, 504, 'publish', [])).status, true);
    const sid = await login(s.url, 'parent');
    assert.deepEqual(seen(await childList(sid)), [
      [502, 'finish', 1, 3, 'accept', 'Well done'],
      [504, 'publish', 1, 3, 'draft', ''],
    ]);
  });
});

describe('creating an assignment', () => {
  // A valid form as the client sends it, with ids and mark as texts. The markup in the name and
  // the spaces around the description are there on purpose: both must come back unchanged, while
  // the mark '12.5' comes back as the number 12.5.
  const VALS = {
    name: 'Story <i>map</i> & summary',
    course_id: '101',
    batch_id: '1011',
    faculty_id: '2',
    submission_date: '2027-01-15',
    subject_id: '9',
    mark: '12.5',
    description: '  Draw the map of the story.  ',
  };
  const create = (sid: string, vals: unknown) => call(s.url, CREATE, { vals, ...ctx() }, sid);

  it('stores a draft exactly as sent, with a draft row for every student, and lists it', async () => {
    const sid = await login(s.url, 'teacher');
    const a = await create(sid, VALS);
    assert.deepEqual(status(a), { status: true, message: 'Assignment created.' });
    const id = data(a).id;
    assert.equal(typeof id, 'number');
    const drafts = await list(sid, { batch_id: '1011', filter_state: 'draft' });
    // The new draft comes after the seeded 503 and 504, so its place in the list is checked along
    // with its presence.
    assert.deepEqual(
      drafts.map((d) => d['id']),
      [503, 504, id],
    );
    const made = await one(sid, id);
    assert.deepEqual(
      [
        made['name'],
        made['course'],
        made['batch'],
        made['faculty'],
        made['subject'],
        made['submission_date'],
        made['marks'],
        made['description'],
        made['state'],
        made['submitted_count'],
      ],
      [
        VALS.name,
        { id: 101, name: 'Class 5' },
        { id: 1011, name: '5-A', strength: 7 },
        { id: 2, name: 'Rahul Nair' },
        { id: 9, name: 'Value Education' },
        '2027-01-15',
        12.5,
        VALS.description,
        'draft',
        0,
      ],
    );
    // Draft 503 belongs to the same section, so its rows supply the expected students, roll
    // numbers and names. State and note are written out instead, because a new row must start as
    // 'draft' with an empty note whatever the seeded rows hold.
    const seeded = (await one(sid, 503))['students'] as ReplyBody[];
    assert.deepEqual(
      made['students'].map((r: ReplyBody) => [r['student_id'], r['roll_number'], r['name'], r['state'], r['note']]),
      seeded.map((r) => [r['student_id'], r['roll_number'], r['name'], 'draft', '']),
    );
    // A set drops duplicates, so a size of 7 for the seven students proves that no two new rows
    // share an id. The next check compares them with the rows of 503, since an update finds its
    // row by this id.
    const rowIds = new Set(made['students'].map((r: ReplyBody) => r['id']));
    assert.equal(rowIds.size, 7);
    assert.ok(!seeded.some((r) => rowIds.has(r['id'])), 'new rows have ids of their own');
  });

  // Leaves the member out altogether, which is a different input from an empty, blank or false
  // value; the table tries several of these forms.
  const without = (member: string) => Object.fromEntries(Object.entries(VALS).filter(([k]) => k !== member));
  // Each form breaks one rule and keeps the rest valid, so that the expected check is the one
  // reached. The case of a teacher not of the section changes the class together with the section,
  // as 1022 under class 101 would be refused earlier for the mismatch. Among the dates, 2027-02-30
  // has the right form but is no real day; among the marks, 1e3 is refused although JavaScript
  // would read it as 1000. The mapped cases are plain arrays to the compiler, hence the cast to
  // tuples.
  for (const [label, user, vals, message] of [
    ['no vals', 'teacher', null, 'Please fill in the form.'],
    ['vals as a text', 'teacher', 'x', 'The form is not valid.'],
    ['no name', 'teacher', without('name'), 'Please enter the name.'],
    ['a blank name', 'teacher', { ...VALS, name: '   ' }, 'Please enter the name.'],
    ['no section', 'teacher', { ...VALS, batch_id: '' }, 'Please choose the section.'],
    ['no subject', 'teacher', { ...VALS, subject_id: false }, 'Please choose the subject.'],
    ['an empty description', 'teacher', { ...VALS, description: '' }, 'Please enter the description.'],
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
      { ...VALS, batch_id: '1022', course_id: '102', faculty_id: '2' },
      'Teacher 2 does not teach in section 6-B.',
    ],
    [
      "a subject not of the teacher's",
      'teacher',
      { ...VALS, subject_id: '1' },
      'Subject 1 is not taught by Rahul Nair in section 5-A.',
    ],
    [
      "the teacher's subject of another section",
      'teacher',
      { ...VALS, faculty_id: '3', subject_id: '6' },
      'Subject 6 is not taught by Priya Menon in section 5-A.',
    ],
    ...['2027-02-30', '2027-1-15', '15-01-2027', '2027-01-15T00:00:00'].map((day) => [
      `the date ${day}`,
      'teacher',
      { ...VALS, submission_date: day },
      'The submission date must be a day written as YYYY-MM-DD.',
    ]),
    ...['abc', '-1', '1e3', '12,5'].map((mark) => [
      `the mark ${mark}`,
      'teacher',
      { ...VALS, mark },
      'The mark must be a number of 0 or more.',
    ]),
    ['a parent', 'parent', VALS, 'Only staff may create assignments.'],
  ] as [string, string, unknown, string][]) {
    it(`refuses ${label} and stores nothing`, async () => {
      const sid = await login(s.url, user);
      assert.deepEqual(status(await create(sid, vals)), refusal(message));
      // The count is taken as a teacher because the user of the case may be a parent, who may not
      // list. With no state filter the section has its five seeded assignments; a sixth would mean
      // that the refused form was stored.
      const teacher = await login(s.url, 'teacher');
      assert.equal((await list(teacher, { batch_id: '1011' })).length, 5);
    });
  }

  it('takes a mark of 0 and ids as numbers', async () => {
    const sid = await login(s.url, 'teacher');
    // The mark '0' must be stored as the number 0 and not be mistaken for a missing one. The ids
    // are numbers here, where the other forms send texts.
    const a = await create(sid, { ...VALS, course_id: 101, batch_id: 1011, faculty_id: 2, subject_id: 2, mark: '0' });
    assert.equal(status(a).status, true);
    const made = await one(sid, data(a).id);
    assert.deepEqual([made['marks'], made['subject']], [0, { id: 2, name: 'English' }]);
  });
});

describe('reviewing an assignment', () => {
  it('applies the states and notes of the rows sent, keeps none of their other members, and counts submissions', async () => {
    const sid = await login(s.url, 'teacher');
    const rows = (await one(sid, 501))['students'] as ReplyBody[];
    // Each row is copied, since the changes below are made in place and the untouched rows are
    // needed later to build the expected values.
    const sent = rows.map((r) => ({ ...r }));
    Object.assign(sent[0], { state: 'accept', note: 'Neat <work> & tidy', edit_note: true, note_changed: true });
    Object.assign(sent[1], { state: 'submit', state_changed: true, edit_note: false, extra: { kept: [1] } });
    Object.assign(sent[4], { note: false });
    // The server's own members of a row stay as they are.
    Object.assign(sent[5], { name: 'Someone else', roll_number: 99 });
    // The id goes as a text, and the null state means "leave the state alone": the assignment must
    // still be published afterwards.
    assert.deepEqual(status(await update(sid, '501', null, sent)), { status: true, message: 'Assignment updated.' });
    const after = await one(sid, 501);
    assert.equal(after['state'], 'publish');
    // The client's editing flags and anything else a row comes back with are not stored.
    assert.deepEqual(after['students'][0], { ...rows[0], state: 'accept', note: 'Neat <work> & tidy' });
    // Equal to the old row apart from the state, so neither the flags nor the nested extra member
    // were stored.
    assert.deepEqual(after['students'][1], { ...rows[1], state: 'submit' });
    assert.deepEqual(after['students'][4], { ...rows[4], note: false });
    assert.deepEqual(after['students'][5], rows[5]);
    // Sai accepted, Manav Nair and Ananya submitted.
    assert.equal(after['submitted_count'], 3);
  });

  it('applies only the rows sent; an empty list keeps every row while the state changes', async () => {
    const sid = await login(s.url, 'teacher');
    const rows = (await one(sid, 501))['students'] as ReplyBody[];
    // One row of seven is sent. The comparison after it requires the first six to be as before, so
    // a row missing from the request counts as unchanged, not as removed.
    assert.equal(status(await update(sid, 501, null, [{ ...rows[6], state: 'reject', note: 'Late' }])).status, true);
    const changed = (await one(sid, 501))['students'];
    assert.deepEqual(changed, [...rows.slice(0, 6), { ...rows[6], state: 'reject', note: 'Late' }]);
    assert.equal(status(await update(sid, 501, 'finish', [])).status, true);
    const done = await one(sid, 501);
    // The count stays at the seeded 2: the rejected row adds nothing to it, and finishing the
    // assignment does not alter it.
    assert.deepEqual([done['state'], done['students'], done['submitted_count']], ['finish', changed, 2]);
  });

  // Columns are the assignment, its seeded state, the state asked for and the refusal, null where
  // the change is allowed. Draft leads to publish or cancel, and publish to finish or cancel. The
  // null request on finished 502 shows that rows can still be reviewed after the end.
  for (const [id, from, to, refused] of [
    [503, 'draft', 'publish', null],
    [504, 'draft', 'cancel', null],
    [501, 'publish', 'finish', null],
    [501, 'publish', 'cancel', null],
    [502, 'finish', null, null],
    [503, 'draft', 'finish', 'Only a published assignment can be marked done.'],
    [501, 'publish', 'publish', 'Only a draft assignment can be published.'],
    [502, 'finish', 'publish', 'Only a draft assignment can be published.'],
    [502, 'finish', 'cancel', 'Only a draft or published assignment can be cancelled.'],
    [505, 'cancel', 'cancel', 'Only a draft or published assignment can be cancelled.'],
    [503, 'draft', 'draft', 'The state must be null, publish, finish or cancel.'],
  ] as const) {
    it(`${refused ? 'refuses' : 'takes'} ${to} for a ${from} assignment`, async () => {
      const sid = await login(s.url, 'teacher');
      const rows = (await one(sid, id))['students'] as ReplyBody[];
      // A valid row change travels with each state change. When the state is refused, this row
      // must stay as it was too, so the update is all or nothing.
      const sent = [{ ...rows[0], state: 'accept', note: 'x' }];
      const a = await update(sid, id, to, sent);
      assert.deepEqual(status(a), refused ? refusal(refused) : { status: true, message: 'Assignment updated.' });
      const after = await one(sid, id);
      // A refusal or a null request leaves the old state; otherwise the state asked for must be in
      // place.
      assert.equal(after['state'], refused || to === null ? from : to);
      assert.deepEqual(after['students'][0], refused ? rows[0] : sent[0]);
    });
  }

  // The cases break the caller, the assignment, the shape of the list, or one row. A missing row
  // id appears as null in the message. In the last case the ids 50101 and '50101' name the same
  // row, so number and text must be treated alike when looking for repeats.
  for (const [label, user, id, students, message] of [
    ['a parent', 'parent', 501, [], 'Only staff may review assignments.'],
    ['an unknown assignment', 'teacher', 9999, [], 'No assignment with id 9999.'],
    ["another institute's assignment", 'teacher', 601, [], 'No assignment with id 601.'],
    ['no assignment', 'teacher', null, [], 'Please choose the assignment.'],
    ['no rows', 'teacher', 501, null, 'Please give the submission rows.'],
    ['rows not a list', 'teacher', 501, { id: 50101 }, 'The submission rows must be a list.'],
    ['a row not a record', 'teacher', 501, ['50101'], 'Each of students must be a submission row.'],
    [
      'a row without id',
      'teacher',
      501,
      [{ student_id: 1, state: 'accept', note: '' }],
      'Invalid submission row id null.',
    ],
    [
      'a row of another assignment',
      'teacher',
      501,
      [{ id: 50201, state: 'accept', note: '' }],
      'No submission row with id 50201 in this assignment.',
    ],
    [
      'a row of another student',
      'teacher',
      501,
      [{ id: 50101, student_id: 2, state: 'accept', note: '' }],
      'Submission row 50101 is not the row of student 2.',
    ],
    [
      'an unknown row state',
      'teacher',
      501,
      [{ id: 50101, state: 'done', note: '' }],
      'The state of Sai Pillai must be draft, pending, reject, change, submit or accept.',
    ],
    [
      'a note of null',
      'teacher',
      501,
      [{ id: 50101, state: 'accept', note: null }],
      'The note for Sai Pillai must be a text, or left empty.',
    ],
    [
      'a note as a number',
      'teacher',
      501,
      [{ id: 50101, state: 'accept', note: 7 }],
      'The note for Sai Pillai must be a text, or left empty.',
    ],
    [
      'a row sent twice',
      'teacher',
      501,
      [
        { id: 50101, state: 'accept', note: '' },
        { id: '50101', state: 'reject', note: '' },
      ],
      'The row of Sai Pillai is listed twice.',
    ],
  ] as [string, string, unknown, unknown, string][]) {
    it(`refuses ${label} and changes nothing`, async () => {
      const teacher = await login(s.url, 'teacher');
      // Read as a teacher, since the user of the case may be a parent. Inside this test the names
      // before and list stand for local values and hide the hook and the helper of the same names.
      const before = await one(teacher, 501);
      // A valid change ahead of the bad one is not stored either.
      const list = Array.isArray(students) ? [{ id: 50102, state: 'accept', note: 'ok' }, ...students] : students;
      const sid = await login(s.url, user);
      // Asks for 'finish', which is allowed for the published 501, so the refusal must come from
      // the case itself. The snapshot comparison then covers the state, the count and the rows in
      // one go.
      assert.deepEqual(status(await update(sid, id, 'finish', list)), refusal(message));
      assert.deepEqual(await one(teacher, 501), before);
    });
  }
});

describe('the teachers of a section', () => {
  // Signs in on each call, so a case needs just a user name. The role is sent separately from the
  // user, which lets a teacher ask as a parent and be refused.
  const faculty = async (user: string, section: unknown, institute = 1, role = 'Faculty') =>
    call(s.url, FACULTY, { section_id: section, role, ...ctx([institute]) }, await login(s.url, user));
  // Turns each teacher into a compact nested list. A missing code and one that is undefined look
  // the same here, so the test also compares the key names.
  const shape = (list: ReplyBody[]) =>
    list.map((f) => [f['id'], f['name'], f['subjects'].map((x: ReplyBody) => [x['id'], x['code'], x['name']])]);

  // Teachers and subjects are compared in order: the last case expects 30, 27, 22, which follows
  // the subject names and not the ids. A section without teachers gives an empty list.
  for (const [user, institute, role, section, expected] of [
    [
      'teacher',
      1,
      'Faculty',
      '1011',
      [
        [1, 'Lakshmi Iyer', [[1, 'MAT', 'Mathematics']]],
        [
          2,
          'Rahul Nair',
          [
            [2, 'ENG', 'English'],
            [9, undefined, 'Value Education'],
          ],
        ],
        [3, 'Priya Menon', [[3, 'SCI', 'Science']]],
      ],
    ],
    ['teacher', 1, 'Faculty', '1022', [[3, 'Priya Menon', [[3, 'SCI', 'Science']]]]],
    ['teacher', 1, 'Faculty', '1031', []],
    [
      'manager',
      2,
      'Manager',
      '2012',
      [
        [
          13,
          'Vikram Shetty',
          [
            [30, '30', 'Accountancy'],
            [27, '27', 'Business Studies'],
            [22, '22', 'Economics'],
          ],
        ],
      ],
    ],
  ] as const) {
    it(`gives the teachers of section ${section} with their subjects there`, async () => {
      const list = data(await faculty(user, section, institute, role)).faculty as ReplyBody[];
      assert.deepEqual(shape(list), expected);
      // A subject without a code goes out without the member.
      for (const f of list)
        for (const x of f['subjects'])
          assert.deepEqual(Object.keys(x), x['code'] ? ['id', 'code', 'name'] : ['id', 'name']);
    });
  }

  // A null and an empty section both count as not chosen, while a section of another institute is
  // reported as unknown.
  for (const [label, user, section, role, message] of [
    ['a parent', 'parent', '1011', 'Parent', 'Only staff may see the teachers of a section.'],
    ['a teacher acting as a parent', 'teacher', '1011', 'Parent', 'Only staff may see the teachers of a section.'],
    ["another institute's section", 'teacher', '2011', 'Faculty', 'No section with id 2011.'],
    ['no section', 'teacher', null, 'Faculty', 'Please choose the section.'],
    ['an empty section', 'teacher', '', 'Faculty', 'Please choose the section.'],
  ] as const) {
    it(`refuses ${label}`, async () => {
      assert.deepEqual(status(await faculty(user, section, 1, role)), refusal(message));
    });
  }
});

it('in the hostile-text mode puts markup into the shown texts of assignments and teachers, keeping codes and states', async () => {
  await withServer({ test: true, hostileText: true }, async (h) => {
    const sid = await login(h.url, 'teacher');
    const a = data(await call(h.url, LIST, { ...listParams({ assignment_id: 502, details: 1 }), ...ctx() }, sid))
      .assignments[0];
    // Builds the expected text from the plain one: the markup is appended after a space, so the
    // original wording must still be in front of it.
    const marked = (t: string) => `${t} ${HOSTILE_MARKUP}`;
    assert.deepEqual(
      [a.name, a.description, a.subject.name, a.faculty.name, a.course.name, a.batch.name, a.state],
      [
        marked('My favourite book'),
        marked('Read chapter 3 and answer the questions at its end'),
        marked('English'),
        marked('Rahul Nair'),
        marked('Class 5'),
        marked('5-A'),
        'finish',
      ],
    );
    // Within a row the name and the note carry the markup, but the state must stay the bare
    // 'accept'. The subject code 'ENG' below is held to the same rule.
    assert.deepEqual(
      [a.students[2].name, a.students[2].note, a.students[2].state],
      [marked('Ananya Kumar'), marked('Well done'), 'accept'],
    );
    const teachers = data(await call(h.url, FACULTY, { section_id: '1011', role: 'Faculty', ...ctx() }, sid)).faculty;
    assert.deepEqual(
      [teachers[1].name, teachers[1].subjects[0].name, teachers[1].subjects[0].code],
      [marked('Rahul Nair'), marked('English'), 'ENG'],
    );
  });
});
