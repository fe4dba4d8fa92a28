/*
 * Tests the student profile page as a plain class over fakes. A student arrives in the router's
 * navigation state, a details call then replaces that record, and further calls follow as sections
 * are opened. Request 0 is therefore the details call in tests that start through create with a
 * student, and section requests count from 1. Tests flush after create before queuing more
 * replies, so that the details request has taken its own answer. The fees tests follow ticked
 * lines into the payment page and back to a reload.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHttpPort } from '../../core/platform/http-port';
import { OdooService } from '../../core/odoo.service';
import { FakeInAppBrowser } from '../../core/platform/in-app-browser';
import { FeeLine, StudentRecord } from '../../core/records';
import {
  FakeOverlayController,
  FakeRouter,
  configureTestBed,
  flush,
  ionChange,
  okReply,
  provideFakeInAppBrowser,
  refusedReply,
  sentCall,
  testFakes,
} from '../../core/testing';
import { StudentViewPage } from './student-view.page';

/**
 * The record as the list hands it over, with no fees yet. Its id 3 and roll_number_id 5003 differ
 * on purpose of the checks: marks are asked for with 5003, attendance and assignments with 3, so a
 * mix-up shows.
 */
const listed: StudentRecord = {
  id: 3,
  name: 'Ananya',
  roll_number_id: 5003,
  batch: { id: 1011, name: '5-A' },
  image: false,
};
/**
 * The tail shared by the expected parameter texts, which are written without their outer braces.
 */
const CTX = ',"context":{"allowed_company_ids":[]}';

