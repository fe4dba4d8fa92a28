/*
 * Checks the figures the demo server works out from its seed, and then the seed itself. One server
 * runs for the whole file and is put back to its starting data before each test, because one test
 * edits its records in place. The dashboard tests log in, ask for a role's boxes and compare label
 * and count pairs with fixed values; the section tests do the same with a student call. The last
 * group calls the seed loaders directly and scans their texts and links.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DATA_DIR, edgeCaseSeed, loadSeed, type Seed } from '../src/data';
import { startDemoServer, type DemoServer } from '../src/server';
import { call, ctx, data, login, post, withServer } from './helpers';

let s: DemoServer;
before(async () => {
  s = await startDemoServer({ test: true, appDir: null });
});
after(async () => {
  // When the start fails, s is still undefined here; the optional call keeps this hook from
  // throwing an error of its own on top.
  await s?.close();
});
beforeEach(() => post(s.url, '/__test__/reset', '{}'));

type Box = { link: string; icon: string; count: unknown; menu: string };

/** The boxes of a role in an institute, in the order the reply sends them. */
async function boxes(base: string, user: string, role: string, institute: number): Promise<[string, Box][]> {
  const a = await call(base, '/api/common/getDashboardSummary', { role, ...ctx([institute]) }, await login(base, user));
  const summary = data(a).summary as Record<string, Box>;
  // The keys come from the raw text because a parsed object lists integer-like keys first, in
  // rising order, whatever order was sent. The pattern knows a box by its "link" member, so link
  // must be the first member of a box and no space may stand around the colon.
  const keys = [...a.text.matchAll(/"([^"]+)":\{"link"/g)].map((m) => m[1]);
  return keys.map((k) => [k, summary[k]]);
}
/**
 * Two boxes with the same label would merge here, the later count winning. Strict deep equality
 * also ignores the order of an object's keys, so the order of the boxes needs the separate test
 * against the seeded list.
 */
const counts = (list: [string, Box][]) => Object.fromEntries(list.map(([, b]) => [b.menu, b.count]));

