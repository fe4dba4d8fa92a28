/*
 * Exercises the mark entry screen from the exam it is opened with to the body that Update sends,
 * along with the trimName helper. Tests of behaviour build the page class directly through ready
 * and call its methods; tests of what is drawn or disabled render it through the module. In both
 * cases the attendee answer must be queued before the page starts, and it accounts for the first
 * request and the first loader in later counts. The fakes are renewed before each test.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import { ExamAttendeeRecord, ExamRecord } from '../../core/records';
import {
  FakeOverlayController,
  FakeRouter,
  configureTestBed,
  deferred,
  flush,
  ionChange,
  jsonAnswer,
  okReply,
  refusedReply,
  sentCall,
  testFakes,
} from '../../core/testing';
import { MarkEntryPageModule } from './mark-entry.module';
import { MarkEntryPage, trimName } from './mark-entry.page';

/**
 * total_marks and mark differ on purpose: typed marks are limited by total_marks, so 10 passes and
 * 11 is refused, although mark is 100. The status is taken as unknown so that unexpected values
 * can be tried too.
 */
const exam = (status: unknown, more: Partial<ExamRecord> = {}): ExamRecord => ({
  id: 9,
  subject: { id: 3, name: 'Maths' },
  status: status as ExamRecord['status'],
  total_marks: 10,
  mark: 100,
  ...more,
});
/** Attendees as the server sends them: unset marks as false, members the screen does not read. */
const attendees = (): ExamAttendeeRecord[] => [
  { id: 70, roll: 1, name: 'Ann', mark: 8, status: { id: 1, name: 'Present' }, student_id: 41 },
  { id: 71, roll: 2, name: 'Bala', mark: false, status: { id: 3 } },
  { id: 72, roll: 3, name: 'Chitra', mark: 4 },
];
/**
 * The ids are numbers and have to stay so in the select options; the names are drawn shortened, as
 * P and LA.
 */
const statuses = [
  { id: 1, name: 'Present' },
  { id: 3, name: 'Late Arrival' },
];
/**
 * Expected when the transport fails, here by a status of 500.
 */
const SERVER_ERROR = 'Server Error. Please contact your support.';
/**
 * Expected when the server refuses without giving a message of its own.
 */
const GENERIC = 'Something went wrong, Please contact administrator.';
/**
 * Follows the parameters in each expected body, hence the leading comma.
 */
const CONTEXT = ',"context":{"allowed_company_ids":[]}';
/** What a number field reports as typed: its value, and whether it holds text it cannot read as a number. */
const typedMark = (value: string, badInput: boolean) =>
  new CustomEvent('ionInput', { detail: { value, event: { target: { validity: { badInput } } } } });

