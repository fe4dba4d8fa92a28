/*
 * Checks the fee report in its two segments, the class summary table and the student list under
 * Details. Tests of logic use create(), which makes the page class alone, and tests of the
 * template use render(). Answers are queued on the fake HTTP port and taken in the order the
 * requests go out. Opening the page sends the class list and then the summary, so a test's own
 * first request is at index 2 of calls().
 */
import { TestBed } from '@angular/core/testing';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import { StudentRecord } from '../../core/records';
import {
  FakeOverlayController,
  configureTestBed,
  deferred,
  flush,
  ionChange,
  jsonAnswer,
  okAnswer,
  okReply,
  refusedReply,
  sentCall,
  testFakes,
} from '../../core/testing';
import { FeeListPageModule } from './fee-list.module';
import { FeeListPage, PICK_SECTION_TEXT } from './fee-list.page';

/**
 * The end of each expected request body; it starts with a comma because it follows the call's own
 * fields.
 */
const CONTEXT = ',"context":{"allowed_company_ids":[]}';
const SERVER_ERROR = 'Server Error. Please contact your support.';
/**
 * Expected when a refusal carries no message or an empty one; SERVER_ERROR is for a call that
 * fails in transport.
 */
const GENERIC = 'Something went wrong, Please contact administrator.';

/**
 * A function, so each reply gets new objects and a show_details set on one reply's rows cannot
 * reach the next. Amounts come both as numbers and as texts, and they add up: sections 700 and
 * '500.50' make the 1200.5 received by Class 1, and with the 10000 of Class 2 the total is
 * 11200.5.
 */
const invoiceSummary = () => ({
  classwise: [
    {
      class: { id: 1, name: 'Class 1' },
      received: 1200.5,
      due: '300',
      overdue: 0,
      total: 1500.5,
      batch_info: [
        { name: '1-A', payment_summary: { received: 700, due: 100, overdue: 0, total: 800 } },
        { name: '1-B', payment_summary: { received: '500.50', due: 200, overdue: 0, total: 700.5 } },
      ],
    },
    { class: { id: 2, name: 'Class 2' }, received: 10000, due: 0, overdue: 5, total: 10005, batch_info: [] },
  ],
  total_received: 11200.5,
  total_due: '300',
  total_overdue: 5,
  total: 11505.5,
});
/**
 * Ids are numbers here, while the picks in the tests arrive as texts such as '2'. Section ids
 * differ between the classes, so a list of ids tells whose sections are shown.
 */
