// What a run may store: the longest text of each stored field, and the size of
// the store as a whole, past which writes that add are refused while reads and
// sign-ins go on.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { STORE_FULL } from '../src/data';
import { startDemoServer, type DemoServer } from '../src/server';
import { call, ctx, data, login, post, status, withServer, type Answer } from './helpers';

let s: DemoServer;
before(async () => {
  s = await startDemoServer({ test: true, appDir: null });
});
after(async () => {
  await s?.close();
});
// The length tests store new assignments, classes and leaves, so each one has to start from the
// same data. Returning the promise makes the runner wait for the reset.
beforeEach(() => post(s.url, '/__test__/reset', '{}'));

/**
 * Signs in anew on each call, so a test names only the user. ctx() is spread last and wins over a
 * param of the same name.
 */
const ask = async (base: string, user: string, path: string, params: Record<string, unknown>) =>
  call(base, path, { ...params, ...ctx() }, await login(base, user));

const teaching = { course_id: '101', batch_id: '1011', faculty_id: '2', subject_id: '9' };
/**
 * vals comes last, so a test replaces just the field it is about and the rest stays acceptable.
 * The default base is read at call time, when before() has already set s.
 */
const assignment = (vals: Record<string, unknown>, base = s.url) =>
  ask(base, 'teacher', '/api/assignment/create_new', {
    vals: { name: 'Essay', ...teaching, submission_date: '2027-03-01', mark: '10', description: 'Write.', ...vals },
  });
const onlineClass = (vals: Record<string, unknown>) =>
  ask(s.url, 'teacher', '/api/videostream/create', {
    vals: {
      name: 'Revision',
      ...teaching,
      start_date: '2027-03-01T10:00:00',
      end_date: '',
      meeting_link: 'https://meet.example.com/r',
      ...vals,
    },
  });
const leave = (description: string) =>
  ask(s.url, 'teacher', '/api/employee/leave/apply', {
    leave_type_id: 1,
    leave_date_start: '2027-2-1',
    leave_date_end: '2027-2-1',
    date_start_mode: '0.00',
    date_end_mode: '0.00',
    description,
  });
/**
 * Row 50101 has to be Sai Pillai's, because the refusal expected below names the student whose
 * note is too long.
 */
const review = (note: string) =>
  ask(s.url, 'teacher', '/api/assignment/update_info', {
    assignment_id: 501,
    state: null,
    students: [{ id: 50101, state: 'accept', note }],
  });

/** A text of `n` characters; a link's starts with its address. */
const text = (n: number, start = '') => start + 'a'.repeat(n - start.length);
const LINK = 'https://meet.example.com/';

describe('the longest stored texts', () => {
  for (const [field, limit, send, message] of [
    ['an assignment name', 200, (t: string) => assignment({ name: t }), 'The name may be at most 200 characters.'],
    [
      'an assignment description',
      10000,
      (t: string) => assignment({ description: t }),
      'The description may be at most 10,000 characters.',
    ],
    ['an online class name', 200, (t: string) => onlineClass({ name: t }), 'The name may be at most 200 characters.'],
    [
      'a meeting link',
      2000,
      (t: string) => onlineClass({ meeting_link: LINK + t.slice(LINK.length) }),
      'The meeting link may be at most 2,000 characters.',
    ],
    ['a reason for leave', 2000, leave, 'The reason may be at most 2,000 characters.'],
    ['a review note', 2000, review, 'The note for Sai Pillai may be at most 2,000 characters.'],
  ] as [string, number, (t: string) => Promise<Answer>, string][]) {
    it(`takes ${field} of ${limit.toLocaleString('en')} characters, and refuses one more without storing anything`, async () => {
      // The text that is one too long goes first, while this snapshot still describes the store.
      // Each send also signs in, so the comparison relies on a sign-in leaving s.data.data as it
      // was.
      const before = JSON.stringify(s.data.data);
      assert.deepEqual(status(await send(text(limit + 1))), { status: false, message });
      assert.equal(JSON.stringify(s.data.data), before);
      const a = await send(text(limit));
      assert.equal(status(a).status, true, a.text);
      // Taking off the 25 characters of LINK lets one check fit every row: a link of 2,000 is the
      // address plus 1,975 letters, and a name of 200 contains the 175 searched for.
      assert.ok(JSON.stringify(s.data.data).includes(text(limit - LINK.length)));
    });
  }

  it('counts a character written as two UTF-16 halves once', async () => {
    // This text has a .length of 20,000, so a limit compared with .length would refuse it.
    assert.equal(status(await assignment({ description: '🙂'.repeat(10000) })).status, true);
    assert.equal(status(await assignment({ description: '🙂'.repeat(10001) })).status, false);
  });
});

describe('the size of the store', () => {
  // Each round sends 200 + 10,000 characters: five make 51,000 and a sixth would make 61,200, so
  // the refusal has to come within the eight rounds below.
  const LIMIT = 60000;
  it('refuses writes that add past the limit, while reads, sign-ins and writes that add nothing go on, until a reset', async () => {
    await withServer({ test: true, storeLimit: LIMIT }, async (small) => {
      const made: number[] = [];
      let last: Answer | undefined;
      // Each assignment adds over 10,000 characters: the store is full after at most six.
      for (let i = 0; i < 8; i++) {
        last = await assignment({ name: text(200), description: text(10000) }, small.url);
        // Leaves the refused answer in last for the check below; a loop that ran out would leave a
        // success there and fail it.
        if (status(last).status !== true) break;
        made.push(data(last).id);
      }
      // Catches a refusal that comes too early: four rounds are only 40,800 characters of name and
      // description.
      assert.ok(made.length >= 4, `${made.length} made`);
      assert.deepEqual(status(last!), { status: false, message: STORE_FULL });
      assert.ok(small.data.storedChars <= LIMIT);

      const teacher = await login(small.url, 'teacher');
      const list = await call(
        small.url,
        '/api/assignment/getList',
        { batch_id: 1011, filter_state: 'draft', assignment_id: null, role: 'Faculty', ...ctx() },
        teacher,
      );
      const listed = (data(list).assignments as { id: number }[]).map((a) => a.id);
      assert.ok(
        made.every((id) => listed.includes(id)),
        list.text.slice(0, 200),
      );
      // Only the state changes and no student rows are sent, so this write adds nothing and must
      // pass on the full store.
      const publish = await call(
        small.url,
        '/api/assignment/update_info',
        { assignment_id: made[0], state: 'publish', students: [], ...ctx() },
        teacher,
      );
      assert.equal(status(publish).status, true, publish.text);

      await post(small.url, '/__test__/reset', '{}');
      // Zero right after a reset, though the teacher and class 101 are there for the next line:
      // the count covers what was added, not the starting data.
      assert.equal(small.data.storedChars, 0);
      assert.equal(status(await assignment({}, small.url)).status, true);
    });
  });
});