describe('dashboard figures', () => {
  for (const [user, institute, role, expected] of [
    [
      'manager',
      1,
      'Manager',
      {
        Students: 35,
        Employees: 7,
        'Fees Due': '₹ 35,300.50',
        Attendance: '91%',
        'Leave Requests': 7,
        Announcements: 0,
      },
    ],
    [
      'manager',
      2,
      'Manager',
      {
        Students: 15,
        Employees: 5,
        'Fees Due': '₹ 39,700',
        Attendance: '87%',
        'Leave Requests': 1,
        Announcements: 0,
      },
    ],
    ['manager', 1, 'HR Manager', { Employees: 7, 'Leave Requests': 7 }],
    ['manager', 2, 'HR Manager', { Employees: 5, 'Leave Requests': 1 }],
    ['manager', 1, 'Employee', { 'My Leaves': 0, Payslips: 1, 'Late Arrivals': 0 }],
    ['manager', 2, 'Employee', { 'My Leaves': 0, Payslips: 1, 'Late Arrivals': 1 }],
    ['employee', 1, 'Employee', { 'My Leaves': 3, Payslips: 2, 'Late Arrivals': 1 }],
    [
      'teacher',
      1,
      'Faculty',
      { 'My Students': 21, 'Periods Today': 3, Assignments: 1, 'Online Classes': 2, 'Leave Balance': '10 days' },
    ],
    ['teacher', 1, 'Parent', { Children: 1, Assignments: 1, 'Fees Due': '₹ 11,000', Grade: 'B', Attendance: '100%' }],
    // Ananya's 66.67% in her latest exam (5-A's Pre-Final) and Kabir's 77% in his (6-A's Final) average to 71.8%, a B.
    ['parent', 1, 'Parent', { Children: 2, Assignments: 2, 'Fees Due': '₹ 13,300.50', Grade: 'B', Attendance: '88%' }],
  ] as const) {
    it(`works out the ${role} boxes of ${user} in institute ${institute}`, async () => {
      assert.deepEqual(counts(await boxes(s.url, user, role, institute)), expected);
    });
  }

  it("keeps each box's key, order, link, icon and label as seeded; only the count is worked out", async () => {
    // The seed keeps each role's boxes as a list of key and box pairs, so their order survives
    // parsing and can be compared directly with what boxes() returns.
    const seeded = JSON.parse(readFileSync(join(DATA_DIR, 'dashboard.json'), 'utf8')).summary as Record<
      string,
      [string, Box][]
    >;
    const users: Record<string, string> = {
      Manager: 'manager',
      'HR Manager': 'manager',
      Employee: 'employee',
      Faculty: 'teacher',
      Parent: 'parent',
    };
    const withoutCount = (list: [string, Box][]) => list.map(([k, { count: _c, ...rest }]) => [k, rest]);
    for (const [role, user] of Object.entries(users)) {
      const sent = await boxes(s.url, user, role, 1);
      assert.deepEqual(withoutCount(sent), withoutCount(seeded[role]), role);
      // Deep equality does not see the order of members, so it is compared as lists of names.
      // boxes() itself relies on link coming first.
      assert.deepEqual(
        sent.map(([, b]) => Object.keys(b)),
        sent.map(() => ['link', 'icon', 'count', 'menu']),
      );
    }
  });

  it("leads the boxes of staff leave, a parent's fees and attendance to the screens that serve the role", async () => {
    // A missing box gives undefined, which is not equal to the empty link expected for Late
    // Arrivals, so a box that vanished still fails.
    const link = async (user: string, role: string, menu: string) =>
      (await boxes(s.url, user, role, 1)).find(([, b]) => b.menu === menu)?.[1].link;
    for (const [user, role, menu, expected] of [
      ['teacher', 'Faculty', 'Leave Balance', 'leave-list'],
      ['parent', 'Parent', 'Fees Due', 'student-list'],
      ['parent', 'Parent', 'Attendance', 'student-list'],
      // The late arrivals have no screen of one's own: the box leads nowhere.
      ['employee', 'Employee', 'Late Arrivals', ''],
    ] as const) {
      assert.equal(await link(user, role, menu), expected, `${role}: ${menu}`);
    }
  });

  it('follows the data: a payment, a decision on leave and an absence move the figures', async () => {
    const before = counts(await boxes(s.url, 'manager', 'Manager', 1));
    // These are the records the running server answers from, so an edit here shows in the next
    // reply without a call in between.
    const seed = s.data.data;
    const line = seed.fee_lines.find((l) => l.id === 40)!;
    // The new values are gathered before any is assigned, so paid_amount gets the old due amount
    // and not the 0. The total falls from 35,300.50 to 24,300.50, which makes this line's share
    // 11,000.
    Object.assign(line, { state: 'paid', paid_amount: line.due_amount, due_amount: 0 });
    seed.leave_requests.find((l) => l.id === 2)!.state = 'validate';
    // Two more absent pupils on one day's register take the rounded share from 91% to 86%.
    seed.attendance_register.find((d) => d.date === '2026-12-24' && d.batch_id === 1031)!.absent.push(29, 30);
    const afterwards = counts(await boxes(s.url, 'manager', 'Manager', 1));
    assert.deepEqual([before['Fees Due'], before['Leave Requests'], before['Attendance']], ['₹ 35,300.50', 7, '91%']);
    assert.deepEqual(
      [afterwards['Fees Due'], afterwards['Leave Requests'], afterwards['Attendance']],
      ['₹ 24,300.50', 6, '86%'],
    );
  });

  it('in the hostile-text mode keeps working the counts out, the markup after them', async () => {
    // The mode is chosen when a server starts, so this test runs one of its own and leaves the
    // shared one in normal mode.
    await withServer({ test: true, hostileText: true }, async (h) => {
      const markup = '<img src=x onerror="window.__injected=1"><script>window.__injected=1</script>';
      const sent = counts(await boxes(h.url, 'manager', 'Manager', 1));
      assert.equal(sent[`Students ${markup}`], `35 ${markup}`);
      assert.equal(sent[`Fees Due ${markup}`], `₹ 35,300.50 ${markup}`);
    });
  });
});

describe('the section summary', () => {
  // Each row gives the totals of all, boys, girls and present, then the fees. Boys and girls need
  // not add up to all: section 1011 has 4 and 1 of 7. Billed is received plus due, 23550 + 11800.5
  // = 35350.5, and overdue is the part of due already late, 11450.5 of 11800.5.
  for (const [user, institute, section, expected] of [
    [
      'manager',
      1,
      1011,
      [7, 4, 1, 6, { total: 11800.5, received: 23550, due: 11800.5, overdue: 11450.5, billed: 35350.5 }],
    ],
    ['manager', 2, 2011, [5, 2, 3, 4, { total: 18000, received: 18000, due: 18000, overdue: 18000, billed: 36000 }]],
    ['teacher', 1, 1031, [7, 0, 7, 7, { total: 0, received: 0, due: 0, overdue: 0, billed: 0 }]],
  ] as const) {
    it(`counts section ${section}'s pupils, those present on the school's day, and its fee lines`, async () => {
      const params = { batch_id: section, student_id: null, details: null, search_key: null, ...ctx([institute]) };
      const a = await call(s.url, '/api/student/getInfo', params, await login(s.url, user));
      // The summary is a list read by position, so a changed order in the reply would mix up the
      // figures.
      const [all, boys, girls, present, fees] = data(a).summary;
      assert.deepEqual([all.total, boys.total, girls.total, present.total], expected.slice(0, 4));
      assert.deepEqual(
        {
          total: fees.total,
          received: fees.total_received,
          due: fees.total_due,
          overdue: fees.total_overdue,
          billed: fees.total_amount_to_get,
        },
        expected[4],
      );
    });
  }
});