describe('MarkEntryPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let router: FakeRouter;
  let navigateBack: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    ({ http, toasts, loaders, router } = testFakes());
    // Stands in for Ionic's NavController, so going back is recorded here and not among the
    // router's navigations.
    navigateBack = vi.fn(() => Promise.resolve(true));
  });

  // The state has to be set before the page is built. The module is imported only for tests that
  // render, since a page built by hand needs no template.
  function setUp(state: unknown, render = false): void {
    router.navigationState = state;
    configureTestBed({
      fakes: { http, toasts, loaders, router },
      imports: render ? [MarkEntryPageModule] : undefined,
      providers: [{ provide: NavController, useValue: { navigateBack } }],
    });
  }

  /** The screen opened for an exam of the given status, its attendees loaded. */
  async function ready(status: unknown = 'held', more: Partial<ExamRecord> = {}): Promise<MarkEntryPage> {
    setUp({ exam: exam(status, more), sessionName: 'Mid Term' });
    // Queued before ngOnInit because that is where the attendee call goes out.
    http.answerJson(okReply({ attendees: attendees(), attendance_status: statuses }));
    // The injection context is what lets inject() work in a class built with `new`.
    const page = TestBed.runInInjectionContext(() => new MarkEntryPage());
    // Angular calls no lifecycle hooks on an instance built by hand, so the test has to.
    page.ngOnInit();
    await flush();
    return page;
  }

  const lastCall = () => sentCall(http.requests[http.requests.length - 1]);

  // The label takes the first letter of each word in its own case: "on duty" gives od. Extra
  // spaces add nothing, and an unset name sent as false gives an empty label.
  it.each([
    ['Present', 'P'],
    ['Late Arrival', 'LA'],
    ['on duty', 'od'],
    ['  Medical  Leave ', 'ML'],
    [false, ''],
  ])('trimName(%j) is %j', (name, label) => {
    expect(trimName(name)).toBe(label);
  });

  it('without navigation state goes to the exam list and calls nothing', () => {
    setUp(undefined);
    const page = TestBed.runInInjectionContext(() => new MarkEntryPage());
    page.ngOnInit();
    // replaceUrl takes this screen's place in the history, so going back does not return to a
    // screen without an exam.
    expect([router.navigations, http.requests]).toEqual([[['/exam-list', { replaceUrl: true }]], []]);
  });

  it('loads the attendees of the exam behind "Processing" (5 s)', async () => {
    const page = await ready();
    expect(sentCall(http.requests[0])).toEqual(['/api/exams/getExam', '"exam_id":9' + CONTEXT]);
    // The loader's duration is in milliseconds: 5 s is 5000.
    expect(loaders.made.map((l) => [l['message'], l['duration']])).toEqual([['Processing', 5000]]);
    expect([page.attendee_info.length, page.attendance_status_list.length, page.sessionName]).toEqual([
      3,
      2,
      'Mid Term',
    ]);
  });

  it('a refused attendee list leaves the grid empty; a state without session name shows none', async () => {
    setUp({ exam: exam('held') });
    // The refusal carries attendees all the same, so the empty grid shows that data in a refused
    // reply is not used.
    http.answerJson(refusedReply('', { attendees: attendees() }));
    const page = TestBed.runInInjectionContext(() => new MarkEntryPage());
    page.ngOnInit();
    await flush();
    expect([page.attendee_info, page.sessionName, toasts.messages]).toEqual([[], '', [GENERIC]]);
  });

  // Only the exact lower-case values count: "Done" and a missing status behave like "held". A
  // draft locks the marks but keeps Update, while done hides the button as well.
  it.each([
    ['done', true, false],
    ['draft', true, true],
    ['held', false, true],
    ['Done', false, true],
    [undefined, false, true],
  ])('status %j: marks locked %s, Update shown %s', async (status, locked, update) => {
    setUp({ exam: exam(status), sessionName: 'Mid Term' }, true);
    http.answerJson(okReply({ attendees: attendees(), attendance_status: statuses }));
    const fixture = TestBed.createComponent(MarkEntryPage);
    // The first pass starts the load; the second, after the flush, draws the rows that came with
    // it.
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const inputs = [...el.querySelectorAll('ion-input.mark-input')] as HTMLIonInputElement[];
    expect(inputs.map((i) => i.disabled)).toEqual([locked, locked, locked]);
    // Discard is expected for every status, unlike Update.
    expect([!!el.querySelector('ion-button.update-button'), !!el.querySelector('ion-button.discard-button')]).toEqual([
      update,
      true,
    ]);
  });

  it('shows the exam heading and one row per attendee; status options carry the ids as received', async () => {
    // Without a mark the heading keeps its wording and leaves the number blank.
    setUp({ exam: exam('held', { mark: undefined }), sessionName: 'Mid Term' }, true);
    // The fourth attendee has no id, a mark of 0 that must read 0 and not blank, and a status id
    // sent as text that must stay text.
    const list = [...attendees(), { roll: 4, name: 'Dev', mark: 0, status: { id: '3' } }];
    http.answerJson(okReply({ attendees: list, attendance_status: statuses }));
    const fixture = TestBed.createComponent(MarkEntryPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const text = (node: Element | null) => node?.textContent?.trim();
    expect([text(el.querySelector('.session-line')), text(el.querySelector('.subject-line'))]).toEqual([
      'Mid Term',
      'Subject : Maths (Marks : )',
    ]);
    const rows = [...el.querySelectorAll('.attendee-row')];
    // An unset mark, sent as false, draws an empty field. Chitra has no status, so her select has
    // no value.
    expect(
      rows.map((r) => [
        text(r.querySelector('.roll')),
        text(r.querySelector('.attendee-name')),
        (r.querySelector('ion-input.mark-input') as HTMLIonInputElement).value,
        (r.querySelector('ion-select.status-select') as HTMLIonSelectElement).value,
      ]),
    ).toEqual([
      ['1', 'Ann', '8', 1],
      ['2', 'Bala', '', 3],
      ['3', 'Chitra', '4', undefined],
      ['4', 'Dev', '0', '3'],
    ]);
    const options = [...rows[0].querySelectorAll('ion-select-option')] as HTMLIonSelectOptionElement[];
    expect(options.map((o) => [o.value, text(o)])).toEqual([
      [1, 'P'],
      [3, 'LA'],
    ]);

    // A chosen status goes into the record, also for an attendee that had none.
    const page = fixture.componentInstance;
    rows[2].querySelector('ion-select.status-select')!.dispatchEvent(ionChange(3));
    rows[0].querySelector('ion-select.status-select')!.dispatchEvent(ionChange(3));
    // Chitra had no status and gets a new one holding just the id. Ann's keeps its other members:
    // only the id changes, from 1 to 3.
    expect([page.attendee_info[2].status, page.attendee_info[0].status]).toEqual([
      { id: 3 },
      { id: 3, name: 'Present' },
    ]);
  });

  it('a tap in a mark field selects its content', async () => {
    const page = await ready();
    const select = vi.fn();
    // getInputElement is asynchronous in Ionic, so the native field, and with it the selection, is
    // available only after the await.
    await page.selectAll({ currentTarget: { getInputElement: async () => ({ select }) } } as unknown as Event);
    expect(select).toHaveBeenCalledOnce();
  });

  // One mark below zero, one above total_marks of 10, and two texts that are not numbers.
  it.each(['-1', '11', 'abc', '1e'])('Update refuses the mark %j with a toast and sends nothing', async (typed) => {
    const page = await ready();
    page.markInput(page.attendee_info[1], ionChange(typed));
    await page.updateExam();
    // The single request and loader belong to the attendee load, so the check comes before Update
    // shows a loader or sends anything.
    expect([toasts.messages, http.requests.length, loaders.made.length]).toEqual([
      ['Please enter a valid mark for Bala'],
      1,
      1,
    ]);
  });

  it('a field holding text that is no number ("12-" reads as empty) is refused; emptied, it goes as no mark', async () => {
    const page = await ready();
    const ann = page.attendee_info[0];
    // A number field reports '' both when emptied and when it holds unreadable text; badInput is
    // the only thing that tells the two apart.
    page.markInput(ann, typedMark('', true));
    await page.updateExam();
    expect([toasts.messages, http.requests.length, loaders.made.length]).toEqual([
      ['Please enter a valid mark for Ann'],
      1,
      1,
    ]);
    // The same empty value without badInput lifts the earlier refusal, and the mark is sent as
    // false, the form in which the server sends an unset one.
    page.markInput(ann, typedMark('', false));
    http.answerJson(okReply());
    await page.updateExam();
    expect(lastCall()[1]).toContain('"name":"Ann","mark":false,');
  });

  // The first answer is a promise that never resolves, which keeps the load under way for the
  // whole test.
  it.each([
    ['under way', () => deferred<HttpAnswer>().promise, []],
    ['refused', jsonAnswer(refusedReply('No attendees')), ['No attendees']],
    ['failed in transport', { status: 500, body: '' }, [SERVER_ERROR]],
  ] as [string, HttpAnswer | (() => Promise<HttpAnswer>), string[]][])(
    'while the attendee list is %s, Update is disabled and sends nothing',
    async (_name, answer, said) => {
      setUp({ exam: exam('held'), sessionName: 'Mid Term' }, true);
      http.answer(answer);
      const fixture = TestBed.createComponent(MarkEntryPage);
      fixture.detectChanges();
      await flush();
      fixture.detectChanges();
      const update = (fixture.nativeElement as HTMLElement).querySelector('ion-button.update-button');
      expect((update as HTMLIonButtonElement).disabled).toBe(true);
      // Called directly, past the disabled button, to show that the method itself also holds back
      // until the attendees are loaded. The one request counted is that load.
      await fixture.componentInstance.updateExam();
      expect([http.requests.length, toasts.messages]).toEqual([1, said]);
    },
  );

  it('Update sends the records whole with the marks and statuses as edited', async () => {
    const page = await ready();
    const [ann, bala, chitra] = page.attendee_info;
    // Typed text becomes a number in the record: "7.5" is sent as 7.5, and the emptied field below
    // as false.
    page.markInput(ann, ionChange('7.5'));
    page.markInput(chitra, ionChange(''));
    page.markInput(bala, ionChange('10'));
    page.statusChanged(ann, ionChange(3));
    page.statusChanged(chitra, ionChange(1));
    // The field keeps what was typed; the record holds the number.
    page.markInput(bala, ionChange('10.0'));
    // The text and the number are kept apart, so "10.0" is not rewritten to "10" while the user is
    // still typing.
    expect([page.markText(bala), bala.mark]).toEqual(['10.0', 10]);
    http.answerJson(okReply(undefined, ''));
    await page.updateExam();
    // Members the screen does not edit, such as roll and student_id, go back unchanged. The text
    // comparison also fixes the member order: Chitra's status was added by the edit and so comes
    // last.
    expect(lastCall()).toEqual([
      '/api/exams/updateMarks',
      '"exam_id":9,"attendees":[' +
        '{"id":70,"roll":1,"name":"Ann","mark":7.5,"status":{"id":3,"name":"Present"},"student_id":41},' +
        '{"id":71,"roll":2,"name":"Bala","mark":10,"status":{"id":3}},' +
        '{"id":72,"roll":3,"name":"Chitra","mark":false,"status":{"id":1}}]' +
        CONTEXT,
    ]);
    expect(loaders.made.map((l) => [l['message'], l['duration']])).toEqual([
      ['Processing', 5000],
      ['Processing', 5000],
    ]);
    expect(toasts.messages).toEqual(['Exam updated successfully']);
  });

  it('locked marks go as received, unchecked', async () => {
    // Ann's loaded mark of 8 is above this total of 5. It would be refused if checked, but a
    // draft's marks are locked and cannot be corrected here.
    const page = await ready('draft', { total_marks: 5 });
    http.answerJson(okReply());
    await page.updateExam();
    expect(lastCall()[1]).toContain('"name":"Ann","mark":8,');
    expect(toasts.messages).toEqual(['Exam updated successfully']);
  });

  // On success the screen's own text is shown and the server's "Saved" is not; on a refusal the
  // server's message is shown if it has one.
  it.each([
    ['a success', jsonAnswer(okReply({}, 'Saved')), ['Exam updated successfully']],
    ['a refusal', jsonAnswer(refusedReply('Exam is closed')), ['Exam is closed']],
    ['a refusal without message', jsonAnswer(refusedReply()), [GENERIC]],
    ['a transport failure', { status: 500, body: '' }, [SERVER_ERROR]],
  ] as [string, HttpAnswer, string[]][])('Update, %s', async (_name, answer, shownToasts) => {
    const page = await ready();
    http.answer(answer);
    await page.updateExam();
    expect(toasts.messages).toEqual(shownToasts);
    // A second Update, after the first has ended, sends again.
    http.answer(answer);
    await page.updateExam();
    // Three requests are the attendee load and two updates, with one toast for each update.
    expect([http.requests.length, toasts.messages.length]).toEqual([3, 2]);
  });

  it('Discard goes back to the open exam list', async () => {
    const page = await ready();
    page.discardChages();
    expect(navigateBack).toHaveBeenCalledWith('/exam-list');
    // Leaving goes through navigateBack alone, so the router records no navigation of its own.
    expect(router.navigations).toEqual([]);
  });
});
