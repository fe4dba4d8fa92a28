/*
 * Checks how the student attendance screen loads a section's students, changes their status and
 * the date, and sends them. Most tests build the page class alone and call its handlers in the
 * order a user would cause: a class, a section, then Submit; the last test draws the template.
 * Each reply is queued on the fake HTTP port before the call that uses it, so once the screen is
 * ready request 0 is the class list, and section fetches and submissions follow in order.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { localDay } from '../../core/dates';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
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
import { SattendanceAddPageModule } from './sattendance-add.module';
import { SattendanceAddPage } from './sattendance-add.page';

/**
 * Class 5 holds two usable sections and two that cannot be loaded: one without an id and one with
 * id 0. Class 8 has no sections.
 */
const classes = [
  {
    id: 1,
    name: 'Class 5',
    batches: [{ id: 15, name: '5-A' }, { id: 16, name: '5-B' }, { name: 'no id' }, { id: 0, name: 'zero' }],
  },
  { id: 2, name: 'Class 8', batches: [] },
];
/**
 * The change events carry these objects themselves, not their ids.
 */
const [class5, class8] = classes;
const [sectionA, sectionB] = class5.batches;
/** Records as the server sends them, with members the screen does not read. */
const students = () => [
  { id: 7, name: 'Asha', image: '/web/image?model=op.student&id=7&field=image_128', roll_no: 3, extra: { a: [1] } },
  { id: 3, name: 'Bala', image: false, batch: { id: 15, name: '5-A' } },
];
const SERVER_ERROR = 'Server Error. Please contact your support.';
const GENERIC = 'Something went wrong, Please contact administrator.';
const CONTEXT = '"context":{"allowed_company_ids":[]}';

