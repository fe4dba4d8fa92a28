/*
 * Checks the fee report by class and section, and the fee totals that come with student details.
 * The tests run against one shared server, with a reset request before each, and log in as a
 * manager except where a refusal is wanted. Beyond fixed amounts, they add up the parts of a reply
 * with sum and hold them against its own totals, so a wrong figure at one level shows up.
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

type Amounts = { received: number; due: number; overdue: number; total: number };
const KEYS = ['received', 'due', 'overdue', 'total'] as const;
/**
 * Adding decimal fractions can leave tiny binary errors, such as 0.1 + 0.2 giving slightly more
 * than 0.3, so the result is rounded to two places. An empty list gives 0 for each key.
 */
const sum = (rows: Amounts[]) =>
  Object.fromEntries(KEYS.map((k) => [k, Math.round(rows.reduce((n, r) => n + r[k], 0) * 100) / 100]));

const summary = async (gender: unknown, institute = 1, user = 'manager') =>
  call(s.url, '/api/fee/getSummary', { gender, ...ctx([institute]) }, await login(s.url, user));

describe('fee summary', () => {
  // The four totals stand in the order received, due, overdue, total. Received and due make up the
  // total: 36050 + 35300.5 = 71350.5. Overdue is not added, being part of what is due. In
  // institute 1 the male and female rows together give the row for all, for example 23500 + 12550
  // = 36050.
  for (const [institute, gender, classes, totals] of [
    [1, 'all', ['Class 5', 'Class 6', 'Class 7', 'Class 8'], [36050, 35300.5, 23950.5, 71350.5]],
    [1, 'male', ['Class 5', 'Class 6'], [23500, 23500, 23500, 47000]],
    [1, 'female', ['Class 5', 'Class 6', 'Class 7'], [12550, 11800.5, 450.5, 24350.5]],
    [2, 'other', [], [0, 0, 0, 0]],
  ] as const) {
    it(`gives institute ${institute}'s classes for "${gender}", their sections adding up to each class and the classes to the totals`, async () => {
      const r = data(await summary(gender, institute)).invoice_summary;
      assert.deepEqual(
        r.classwise.map((c: ReplyBody) => c['class'].name),
        classes,
      );
      // Renames the totals to the keys that sum returns. The order matters as well, because
      // Object.values is compared with the table by position.
      const t = { received: r.total_received, due: r.total_due, overdue: r.total_overdue, total: r.total };
      assert.deepEqual(Object.values(t), totals);
      assert.deepEqual(sum(r.classwise), t);
      for (const c of r.classwise) {
        // sum([c]) reduces the class to its four amounts so that both sides have the same shape. A
        // class without sections has nothing to add up and is passed over.
        if (c.batch_info.length > 0)
          assert.deepEqual(sum(c.batch_info.map((b: ReplyBody) => b['payment_summary'])), sum([c]));
      }
    });
  }

  it('lists a class without sections, gives sections by name, and leaves out sections without a student of the gender', async () => {
    const all = data(await summary('all')).invoice_summary.classwise;
    assert.deepEqual(all[3], {
      class: { id: 104, name: 'Class 8' },
      received: 0,
      due: 0,
      overdue: 0,
      total: 0,
      batch_info: [],
    });
    assert.deepEqual(all[0].batch_info[0], {
      name: '5-A',
      payment_summary: { received: 23550, due: 11800.5, overdue: 11450.5, total: 35350.5 },
    });
    const other = data(await summary('other')).invoice_summary.classwise;
    // 6-A has a pupil of neither gender, 6-B none.
    assert.deepEqual(
      other[1].batch_info.map((b: ReplyBody) => b['name']),
      ['6-A'],
    );
  });

  it('marks class and section names in the hostile seed', async () => {
    await withServer({ test: true, hostileText: true }, async (h) => {
      const a = await call(h.url, '/api/fee/getSummary', { gender: 'all', ...ctx([1]) }, await login(h.url, 'manager'));
      const first = data(a).invoice_summary.classwise[0];
      assert.deepEqual(
        [first.class.name, first.batch_info[0].name],
        [`Class 5 ${HOSTILE_MARKUP}`, `5-A ${HOSTILE_MARKUP}`],
      );
    });
  });

  for (const [what, gender, user, message] of [
    ['a gender in capitals', 'Male', 'manager', 'The gender must be one of all, male, female, other.'],
    ['a gender that is no text', 1, 'manager', 'The gender must be a text.'],
    ['no gender', null, 'manager', 'Please choose the gender.'],
    ['a parent', 'all', 'parent', 'You may not see the fee report.'],
  ] as const) {
    // The parent asks with a valid gender, so that refusal can come only from who is asking.
    it(`refuses ${what}`, async () => {
      assert.deepEqual(status(await summary(gender, 1, user)), { status: false, message });
    });
  }
});

