/*
 * Checks the two live-course calls, the category tree and the course list, against one server
 * started for the whole file. Requests go through `ask`, which signs the user in, names the
 * institute, asserts success and hands back the data; `courses` builds on it. The tests on that
 * server only read, so it is never reset between them. The last test starts a server of its own,
 * because marking up the texts is chosen when a server starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { HOSTILE_MARKUP } from '../src/data';
import { startDemoServer, type DemoServer } from '../src/server';
import { call, ctx, data, login, status, withServer, type ReplyBody } from './helpers';

let s: DemoServer;
before(async () => {
  s = await startDemoServer({ test: true, appDir: null });
});
after(async () => {
  await s?.close();
});

const CATEGORIES = '/api/livestream/getCategory';
const COURSES = '/api/livestream/getCourses';

/**
 * The default for `base` is worked out at each call and not when the function is defined, so `s`
 * is already set by then. The answer's text is passed to the assertion so that a refusal shows its
 * reason.
 */
const ask = async (path: string, user: string, institute = 1, base = s.url): Promise<ReplyBody> => {
  const a = await call(base, path, ctx([institute]), await login(base, user));
  assert.equal(status(a).status, true, a.text);
  return data(a);
};
const courses = (user: string, institute = 1, base = s.url) =>
  ask(COURSES, user, institute, base).then((d) => d.course_list as ReplyBody[]);

/** A tree as names: a node with a `children` member as [name, children], one without it as its name alone. */
type Outline = (string | [string, Outline])[];
/**
 * What decides is whether the member is there, not how long it is: a leaf with an empty list
 * becomes ['Mechanics', []], one without the member just 'Biology'. The two forms must stay apart
 * in the comparison.
 */
const outline = (nodes: ReplyBody[]): Outline =>
  nodes.map((n) => ('children' in n ? [n['name'], outline(n['children'])] : n['name']));

describe('the live-course categories', () => {
  it('are one tree for every institute: three levels deep, leaves with an empty or no children list', async () => {
    // Two users in two institutes are held against the same expected tree, which is what shows
    // that the institute makes no difference.
    for (const [user, institute] of [
      ['teacher', 1],
      ['manager', 2],
    ] as const) {
      const tree = (await ask(CATEGORIES, user, institute)).category_list as ReplyBody[];
      assert.deepEqual(outline(tree), [
        [
          'Science',
          [
            [
              'Physics',
              [
                ['Mechanics', []],
                ['Optics', []],
              ],
            ],
            'Biology',
          ],
        ],
        [
          'Languages',
          [
            ['English', []],
            ['Hindi', []],
          ],
        ],
        ['Arts', []],
        ['Clubs', []],
      ]);
      // The path goes from Science to Physics to Mechanics, a leaf on the third level, so the
      // members are checked at the greatest depth.
      assert.deepEqual(tree[0]['children'][0]['children'][0], {
        id: 3,
        name: 'Mechanics',
        image: '/web/image?model=livestream.category&id=3&field=image_128',
        children: [],
      });
    }
  });
});