const classes = [
  {
    id: 1,
    name: 'Class 1',
    batches: [
      { id: 15, name: '1-A' },
      { id: 16, name: '1-B' },
    ],
  },
  { id: 2, name: 'Class 2', batches: [{ id: 21, name: '2-A' }] },
];
const student = (id: number, name: string, more: Partial<StudentRecord> = {}): StudentRecord => ({
  id,
  name,
  ...more,
});
/**
 * The received amount grows by 100 with the index, so it tells which entry a card reads: the
 * fifth, at index 4, gives 400.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    total_received: 100 * i,
    total_due: '25.5',
    total_overdue: 0,
    total_amount_to_get: 1000,
  }));

describe('FeeListPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;

  beforeEach(() => {
    ({ http, toasts, loaders } = testFakes());
  });

  /** The screen's class, created without its template. */
  function create(): FeeListPage {
    // No template means no lifecycle, so a test that wants the first load calls ngOnInit() itself.
    // The injection context lets inject() work while the instance is built.
    configureTestBed({ fakes: { http, toasts, loaders } });
    return TestBed.runInInjectionContext(() => new FeeListPage());
  }

  // Leaves the first detectChanges() to the caller, since that is what runs ngOnInit; answers can
  // still be queued between the two.
  function render() {
    configureTestBed({ fakes: { http, toasts, loaders }, imports: [FeeListPageModule] });
    const fixture = TestBed.createComponent(FeeListPage);
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  /** Answers the next request by its path after /api/. */
  function answerBy(answers: Record<string, HttpAnswer | Promise<HttpAnswer>>): void {
    // Cuts the address down to the part between /api/ and the query, so a path like
    // /api/fee/getSummary?x=1 is looked up as fee/getSummary. One call serves one request, and two
    // requests need two calls.
    http.answer((url) => answers[url.replace(/^.*?\/api\//, '').replace(/\?.*$/, '')]);
  }

  const calls = () => http.requests.map((r) => sentCall(r));
  // JSON.stringify puts quotes round a search text but leaves null bare, as in the body. The batch
  // is an empty text when no section is picked.
  const studentsCall = (batch: string, search: string | null) =>
    [
      '/api/student/getInfo',
      `"batch_id":"${batch}","student_id":null,"details":1,"search_key":${JSON.stringify(search)}${CONTEXT}`,
    ] as [string, string];

  describe('Summary', () => {
    /** Each table row as its class, with "*" for the expanded one, and its cells. */
    const table = (el: HTMLElement) =>
      [...el.querySelectorAll('.fee-table tr')].map((tr) => [
        tr.className.replace(' expanded', '*'),
        ...[...tr.querySelectorAll('td, th')].map((c) => c.textContent!.trim()),
      ]);

    it('creation sends the class list and the summary together; the table shows the amounts as sent', async () => {
      // Held back, so the test can look at the screen after the class list has arrived but before
      // the summary has.
      const summary = deferred<HttpAnswer>();
      // Both queued answers know both paths, so the replies fit whichever request goes out first.
      answerBy({ 'common/getClassInfo': okAnswer({ class: classes }), 'fee/getSummary': summary.promise });
      answerBy({ 'common/getClassInfo': okAnswer({ class: classes }), 'fee/getSummary': summary.promise });
      const { fixture, page, el } = render();
      fixture.detectChanges();
      await flush();
      expect(calls()).toEqual([
        ['/api/common/getClassInfo', `"load_batch":1,"role":null${CONTEXT}`],
        ['/api/fee/getSummary', `"gender":"all"${CONTEXT}`],
      ]);
      // One loader for the two requests.
      expect(loaders.made.map((l) => [l['message'], l['duration']])).toEqual([['Loading', 20000]]);
      // The classes are in place while the summary is still pending, so neither call waits for the
      // other.
      expect(page.classes.length).toBe(2);
      fixture.detectChanges();
      expect(el.querySelector('.summary-card')).toBeNull();
      expect(el.querySelector('ion-title')?.textContent).toBe('Fee Report');

      summary.resolve(okAnswer({ invoice_summary: invoiceSummary() }));
      await flush();
      fixture.detectChanges();
      expect(el.querySelector('.summary-card ion-card-title')?.textContent).toBe('Summary (₹)');
      expect(table(el)).toEqual([
        ['header-row', 'Class', 'Paid', 'Due', 'Overdue', 'Total'],
        ['class-row', 'Class 1', '1200.5', '300', '0', '1500.5'],
        ['class-row', 'Class 2', '10000', '0', '5', '10005'],
        ['total-row', 'Total', '11200.5', '300', '5', '11505.5'],
      ]);
      expect([...el.querySelectorAll('.summary-note')].map((p) => p.textContent)).toEqual([
        '*Click on the class to view details*',
        '**This data is based in the invoice generated**',
      ]);

      // Tap A, tap A again, tap a section row, tap B (no sections), then "Hide".
      const tap = (selector: string, i = 0) => {
        // The index counts only the rows that match the selector: 1 on tr.class-row is Class 2,
        // however many section rows stand between.
        el.querySelectorAll<HTMLElement>(selector)[i].click();
        fixture.detectChanges();
        return table(el).map((r) => r[0]);
      };
      // Tapping the open class again, or one of its sections, has to leave the table like this;
      // the test closes details with "Hide" or by opening another class.
      const aOpen = ['header-row', 'class-row*', 'section-row', 'section-row', 'hide-row', 'class-row', 'total-row'];
      expect(tap('tr.class-row')).toEqual(aOpen);
      expect(table(el)[2]).toEqual(['section-row', '1-A', '700', '100', '0', '800']);
      expect(tap('tr.class-row')).toEqual(aOpen);
      expect(tap('tr.section-row', 1)).toEqual(aOpen);
      // Class 2 has no sections, so only its "Hide" row appears, and opening it has closed Class
      // 1.
      expect(tap('tr.class-row', 1)).toEqual(['header-row', 'class-row', 'class-row*', 'hide-row', 'total-row']);
      expect(el.querySelector('.hide-button')?.textContent).toBe('Hide');
      expect(tap('.hide-button')).toEqual(['header-row', 'class-row', 'class-row', 'total-row']);
    });

    it('an empty classwise shows the header and the totals only', async () => {
      // The class list goes out first and uses up this answer; the totals come from the second
      // one.
      answerBy({ 'common/getClassInfo': okAnswer({ class: [] }), 'fee/getSummary': okAnswer({}) });
      answerBy({
        'common/getClassInfo': okAnswer({ class: [] }),
        'fee/getSummary': okAnswer({ invoice_summary: { classwise: [], total_received: 0, total: 0 } }),
      });
      const { fixture, el } = render();
      fixture.detectChanges();
      await flush();
      fixture.detectChanges();
      // A total that was not sent shows as an empty cell, while a 0 that was sent shows as 0.
      expect(table(el)).toEqual([
        ['header-row', 'Class', 'Paid', 'Due', 'Overdue', 'Total'],
        ['total-row', 'Total', '0', '', '', '0'],
      ]);
    });

    it('a gender change reloads with that gender, collapsed; a refused or failed reload keeps the summary', async () => {
      http.answerJson(okReply({ class: [] }));
      http.answerJson(okReply({ invoice_summary: invoiceSummary() }));
      const page = create();
      page.ngOnInit();
      await flush();
      // Opens a class before the reload; without this the check for collapsed rows below would
      // prove nothing.
      page.showClass(page.classRows[0]);

      http.answerJson(okReply({ invoice_summary: invoiceSummary() }));
      page.genderChanged(ionChange('female'));
      await flush();
      expect(calls()[2]).toEqual(['/api/fee/getSummary', `"gender":"female"${CONTEXT}`]);
      expect(page.classRows.map((r) => r.show_details)).toEqual([undefined, undefined]);
      // Kept to compare by identity: after three reloads without a usable reply the page has to
      // hold this very object.
      const held = page.invoice_summary;

      // Three ways to go wrong in turn: a refusal with a message, a failure in transport, and a
      // refusal with an empty message, which falls back to the generic text.
      http.answerJson(refusedReply('Not allowed'));
      page.genderChanged(ionChange('male'));
      await flush();
      http.answer({ status: 500, body: 'x' });
      page.genderChanged(ionChange('other'));
      await flush();
      http.answerJson(refusedReply(''));
      page.genderChanged(ionChange('all'));
      await flush();
      expect(toasts.messages).toEqual(['Not allowed', SERVER_ERROR, GENERIC]);
      expect(page.invoice_summary).toBe(held);
      // One loader for the first summary and one for each of the four gender changes; the class
      // list shows none.
      expect(loaders.messages).toEqual(Array(5).fill('Loading'));
    });

    it('a pull ends its spinner at once: in Summary it reloads with the gender, in Details it sends nothing', async () => {
      http.answerJson(okReply({ class: [] }));
      http.answerJson(okReply({ invoice_summary: invoiceSummary() }));
      const page = create();
      page.ngOnInit();
      await flush();
      // Set directly, which sends nothing, so the request checked below can only come from the
      // pull.
      page.gender_filter = 'male';
      const complete = vi.fn();
      const pull = { target: { complete } } as unknown as Event;

      page.doRefresh(pull); // its reply never comes
      // Checked before any flush: the spinner ends in the same call, not when the reply arrives.
      expect(complete).toHaveBeenCalledTimes(1);
      await flush();
      expect(calls()[2]).toEqual(['/api/fee/getSummary', `"gender":"male"${CONTEXT}`]);

      page.segmentChanged(ionChange('details'));
      page.doRefresh(pull);
      await flush();
      expect(complete).toHaveBeenCalledTimes(2);
      // Two requests from opening the page and one from the first pull; the pull in Details added
      // none.
      expect(http.requests.length).toBe(3);
    });
  });

  describe('Details', () => {
    // Queues the two answers in the order the page asks for them and uses both up, so a test's own
    // answers meet its own requests.
    async function ready(): Promise<FeeListPage> {
      http.answerJson(okReply({ class: classes }));
      http.answerJson(okReply({ invoice_summary: invoiceSummary() }));
      const page = create();
      page.ngOnInit();
      await flush();
      return page;
    }

    it('a class pick fills its sections (id text against number) and keeps the listed students', async () => {
      const page = await ready();
      page.students = [student(1, 'Kept')];
      page.classPicked(ionChange('2'));
      expect(page.sections.map((s) => s.id)).toEqual([21]);
      // No class has id 9, and the sections of the class picked before stay.
      page.classPicked(ionChange('9'));
      expect(page.sections.map((s) => s.id)).toEqual([21]);
      page.classPicked(ionChange('1'));
      // Picking a class neither empties the student list nor selects a section; that takes a
      // section pick.
      expect([page.sections.map((s) => s.id), page.students.length, page.sectionID]).toEqual([[15, 16], 1, '']);
    });

    it('a section pick loads its students; from then on typing only filters, also after another class', async () => {
      const page = await ready();
      http.answerJson(okReply({ students: [student(1, 'Asha'), student(2, 'Ravi')], summary: entries(5) }));
      await page.sectionPicked(ionChange('15'));
      expect(calls()[2]).toEqual(studentsCall('15', null));
      // slice(1) leaves out the loader of the first summary.
      expect(loaders.made.slice(1).map((l) => [l['message'], l['duration']])).toEqual([['Please wait', 10000]]);
      expect([page.students.length, page.summary.length, page.sectionID]).toEqual([2, 5, '15']);

      await page.searchChanged(ionChange('ra'));
      // The students of section 15 stay loaded and the section stays picked, so typing still
      // filters them and sends nothing, even with another class chosen.
      page.classPicked(ionChange('2'));
      await page.searchChanged(ionChange('as'));
      await page.searchChanged(ionChange(''));
      expect(http.requests.length).toBe(3);
      expect(toasts.messages).toEqual([]);
      // shownStudents filters by this field: 'ra' is found in Ravi but not in Asha.
      page.search_query = 'ra';
      expect(page.shownStudents.map((s) => s.name)).toEqual(['Ravi']);
    });

    it('with no section picked each text is searched on the server; the empty text asks for a section', async () => {
      const page = await ready();
      // 'a' comes twice to show that a text searched before is sent again.
      for (const text of ['a', 'as', 'a']) {
        http.answerJson(okReply({ students: [student(1, `found ${text}`)], summary: [] }));
        await page.searchChanged(ionChange(text));
      }
      await page.searchChanged(ionChange(''));
      expect(calls().slice(2)).toEqual([studentsCall('', 'a'), studentsCall('', 'as'), studentsCall('', 'a')]);
      // The single loader is the one from opening the page; searching shows none.
      expect(loaders.made.length).toBe(1);
      expect(toasts.messages).toEqual([PICK_SECTION_TEXT]);
      // The empty text sends nothing and keeps the last result listed.
      expect(page.shownStudents.map((s) => s.name)).toEqual(['found a']);
    });

    it('drops a search reply overtaken by a later keystroke or by a section pick', async () => {
      const page = await ready();
      const first = deferred<HttpAnswer>();
      const third = deferred<HttpAnswer>();
      // The first search gets a reply the test controls, and the second is answered at once, so
      // the replies arrive in reverse order.
      http.answer(() => first.promise);
      http.answerJson(okReply({ students: [student(2, 'second')], summary: [] }));
      const a = page.searchChanged(ionChange('s'));
      // Lets the first request go out and take its own answer before the second search queues up
      // behind it.
      await flush();
      await page.searchChanged(ionChange('se'));
      first.resolve(okAnswer({ students: [student(1, 'first')], summary: [] }));
      await a;
      // The late first reply was dropped; had it been applied, the list would show 'first' under
      // the text 'se'.
      expect(page.students.map((s) => s.name)).toEqual(['second']);

      http.answer(() => third.promise);
      http.answerJson(okReply({ students: [student(4, 'section')], summary: [] }));
      // The same race with a section pick as the later request: the search reply resolves last and
      // must not replace the section's students.
      const c = page.searchChanged(ionChange('sec'));
      await flush();
      await page.sectionPicked(ionChange('16'));
      third.resolve(okAnswer({ students: [student(3, 'stale search')], summary: [] }));
      await c;
      expect(page.students.map((s) => s.name)).toEqual(['section']);
    });

    it('a refused or failed load empties the students and the summary', async () => {
      const page = await ready();
      const filled = okReply({ students: [student(1, 'A')], summary: entries(5) });
      const cases: [HttpAnswer, string][] = [
        [jsonAnswer(refusedReply('No such section')), 'No such section'],
        [jsonAnswer(refusedReply()), GENERIC],
        [{ status: 500, body: 'x' }, SERVER_ERROR],
      ];
      for (const [answer, toast] of cases) {
        // Fills the page before each failing load, since lists that were empty from the start
        // would pass without being cleared.
        http.answerJson(filled);
        await page.sectionPicked(ionChange('15'));
        http.answer(answer);
        await page.sectionPicked(ionChange('16'));
        expect([page.students, page.summary, toasts.messages.at(-1)]).toEqual([[], [], toast]);
      }
    });

    it('filters on name or admission number, case-blind, pattern characters taken literally', () => {
      const page = create();
      // With a section picked the search text filters the loaded students on the device.
      page.sectionID = '15';
      // Student 2 has false as admission number and student 4 has none; both can be found by name
      // alone, and neither may break the filter.
      page.students = [
        student(1, 'Smita', { admission_number: 'A-1' }),
        student(2, 'Ravi (Jr.)', { admission_number: false }),
        student(3, 'Kiran', { admission_number: 'ADM.SM7' }),
        student(4, 'Asmi'),
      ];
      // Sets the query, then reads the getter, and gives the ids found.
      const found = (q: string) => ((page.search_query = q), page.shownStudents.map((s) => s.id));
      expect(found('sm')).toEqual([1, 3, 4]);
      // As a regular expression a lone bracket would throw; as plain text it finds the name with
      // "(Jr.)".
      expect(found('(')).toEqual([2]);
      // A dot taken as a pattern would match all four students; taken literally it finds only
      // "Jr." and "ADM.SM7".
      expect(found('.')).toEqual([2, 3]);
      expect(found('.*')).toEqual([]);
      expect(found('')).toEqual([1, 2, 3, 4]);
    });

    it('shows the payment card for a fifth summary entry and each student card with "₹" before its amounts', () => {
      const { fixture, page, el } = render();
      // Only the class list is answered; the summary and the students shown below are set on the
      // page directly.
      http.answerJson(okReply({ class: [] }));
      fixture.detectChanges();
      page.segmentChanged(ionChange('details'));
      page.summary = entries(5);
      page.students = [
        student(1, 'Asha Rao', {
          admission_number: 'ADM-7',
          roll_no: 7,
          course: { id: 1, name: 'Class 1' },
          batch: { id: 15, name: '1-A' },
          mobile: '+91 90000 00001',
          fee_summary: { stu_total_paid: 1200.5, stu_total_due: '300', stu_total_overdue: 0, stu_net_total: 1500.5 },
        }),
        student(2, 'Ravi'),
      ];
      fixture.detectChanges();
      // Gives null for a missing element, which keeps "not rendered" apart from "rendered but
      // empty".
      const rows = (root: Element | null | undefined, ...classes: string[]) =>
        classes.map((c) => root?.querySelector(`.${c}`)?.textContent ?? null);
      expect(
        rows(el.querySelector('.payment-card'), 'payment-received', 'payment-due', 'payment-overdue', 'payment-total'),
      ).toEqual(['Total Received ₹400', 'Total Due ₹25.5', 'Total Overdue ₹0', 'Total ₹1000']);

      const [full, bare] = [...el.querySelectorAll('.student-card')];
      expect(rows(full, 'student-name', 'student-line', 'fee-paid', 'fee-due', 'fee-overdue', 'fee-total')).toEqual([
        'Asha Rao',
        'Adm No: ADM-7, Roll No: 7, Class : Class 1 (1-A), Ph: +91 90000 00001',
        'Total Paid ₹1200.5',
        'Total Due ₹300',
        'Total Overdue ₹0',
        'Total ₹1500.5',
      ]);
      // Without details the labels stay and their values are blank. Without a fee summary the
      // amounts are not rendered at all, though the band around them is.
      expect(rows(bare, 'student-name', 'student-line', 'fee-paid', 'fee-total')).toEqual([
        'Ravi',
        'Adm No: , Roll No: , Class :  (), Ph: ',
        null,
        null,
      ]);
      expect(bare.querySelector('.fee-band')).not.toBeNull();

      // With four entries there is no fifth to read, so the payment card goes, while the student
      // cards do not depend on it.
      page.summary = entries(4);
      fixture.detectChanges();
      expect(el.querySelector('.payment-card')).toBeNull();
      expect(el.querySelectorAll('.student-card').length).toBe(2);
    });
  });
});