describe('student fee details', () => {
  const info = async (batchId: unknown, search: unknown) =>
    call(
      s.url,
      '/api/student/getInfo',
      { batch_id: batchId, student_id: null, details: 1, search_key: search, ...ctx([1]) },
      await login(s.url, 'manager'),
    );
  // A student without fees keeps an entry with the value undefined, so the comparison below still
  // shows that the student is listed.
  const fees = (students: ReplyBody[]) => Object.fromEntries(students.map((st) => [st['name'], st['fee_summary']]));

  it("gives a section's students their fee totals (none without fee lines) and the payment entry fifth", async () => {
    const asText = data(await info('1011', null));
    assert.deepEqual(asText, data(await info(1011, null)));
    assert.deepEqual(fees(asText.students), {
      'Sai Pillai': { stu_total_paid: 0, stu_total_due: 11000, stu_total_overdue: 11000, stu_net_total: 11000 },
      'Manav Nair': undefined,
      'Ananya Kumar': { stu_total_paid: 12550, stu_total_due: 800.5, stu_total_overdue: 450.5, stu_net_total: 13350.5 },
      'Kunal Singh': { stu_total_paid: 11000, stu_total_due: 0, stu_total_overdue: 0, stu_net_total: 11000 },
      'Manav Singh': undefined,
      'Ishaan Menon': undefined,
      'Arjun Pillai': undefined,
    });
    assert.ok(asText.students.filter((st: ReplyBody) => !('fee_summary' in st)).length > 0);
    // The fifth entry adds up the students above: 12550 + 11000 = 23550 received and 11000 + 800.5
    // = 11800.5 due, together 35350.5.
    const { total_received, total_due, total_overdue, total_amount_to_get } = asText.summary[4];
    assert.deepEqual(
      { total_received, total_due, total_overdue, total_amount_to_get },
      { total_received: 23550, total_due: 11800.5, total_overdue: 11450.5, total_amount_to_get: 35350.5 },
    );
  });

  // Case is ignored for names and admission numbers alike. The bracket and the dot must be taken
  // as plain text: as patterns, the first would be invalid and the second would match everybody.
  for (const [search, names] of [
    ['nAIr', ['Manav Nair', 'Priya Nair', 'Ira Nair', 'Shreya Nair']],
    ['gv/2021/0017', ['Kabir Kumar']],
    ['(', []],
    ['.', []],
  ] as const) {
    it(`searches the institute by name or admission number for "${search}", without a payment entry`, async () => {
      const found = data(await info('', search));
      assert.deepEqual(
        found.students.map((st: ReplyBody) => st['name']),
        names,
      );
      assert.equal(found.summary.length, 4);
      // The found students still carry their own fee totals, although the summary for the whole
      // list has no payment entry.
      if (search === 'nAIr') assert.equal(fees(found.students)['Ira Nair'].stu_total_due, 11000);
    });
  }

  // Null means that no search was given, so the message offers both ways. Empty or blank text is a
  // search with nothing in it and gets its own message.
  for (const [search, message] of [
    [null, 'Choose a section or type a search.'],
    ['', 'Type a name or admission number to search for.'],
    ['  ', 'Type a name or admission number to search for.'],
  ] as const) {
    it(`refuses a search without a section for ${JSON.stringify(search)}`, async () => {
      assert.deepEqual(status(await info('', search)), { status: false, message });
    });
  }
});