describe('the live courses', () => {
  // The courses of institute 1 in the order the server lists them. The comparison depends on that
  // order.
  const NAMES = ['Physics live', 'Public speaking', 'Music appreciation', 'Chess club'];
  for (const [user, institute, expected] of [
    [
      'teacher',
      1,
      [
        [NAMES[0], true, false],
        [NAMES[1], false, true],
        [NAMES[2], true, true],
        [NAMES[3], false, false],
      ],
    ],
    [
      'manager',
      1,
      [
        [NAMES[0], true, false],
        [NAMES[1], false, false],
        [NAMES[2], false, true],
        [NAMES[3], false, false],
      ],
    ],
    ['employee', 1, NAMES.map((n) => [n, false, false])],
    ['parent', 1, NAMES.map((n) => [n, false, false])],
    // Another institute's courses only, one of them without a schedule.
    ['manager', 2, [['Biology revision', false, false]]],
  ] as const) {
    // The courses are the same for each user of an institute while the two marks differ: Public
    // speaking is joined by the teacher but not by the manager.
    it(`are marked hosted and joined as ${user} does them in institute ${institute}`, async () => {
      const list = await courses(user, institute);
      assert.deepEqual(
        list.map((c) => [c['name'], c['is_host'], c['is_participant']]),
        expected,
      );
    });
  }

  it('go out with their institute and category by name, and none of the seed bookkeeping', async () => {
    const list = await courses('teacher');
    // `schedule_info` is compared with itself, which leaves it out of this check; its entries are
    // looked at further down.
    assert.deepEqual(list[0], {
      name: 'Physics live',
      image: '/web/image?model=livestream.course&id=1&field=image_128',
      short_description: '<p>Learn <b>motion</b> and <i>forces</i></p>',
      description:
        '<p>Learn <b>motion</b> and <i>forces</i> with experiments you can try at home.</p>' +
        "<ul><li>Newton's laws</li><li>Energy</li></ul>" +
        '<p><a href="https://example.com/physics">Reading list</a></p>',
      company: { name: 'Green Valley Public School', image: '/web/image?model=res.company&id=1&field=logo' },
      category: { name: 'Physics' },
      start_date: '2027-01-05',
      end_date: '2027-03-30',
      schedule_info: list[0]['schedule_info'],
      is_host: true,
      is_participant: false,
    });
    // Names and order of the members both count, so a stray extra member on any later course, or
    // on one of the other institute, fails here.
    const KEYS = Object.keys(list[0]);
    for (const c of [...list, ...(await courses('manager', 2))]) assert.deepEqual(Object.keys(c), KEYS, c['name']);
    // Covers the three forms of an assigned user: one with an id and a picture, a guest with only
    // a name and `false` for the picture, and none at all.
    assert.deepEqual(
      list[1]['schedule_info'].map((x: ReplyBody) => [x['state'], x['assigned_user']]),
      [
        ['done', { id: 2, name: 'Asha Verma', image: '/web/image?model=res.users&id=2&field=image_128' }],
        ['LIVE NOW', { name: 'Guest speaker', image: false }],
        ['not started', undefined],
      ],
    );
  });
});

describe('both calls', () => {
  it('need a live session and an institute of the user', async () => {
    const teacher = await login(s.url, 'teacher');
    for (const path of [CATEGORIES, COURSES]) {
      // The session is looked at apart from the institute: an unknown one gives an error object
      // with code 100, while a live session with a foreign institute gives an ordinary reply whose
      // status is false.
      assert.equal((await call(s.url, path, ctx([1]), 'nope')).json['error']?.code, 100, path);
      assert.deepEqual(status(await call(s.url, path, ctx([2]), teacher)), {
        status: false,
        message: 'Access to this institute is not allowed.',
      });
    }
  });
});

it('in the hostile-text mode marks up the shown texts of courses and categories, keeping pictures, dates and states', async () => {
  await withServer({ test: true, hostileText: true }, async (h) => {
    // The markup is added after the text and a space, so the original wording must still stand in
    // front of it.
    const marked = (t: string) => `${t} ${HOSTILE_MARKUP}`;
    const c = (await courses('teacher', 1, h.url))[0];
    const first = c['schedule_info'][0];
    // The company is compared as a whole: its name is marked up while its picture address stays as
    // it was.
    assert.deepEqual(
      [c['name'], c['short_description'], c['company'], c['category'].name, c['image'], c['start_date']],
      [
        marked('Physics live'),
        marked('<p>Learn <b>motion</b> and <i>forces</i></p>'),
        { name: marked('Green Valley Public School'), image: '/web/image?model=res.company&id=1&field=logo' },
        marked('Physics'),
        '/web/image?model=livestream.course&id=1&field=image_128',
        '2027-01-05',
      ],
    );
    assert.deepEqual([first['state'], first['duration_text']], ['not started', '1 hour 30 minutes']);
    const tree = (await ask(CATEGORIES, 'teacher', 1, h.url)).category_list as ReplyBody[];
    assert.equal(tree[0]['name'], marked('Science'));
  });
});