describe('SattendanceAddPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;

  beforeEach(() => {
    ({ http, toasts, loaders } = testFakes());
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds the class without a template, so Angular runs no lifecycle hook and a test has to call
  // ngOnInit itself. The injection context is what lets the class call inject() while it is
  // constructed.
  function create(): SattendanceAddPage {
    configureTestBed({ fakes: { http, toasts, loaders } });
    return TestBed.runInInjectionContext(() => new SattendanceAddPage());
  }

  /** The screen with its classes loaded and "Class 5" chosen. */
  async function ready(): Promise<SattendanceAddPage> {
    // Has to be queued before ngOnInit, which sends the class request.
    http.answerJson(okReply({ class: classes }));
    const page = create();
    page.ngOnInit();
    await flush();
    page.changedClass(ionChange(class5));
    return page;
  }

  // Chooses a section and waits until its students are in the page. When no list is given,
  // students() builds new records, so a status set after one load cannot reach the next.
  async function load(page: SattendanceAddPage, section: unknown, list: object[] = students()): Promise<void> {
    http.answerJson(okReply({ students: list }));
    await page.selectedSection(ionChange(section));
  }

  /** The parameters of the last attendance call as sent. */
  async function submit(page: SattendanceAddPage): Promise<{ text: string; params: Record<string, unknown> }> {
    http.answerJson(okReply(undefined, ''));
    await page.submitAttendance();
    // The attendance call is the newest request, however many sections were loaded before it.
    const [path, text] = sentCall(http.requests[http.requests.length - 1]);
    expect(path).toBe('/api/student/attendance/mark');
    // The sent text is the inside of an object without its braces, so they are put back before
    // parsing.
    return { text, params: JSON.parse(`{${text}}`) };
  }

  it('sends the students whole and in order with their status, the record ids as numbers and the local day', async () => {
    // Late in the evening west of UTC, the UTC day is already the next one.
    const now = new Date(2026, 2, 7, 23, 30, 0);
    // Just Date is faked; timers keep running, so that waits which depend on them still end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const day = localDay(now);
    const page = await ready();
    await load(page, sectionA);
    // The section's id goes out as the number 15, and the three parameters after it as null.
    expect(sentCall(http.requests[1])).toEqual([
      '/api/student/getInfo',
      `"batch_id":15,"student_id":null,"details":null,"search_key":null,${CONTEXT}`,
    ]);
    expect(loaders.messages).toEqual(['Loading', 'Please wait']);
    // For 7 March 2026 at 23:30 the page holds "2026-03-07T23:30:00", formats it as "2026-03-07"
    // and shows "07.03.2026".
    expect([page.attendance_date, page.formatDate(page.attendance_date), page.shownDay]).toEqual([
      `${day}T23:30:00`,
      day,
      day.split('-').reverse().join('.'),
    ]);

    const { text } = await submit(page);
    const sent = students().map((s) => ({ ...s, attendance_status: 'P' }));
    // Compared as text, so the order of the students and of their members counts, and a member
    // such as extra must come back unchanged.
    expect(text).toBe(`"course_id":1,"batch_id":15,"students":${JSON.stringify(sent)},"date":"${day}",${CONTEXT}`);
    // A success shows nothing and leaves the list as it was.
    expect([toasts.messages, page.students.length]).toEqual([[], 2]);
    // Bala's image is false, so the built-in picture is used.
    expect(page.picture(page.students[1])).toBe('assets/boy.png');
  });

  it('another class keeps the list, and Submit still sends the class and section it was loaded for', async () => {
    const page = await ready();
    await load(page, sectionA);
    page.changedClass(ionChange(class8));
    // Class 8 has no sections to offer, but the two students of 5-A stay listed.
    expect([page.sections, page.students.length, page.selectedClass?.name]).toEqual([[], 2, 'Class 8']);
    const { params } = await submit(page);
    // The sent ids go with the listed students: still class 1 and section 15, though class 2 is
    // now the chosen one.
    expect([params['course_id'], params['batch_id']]).toEqual([1, 15]);
  });

  it('another section replaces the list with every student "P" again', async () => {
    const page = await ready();
    await load(page, sectionA);
    // Both students are set to "A" first, so that "P" after the next load can only come from the
    // new list.
    page.onClickMarkAll('A');
    await load(page, sectionB);
    expect(page.students.map((s) => s.attendance_status)).toEqual(['P', 'P']);
    expect((await submit(page)).params['batch_id']).toBe(16);
  });

  it.each([
    ['refused with a message', jsonAnswer(refusedReply('No such section')), 'No such section'],
    ['refused without one', jsonAnswer(refusedReply()), GENERIC],
    ['failed in transport', { status: 500, body: 'x' }, SERVER_ERROR],
  ] as [string, HttpAnswer, string][])('a section fetch %s empties the list', async (_, answer, toast) => {
    const page = await ready();
    await load(page, sectionA);
    http.answer(answer);
    await page.selectedSection(ionChange(sectionB));
    // The first section's students must not stay under the second choice, where they would look
    // like its own.
    expect([page.students, toasts.messages]).toEqual([[], [toast]]);
    await page.submitAttendance();
    // Still three requests, the class list and two section fetches: Submit with no students sends
    // nothing.
    expect(http.requests.length).toBe(3);
  });

  it('drops the reply to a section that was superseded by a later choice', async () => {
    const page = await ready();
    const first = deferred<HttpAnswer>();
    http.answer(() => first.promise);
    const a = page.selectedSection(ionChange(sectionA));
    // Sends the fetch for section A before the next reply is queued, so that the held reply
    // belongs to A.
    await flush();
    await load(page, sectionB, [{ id: 9, name: 'Chitra' }]);
    // The older reply arrives last and would put Asha and Bala in place of Chitra if it were
    // taken.
    first.resolve(okAnswer({ students: students() }));
    await a;
    expect(page.students.map((s) => s.name)).toEqual(['Chitra']);
    // The section kept for Submit is the later one too, 16 and not 15.
    expect((await submit(page)).params['batch_id']).toBe(16);
  });

  it.each([[{ name: 'no id' }], [{ id: 0, name: 'zero' }]])(
    'a section without id (%o) asks again and fetches nothing',
    async (section) => {
      const page = await ready();
      await page.selectedSection(ionChange(section));
      expect(toasts.messages).toEqual(['Please select a valid class and section to continue']);
      // The one request is the class list; id 0 is treated like a missing id.
      expect(http.requests.length).toBe(1);
    },
  );

  it('Mark All "Late" sets every student and closes; one card back to "P" sets only that one', async () => {
    const page = await ready();
    await load(page, sectionA);
    page.markAll.openAt();
    page.onClickMarkAll('L');
    expect(page.markAll.open).toBe(false);
    // Bala, second in the list, goes back to "P", so the statuses sent are "L" and then "P".
    page.setStatus(page.students[1], ionChange('P'));
    const sent = (await submit(page)).params['students'] as { attendance_status: string }[];
    expect(sent.map((s) => s.attendance_status)).toEqual(['L', 'P']);
  });

  it('a confirmed date is shown and sent; a sheet closed without one keeps the date', async () => {
    const page = await ready();
    await load(page, sectionA);
    page.dateSheet.openAt();
    // The time of the confirmed value is dropped: 2026-12-21T10:00:00 is sent as 2026-12-21.
    page.dateConfirmed(ionChange('2026-12-21T10:00:00'));
    page.dateSheet.closed();
    expect([page.formatDate(page.attendance_date), page.shownDay]).toEqual(['2026-12-21', '21.12.2026']);
    page.dateSheet.openAt();
    // Closed with no dateConfirmed since it was opened, so 21 December has to stay.
    page.dateSheet.closed();
    expect((await submit(page)).params['date']).toBe('2026-12-21');
  });

  it.each([
    ['Attendance already taken', 'Attendance already taken'],
    [undefined, GENERIC],
  ])('Submit is held while under way; a refusal (%s) is toasted and changes nothing', async (message, toast) => {
    const page = await ready();
    await load(page, sectionA);
    const reply = deferred<HttpAnswer>();
    http.answer(() => reply.promise);
    const sending = page.submitAttendance();
    // Lets the first Submit send its request, whose reply is still held, so that the page is
    // caught halfway.
    await flush();
    expect(page.submitting).toBe(true);
    await page.submitAttendance();
    // The class list, the students and one submission: the second call returned without sending
    // the attendance twice.
    expect(http.requests.length).toBe(3);
    reply.resolve(jsonAnswer(refusedReply(message)));
    await sending;
    // The flag is released after a refusal as well, so Submit can be tried again with the same two
    // students.
    expect([page.submitting, toasts.messages, page.students.length]).toEqual([false, [toast], 2]);
  });

  // A refused class list turns classes into null, while a failure in transport leaves the empty
  // array that was there before the call.
  it.each([
    ['a refusal leaves no classes', jsonAnswer(refusedReply()), null, GENERIC],
    ['a transport failure keeps the empty list', { status: 500, body: 'x' }, [], SERVER_ERROR],
  ] as [string, HttpAnswer, unknown, string][])('class list: %s', async (_, answer, shownClasses, toast) => {
    http.answer(answer);
    const page = create();
    page.ngOnInit();
    await flush();
    expect([page.classes, toasts.messages]).toEqual([shownClasses, [toast]]);
  });

  it('shows the choices, one card per student with its state, and hides the action row without students', async () => {
    // Drawing the template needs the page's module, and an empty object serves as NavController
    // because this test does not navigate.
    configureTestBed({
      fakes: { http, toasts, loaders },
      imports: [SattendanceAddPageModule],
      providers: [{ provide: NavController, useValue: {} }],
    });
    http.answerJson(okReply({ class: classes }));
    const fixture = TestBed.createComponent(SattendanceAddPage);
    fixture.detectChanges();
    await flush();
    // The classes arrived after the first drawing, so a second one is needed to show them.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
    expect(text('.selection-card')).toBe('Click to select section and date.');

    const page = fixture.componentInstance;
    page.changedClass(ionChange(class5));
    await load(page, sectionA);
    // Both students go to "LA" and then Asha alone to "A", so each radio group has to follow its
    // own student.
    page.onClickMarkAll('LA');
    page.setStatus(page.students[0], ionChange('A'));
    fixture.detectChanges();
    expect([text('.class-value'), text('.section-value'), text('.date-value')]).toEqual([
      'Class 5',
      '5-A',
      page.attendance_date.split('T')[0],
    ]);
    const cards = [...el.querySelectorAll('.student-card')];
    expect(cards.map((c) => c.querySelector('.student-name')?.textContent?.trim())).toEqual(['Asha', 'Bala']);
    expect(cards.map((c) => (c.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value)).toEqual([
      'A',
      'LA',
    ]);
    expect(cards[1].querySelector('img')?.getAttribute('src')).toBe('assets/boy.png');
    expect(el.querySelector('.action-row .submit-button')).not.toBeNull();

    // The refusal empties the list, and the row with the Submit button has to go with it.
    http.answerJson(refusedReply());
    await page.selectedSection(ionChange(sectionB));
    fixture.detectChanges();
    expect([el.querySelectorAll('.student-card').length, el.querySelector('.action-row')]).toEqual([0, null]);
  });
});