describe('StudentViewPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let alerts: FakeOverlayController;
  let router: FakeRouter;
  let browser: FakeInAppBrowser;

  /** The screen opened with `state` (the listed student unless given) and the first details reply (null: none). */
  function create(opts: { state?: unknown; details?: unknown } = {}): StudentViewPage {
    // Tests for the key rather than the value, so that a caller can pass an explicit undefined
    // state and not get the listed student instead.
    router.navigationState = 'state' in opts ? opts.state : { student: listed };
    // By default the details reply holds no student, which leaves the listed record in place for
    // tests that do not care about details.
    const detailsReply = 'details' in opts ? opts.details : okReply({ students: [] });
    configureTestBed({
      fakes: { http, toasts, loaders, alerts, router },
      providers: [provideFakeInAppBrowser(browser)],
    });
    // Has to be queued before ngOnInit, which sends the details request.
    if (detailsReply !== null) http.answerJson(detailsReply);
    const page = TestBed.runInInjectionContext(() => new StudentViewPage());
    page.ngOnInit();
    return page;
  }

  // The path and parameter text of request i, as a pair that can be compared in one go.
  const call = (i: number) => sentCall(http.requests[i]);

  beforeEach(() => {
    ({ http, toasts, loaders, alerts, router } = testFakes());
    // The browser is made here because testFakes is not asked for one; create passes it in through
    // a provider.
    browser = new FakeInAppBrowser();
  });

  it('without a student in the navigation state goes to the student list and calls nothing', async () => {
    for (const state of [undefined, {}, { student: null }]) {
      // The test bed cannot be configured again once it has been used, so each round resets it,
      // and takes a new port and router so that counts start from zero.
      TestBed.resetTestingModule();
      http = new FakeHttpPort();
      router = new FakeRouter();
      create({ state, details: null });
      await flush();
      // replaceUrl puts the list in place of the profile in the history, so going back does not
      // land on a profile without a student.
      expect(router.navigations).toEqual([['/student-list', { replaceUrl: true }]]);
      expect(http.requests.length).toBe(0);
    }
  });

  it('loads the details of the student and replaces the record whole; keeps it on refusal or an empty list', async () => {
    const detailed = { ...listed, name: 'Ananya Kumar', fees: [], extra_info: [] };
    const page = create({ details: okReply({ students: [detailed] }) });
    // Until the reply arrives the page holds the very object from the navigation state, so the
    // listed data can be shown at once.
    expect(page.student).toBe(listed);
    await flush();
    expect(call(0)).toEqual([
      '/api/student/getInfo',
      `"batch_id":null,"student_id":3,"details":1,"search_key":null${CTX}`,
    ]);
    expect(page.student).toEqual(detailed);
    expect(loaders.made.length).toBe(0);

    // Replies that must leave the detailed record alone, each with the toasts it causes: an empty
    // list is silent, a refusal shows its message, and an empty message gives the generic text.
    const cases: [unknown, string[]][] = [
      [okReply({ students: [] }), []],
      [refusedReply('Gone', {}), ['Gone']],
      [refusedReply('', {}), ['Something went wrong, Please contact administrator.']],
      [{ status: 500, body: '' }, ['Server Error. Please contact your support.']],
    ];
    for (const [reply, messages] of cases) {
      // Clears the toasts of the round before, so each case is compared with its own messages
      // only.
      toasts.made.length = 0;
      // An entry with a body is a raw HTTP answer, here the status 500; the others are reply
      // objects to be sent as JSON.
      if (typeof reply === 'object' && reply !== null && 'body' in reply)
        http.answer(reply as { status: number; body: string });
      else http.answerJson(reply);
      page.getStudentDetails();
      await flush();
      expect([page.student, toasts.messages]).toEqual([detailed, messages]);
    }
  });

  it('is an accordion: opening one section closes the others, tapping the open one closes all', async () => {
    const page = create();
    await flush();
    // True means collapsed, so exactly one false stands for one open section.
    const flags = () => [
      page.studentitems,
      page.parentitems,
      page.attendanceitems,
      page.markitems,
      page.routineitems,
      page.invoicesitems,
      page.timetableitems,
    ];
    // The page starts with the student section open and the other six closed.
    expect(flags()).toEqual([false, true, true, true, true, true, true]);
    // The argument is the section's new collapsed state: false opens it and closes the rest.
    page.isCollapsedParent(false);
    expect(flags()).toEqual([true, false, true, true, true, true, true]);
    page.isCollapsedinvoices(false);
    expect(flags()).toEqual([true, true, true, true, true, false, true]);
    page.isCollapsedinvoices(true);
    expect(flags().every((f) => f)).toBe(true);
    // Only the details call was sent: opening the parent and invoice sections loads nothing.
    expect(http.requests.length).toBe(1);
  });

  it('loads attendance, marks and assignments on every opening, the timetable until one loaded', async () => {
    const page = create();
    await flush();
    http.answerJson(okReply({ attendance_months: [], attendance: {}, totalpresent: 5, totalabsent: 1 }));
    page.isCollapsedattendance(false);
    await flush();
    page.isCollapsedattendance(true);
    // This second reply leaves out the totals that the first one had, which shows below whether
    // old figures linger.
    http.answerJson(okReply({ attendance_months: [] }));
    page.isCollapsedattendance(false);
    await flush();
    http.answerJson(okReply({ marks: {}, marksettings: {} }));
    page.isCollapsedmark(false);
    await flush();
    http.answerJson(okReply({ assignments: [{ id: 1, name: 'A' }] }));
    page.isCollapsedroutine(false);
    await flush();
    // A refused timetable does not count as loaded, so the next opening asks again.
    http.answerJson(refusedReply('No timetable', {}));
    page.isCollapsedtimetable(false);
    await flush();
    http.answerJson(
      okReply({
        timetable: {
          col_title: ['1'],
          row_title: ['Mon', 'Tue'],
          row_data: [{ '1': {}, '2': {} }],
          batch: { incharge: 'Ms <b>' },
        },
      }),
    );
    page.isCollapsedtimetable(true);
    page.isCollapsedtimetable(false);
    await flush();
    page.isCollapsedtimetable(true);
    // The timetable has loaded by now, so this third opening must send nothing; no reply is queued
    // for it.
    page.isCollapsedtimetable(false);
    await flush();
    // Leaves out the details call, hence the index shifted by one. Six requests remain: two for
    // attendance, one each for marks and assignments, and two for the timetable, the refused one
    // and the one that loaded. Closing a section added none.
    expect(http.requests.slice(1).map((_, i) => call(i + 1))).toEqual([
      ['/api/student/getAttendance', `"student_id":3${CTX}`],
      ['/api/student/getAttendance', `"student_id":3${CTX}`],
      ['/api/exams/getMarkListView', `"student_id":5003,"batch_id":1011,"sub_category_id":17${CTX}`],
      ['/api/student/getAssignment', `"batch_id":1011,"details":0,"student_id":3,"assignment_id":false${CTX}`],
      ['/api/common/getTimetable', `"batch_id":1011,"employee_id":false${CTX}`],
      ['/api/common/getTimetable', `"batch_id":1011,"employee_id":false${CTX}`],
    ]);
    expect(loaders.messages).toEqual(Array(6).fill('Please wait'));
    expect(loaders.made.every((l) => l['duration'] === 10000)).toBe(true);
    expect(toasts.messages).toEqual(['No timetable']);
    // The totals come from the latest reply alone, so 5 and 1 are gone and the labels stand
    // without numbers.
    expect(page.attendanceTotals).toBe('Total Present: , Total Absent: ');
    expect(page.assignments?.map((a) => a.name)).toEqual(['A']);
    // The footer keeps the incharge's name as the server sent it, markup characters included,
    // unlike the lesson alert, which escapes names.
    expect([page.week_days, page.total_hour, page.timetableFooter]).toEqual([
      ['Mon', 'Tue'],
      4,
      'Incharge: Ms <b>, Hours: 4/WK',
    ]);
  });

  it('a refused section reply clears what the section showed; a failed call keeps it and shows the server error', async () => {
    const page = create();
    await flush();
    http.answerJson(
      okReply({
        attendance_months: [{ monthkey: 'a', monthname: 'A' }],
        attendance: { a: {} },
        totalpresent: 5,
        totalabsent: 1,
      }),
    );
    page.isCollapsedattendance(false);
    await flush();
    expect(page.attendanceTotals).toBe('Total Present: 5, Total Absent: 1');
    // A body that is not JSON counts as a failed call even with status 200.
    http.answer({ status: 200, body: 'not json' });
    // Opening with false again loads again, without closing the section in between.
    page.isCollapsedattendance(false);
    await flush();
    // The month from the first reply is still there after the failure.
    expect(Array.isArray(page.attendancesMonth) && page.attendancesMonth.length).toBe(1);
    // Unlike the failed call, a refusal is an answer from the server, so it replaces what was
    // shown by nothing.
    http.answerJson(refusedReply(undefined, {}));
    page.isCollapsedattendance(false);
    await flush();
    expect([page.attendancesMonth, page.attendances, page.attendanceTotals]).toEqual([
      undefined,
      undefined,
      'Total Present: , Total Absent: ',
    ]);

    // Loads a mark sheet first, so that the null after the refusal is a change and not a starting
    // value.
    http.answerJson(okReply({ marks: {}, marksettings: {} }));
    page.isCollapsedmark(false);
    await flush();
    http.answerJson(refusedReply('x', {}));
    page.isCollapsedmark(false);
    await flush();
    http.answerJson(refusedReply('y', {}));
    page.isCollapsedroutine(false);
    await flush();
    expect([page.marksheet, page.assignments]).toEqual([null, null]);
    // One toast for each unsuccessful call, in order: the unreadable body, the refusal without a
    // message, then the two refusals with their own texts.
    expect(toasts.messages).toEqual([
      'Server Error. Please contact your support.',
      'Something went wrong, Please contact administrator.',
      'x',
      'y',
    ]);
  });

  it('shows the lesson details with escaped names and the teacher in lower case', async () => {
    const page = create();
    // The alert's message carries markup of its own, so a name such as <i>Maths</i> has to be
    // escaped to appear as typed.
    page.showDetails({
      course: { name: 'Class 5' },
      batch: { name: '5-A' },
      subject: { name: '<i>Maths</i>' },
      faculty: { name: 'Lakshmi IYER' },
    });
    // An empty array in place of a lesson opens no alert, which is why a single one is expected.
    page.showDetails([]);
    await flush();
    expect(alerts.made.map((a) => [a['header'], a['message']])).toEqual([
      [
        'Subject Info',
        '<b>Class -Class 5 Section - 5-A</b><br>Subject : &lt;i&gt;Maths&lt;/i&gt;<br>Teacher : lakshmi iyer',
      ],
    ]);
  });

  it('reads gender, parents, phone links and pictures, with missing members shown as nothing', () => {
    const page = create();
    const gender = (g: unknown) => page.getGender({ id: 1, gender: g as string });
    // Only the three known codes have a label; an unknown code, an empty text, a missing value and
    // false all read as not available.
    expect(['m', 'f', 'o', 'x', '', undefined, false].map(gender)).toEqual([
      'Male',
      'Female',
      'Other',
      'Not Available',
      'Not Available',
      'Not Available',
      'Not Available',
    ]);
    // extra_info may come as an empty array instead of an object; it then reads as an empty object
    // with no parents.
    page.student = { ...listed, extra_info: [] };
    expect([page.extra, page.father, page.mother]).toEqual([{}, null, null]);
    page.student = { ...listed, extra_info: { parent: { father: { name: 'F', phone: '+91 98' } } } };
    expect([page.father?.['name'], page.mother]).toEqual(['F', null]);
    // The number goes into the link unchanged, spaces included, and without a number the link is
    // null rather than a bare "tel:".
    expect([page.tel('+91 98'), page.tel(false), page.tel(''), page.tel(undefined)]).toEqual([
      'tel:+91 98',
      null,
      null,
      null,
    ]);
    expect(page.photo).toBe('/assets/boy.png');
    page.student = { ...listed, image: '/web/image?model=op.student&id=3&field=image_128' };
    TestBed.inject(OdooService).session_id = 's1';
    expect(page.photo).toBe('https://school.test/web/image?model=op.student&id=3&field=image_128&session_id=s1');
    // An ISO date becomes day, short month and year; an empty text or false gives an empty text.
    expect([page.day('2026-03-07'), page.day(''), page.day(false)]).toEqual(['07 Mar 2026', '', '']);
  });

  describe('fees', () => {
    // Builds a fee line, named after its id. The amount is taken as unknown and cast, so a test is
    // not held to the declared type.
    const line = (id: number, state: string, due_amount: unknown, is_due = false): FeeLine => ({
      id,
      name: `L${id}`,
      state,
      due_amount: due_amount as number,
      is_due,
    });

    it('sums the ticked open lines across segments, rounded to cents, and pays their ids in order', async () => {
      const page = create();
      await flush();
      // Covers open, paid and draft lines and one with nothing due. The amounts 0.1 and 0.2 are
      // chosen because their plain sum is 0.30000000000000004.
      const fees = [
        line(12, 'open', 0.1, true),
        line(9, 'paid', 150),
        line(15, 'open', 0.2),
        line(18, 'draft', 200),
        line(20, 'open', 0),
      ];
      page.student = { ...listed, fees };
      expect([page.getTotal(), page.fees?.filter((l) => page.invoiceFilter(l)).map((l) => l.id)]).toEqual([
        0,
        [12, 15, 18, 20],
      ]);
      // Looks at the amount and not the state: the paid line with 150 has a due, the open one with
      // 0 has not.
      expect(fees.map((l) => page.hasDue(l))).toEqual([true, true, true, true, false]);
      expect(fees.map((l) => page.borderColour(l))).toEqual(['#E34259', '#74D470', '#387FFB', '#387FFB', '#387FFB']);

      const tick = (l: FeeLine, checked: boolean) =>
        page.tick(l, new CustomEvent('ionChange', { detail: { checked } }));
      tick(fees[0], true);
      tick(fees[2], true);
      fees[1].selected = true; // a paid line never counts
      // Exact equality holds only because the sum is rounded to cents, and because the ticked paid
      // line's 150 is left out.
      expect(page.getTotal()).toBe(0.3);
      // Changing the segment changes which lines are listed but keeps the ticks, so the total
      // stays at 0.3.
      page.segmentChanged(ionChange('paid'));
      expect([page.open_paid, page.fees?.filter((l) => page.invoiceFilter(l)).map((l) => l.id), page.total]).toEqual([
        'paid',
        [9],
        0.3,
      ]);
      tick(fees[3], true);
      tick(fees[0], false);
      tick(fees[0], true);

      // The address carries the lines alone, never the live session.
      TestBed.inject(OdooService).session_id = 'live-session';
      page.makePayment();
      expect(browser.opened).toEqual(['https://school.test/verify_fee_items_extended?fee_line_ids=12,15,18']);

      // Closing the page reloads the student: fresh lines, nothing ticked.
      http.answerJson(
        okReply({ students: [{ ...listed, fees: [line(12, 'paid', 0), line(15, 'paid', 0), line(18, 'paid', 0)] }] }),
      );
      // Closing is what sends the reload, so its reply has to be queued beforehand.
      browser.close();
      await flush();
      expect(call(http.requests.length - 1)[0]).toBe('/api/student/getInfo');
      // The reloaded lines carry no ticks, so the total is back at 0, while the chosen segment
      // survives the reload.
      expect([page.total, page.open_paid]).toEqual([0, 'paid']);
    });

    it('shows no lines before the details arrive, and nothing to pay with nothing ticked', () => {
      const page = create();
      // Nothing is awaited, so the details reply has not been handled and the listed record has no
      // fees: null means not known yet, an empty array means no lines.
      expect(page.fees).toBeNull();
      page.student = { ...listed, fees: [] };
      page.makePayment();
      expect([page.fees, page.getTotal(), browser.opened]).toEqual([[], 0, []]);
    });
  });

  it("takes today's weekday once", () => {
    // Fakes only the date; timers stay real, so work that waits on them is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December, and that day is a Sunday. Noon in local time keeps
    // it clear of a change of day.
    vi.setSystemTime(new Date(2026, 11, 27, 12));
    try {
      const page = create();
      expect(page.current_day).toBe('Sun');
    } finally {
      // Runs even when the check fails, so the fixed date does not reach other tests.
      vi.useRealTimers();
    }
  });
});