describe('the seed', () => {
  /** Every text of the seed but the live courses' rich text, which is HTML. */
  const plainTexts = (seed: Seed) => {
    const texts: string[] = [];
    const walk = (v: unknown): void => {
      if (typeof v === 'string') texts.push(v);
      else if (Array.isArray(v)) v.forEach(walk);
      else if (typeof v === 'object' && v !== null) Object.values(v).forEach(walk);
    };
    // The rich text is left out before the walk, since its ordinary tags would match the pattern
    // in marked; unsafeTags covers it.
    walk({
      ...seed,
      live_courses: seed.live_courses.map(({ short_description: _s, description: _d, schedule_info, ...c }) => ({
        ...c,
        schedule_info: schedule_info.map(({ description: _x, ...r }) => r),
      })),
    });
    // Without this floor, a seed that lost its texts would pass the checks for empty lists with
    // nothing examined.
    assert.ok(texts.length > 1000);
    return texts;
  };
  // Finds angle brackets, character entities, on...= handlers and script links. A lone "&" between
  // spaces does not match. The set keeps first appearances in order, which the expected lists rely
  // on.
  const marked = (seed: Seed) => [
    ...new Set(plainTexts(seed).filter((t) => /[<>]|&#?\w+;|\bon\w+\s*=|javascript:/i.test(t))),
  ];

  /** The tags of the live courses' rich text that are not the harmless ones a school writes. */
  const unsafeTags = (seed: Seed) => {
    const html = seed.live_courses.flatMap((c) => [
      c.short_description,
      c.description,
      ...c.schedule_info.map((r) => r.description),
    ]);
    assert.ok(html.length > 10);
    const harmless = (tag: string) => {
      // The whole tag must fit the pattern: lower-case name, double-quoted attributes. One that
      // does not leaves name undefined, which is not in the list below, so it counts as unsafe.
      const [, name, attributes] = /^<\/?([a-z]+)((?:\s+[a-z]+="[^"]*")*)\s*\/?>$/.exec(tag) ?? [];
      const allowed: Record<string, string[]> = { a: ['href'], img: ['src', 'alt'] };
      if (!['p', 'b', 'i', 'em', 'strong', 'ul', 'ol', 'li', 'br', 'a', 'img'].includes(name)) return false;
      // A tag without attributes passes, as every() is true for an empty list. Otherwise each
      // attribute must be allowed for that tag, and any but alt must hold a web address: src="x"
      // fails.
      return [...attributes.matchAll(/([a-z]+)="([^"]*)"/g)].every(
        ([, attr, value]) => allowed[name]?.includes(attr) && (attr === 'alt' || /^https?:\/\/\w/.test(value)),
      );
    };
    // The closing bracket is optional in the search, so a tag cut off at the end of a text is
    // caught too.
    return [...new Set(html.flatMap((h) => h.match(/<[^>]*>?/g) ?? []).filter((tag) => !harmless(tag)))];
  };

  /** The meeting links that are neither a web address nor one of the demo's own meeting rooms. */
  const nonWebLinks = (seed: Seed) =>
    seed.online_classes.map((o) => o.meeting_url).filter((u) => !/^(\/meeting\/\d+|https?:\/\/\w\S*)$/.test(u));

  it('holds plain school texts, harmless rich text and web meeting links in its normal mode', () => {
    const seed = loadSeed();
    assert.deepEqual([marked(seed), unsafeTags(seed), nonWebLinks(seed)], [[], [], []]);
  });

  it('holds the odd and hostile records in the edge-case seed only', () => {
    const seed = edgeCaseSeed(loadSeed());
    // 6-B's timetable names its art teacher, and an assignment of 5-A is described, with harmless markup, which a
    // client must show as text; an online class of 5-A has a script link, which a client must not open.
    assert.deepEqual(marked(seed), ['<b>Farah</b> KHAN', 'Read <b>chapter 3</b> & answer', 'javascript:alert(1)']);
    // A course's rich text carries a script link, a script, a picture with a handler and a frame that runs script.
    assert.deepEqual(unsafeTags(seed), [
      '<a href="javascript:window.__course_html_ran=1">',
      '<script>',
      '</script>',
      '<img src="x" onerror="window.__course_html_ran=1">',
      '<iframe src="javascript:window.__course_html_ran=1">',
      '</iframe>',
    ]);
    // The same link is among the marked texts above, because plainTexts walks the online classes
    // as well.
    assert.deepEqual(nonWebLinks(seed), ['javascript:alert(1)']);
  });
});
