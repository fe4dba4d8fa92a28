/*
 * Drives the exam list screen through its chain of choices (class, section, term, session) against
 * fake HTTP, toasts, loaders and router. Some tests build the page object alone and call its
 * handlers; others render it through its module and dispatch change events on the selects. In
 * both, a reply is set up before the step that asks for it, and a flush lets the pending promises
 * settle before anything is checked. The tests cover what is sent, what a change empties, late and
 * failed replies, and the record handed to mark entry.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import { PermissionService } from '../../core/permission.service';
import {
  FakeOverlayController,
  FakeRouter,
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
import { ExamListPageModule } from './exam-list.module';
import { ExamListPage, statusText } from './exam-list.page';

/**
 * Each class has one section, so a sections length of 1 after a class change means the list was
 * filled, not left empty.
 */
const classes = [
  { id: 1, name: 'Class 5', batches: [{ id: 15, name: '5-A' }] },
  { id: 2, name: 'Class 8', batches: [{ id: 21, name: '8-A' }] },
];
/**
 * The member x stands for data the screen does not show; it lets the tap test tell the whole
 * record from one rebuilt out of the displayed fields.
 */
const maths = {
  id: 40,
  subject: { id: 3, name: 'Maths' },
  status: 'not started',
  total_marks: 50,
  min_marks: 18,
  x: [1],
};
/**
 * Without total_marks the card must still render, with a blank after "Max Marks:" instead of the
 * word undefined.
 */
const science = { id: 41, subject: { name: 'Science' }, status: 'done', min_marks: 10 };
const sessions = [
  { id: 5, name: 'Mid Term', exams: [maths, science] },
  { id: 6, name: 'Finals' },
];
const SERVER_ERROR = 'Server Error. Please contact your support.';
/** A choice made in a select: its row, the option's value and the reply to the load it starts. */
type Choice = [kind: string, value: string, reply?: Record<string, unknown>];

describe('ExamListPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let router: FakeRouter;

  // New fakes for each test keep request and message counts from carrying over. They exist before
  // setUp runs, and the same objects are handed to the test bed, so the assertions read what the
  // page used.
  beforeEach(() => {
    ({ http, toasts, loaders, router } = testFakes());
  });

  // With render false no module is imported and the page is built as a plain object; with render
  // true its module is needed for the template. The role has to be set before the page loads
  // anything, because it goes out in the request body.
  function setUp(render = false): void {
    configureTestBed({ fakes: { http, toasts, loaders, router }, imports: render ? [ExamListPageModule] : undefined });
    TestBed.inject(PermissionService).selected_role = 'Faculty';
  }

  /** The screen with its classes loaded. */
  async function ready(): Promise<ExamListPage> {
    setUp();
    // The reply must be in place before ngOnInit, which starts the class load. No fixture exists
    // here to run that hook, so it is called by hand.
    http.answerJson(okReply({ class: classes }));
    const page = TestBed.runInInjectionContext(() => new ExamListPage());
    page.ngOnInit();
    await flush();
    return page;
  }

  /** Class 5, section 15, term 2 and session 5 chosen, each list filled. */
  async function walked(): Promise<ExamListPage> {
    // Only the section and term steps get a reply here: the class step fills the sections from the
    // class list already loaded, and the session step takes its exams from the session record.
    // With the class load that makes three requests, the count later tests start from.
    const page = await ready();
    page.changedClass(ionChange('1'));
    http.answerJson(okReply({ terms: [{ id: 2, name: 'Term 1' }] }));
    await page.selectedSection(ionChange('15'));
    http.answerJson(okReply({ session_info: sessions }));
    await page.selectedTerm(ionChange('2'));
    page.selectedSession(ionChange('5'));
    return page;
  }

  // Choices and list lengths both run from the top of the chain down. Lists of [1, 0, 0, 0] thus
  // mean that sections are filled while terms, sessions and exams are empty.
  const snapshot = (page: ExamListPage) => ({
    choices: [page.selectedClass, page.selectedSectionid, page.selectedTermid, page.selectedSessionid],
    lists: [page.sections, page.terms, page.exam_sessions, page.exam_list].map((l) => l.length),
    sessionName: page.sessionName,
  });

  it('walks class, section, term and session, sending the ids as text; each load behind its own loader', async () => {
    const page = await walked();
    // The records carry numeric ids, but a select hands over text, so section 15 leaves as "15".
    // Comparing the whole request list also shows that the class and session choices send nothing.
    expect(http.requests.map(sentCall)).toEqual([
      ['/api/common/getClassInfo', '"load_batch":1,"role":"Faculty","context":{"allowed_company_ids":[]}'],
      ['/api/exams/getTerms', '"section":"15","context":{"allowed_company_ids":[]}'],
      [
        '/api/exams/getSessions',
        '"batch_id":"15","term_id":"2","exam_list":true,"role":"Faculty","context":{"allowed_company_ids":[]}',
      ],
    ]);
    expect(loaders.made.map((l) => [l['message'], l['duration']])).toEqual([
      ['Loading', 10000],
      ['Please wait', 10000],
      ['Please wait', 10000],
    ]);
    // Class 5 has one section, the reply held one term and two sessions, and Mid Term has two
    // exams, hence [1, 1, 2, 2].
    expect(snapshot(page)).toEqual({ choices: ['1', '15', '2', '5'], lists: [1, 1, 2, 2], sessionName: 'Mid Term' });
    expect(page.exam_list[0]).toEqual(maths);
  });

  // Each change empties the lists below it; the held replies show the state the change itself leaves.
  it.each([
    [
      'class (keeps section and term choices, clears the session choice)',
      (p: ExamListPage) => p.changedClass(ionChange('2')),
      { choices: ['2', '15', '2', ''], lists: [1, 0, 0, 0], sessionName: 'Mid Term' },
    ],
    [
      'section (clears the term and session choices)',
      (p: ExamListPage) => void p.selectedSection(ionChange('16')),
      { choices: ['1', '16', '', ''], lists: [1, 0, 0, 0], sessionName: 'Mid Term' },
    ],
    [
      'term (clears the session choice)',
      (p: ExamListPage) => void p.selectedTerm(ionChange('3')),
      { choices: ['1', '15', '3', ''], lists: [1, 1, 0, 0], sessionName: 'Mid Term' },
    ],
  ])('a %s change', async (_name, change, expected) => {
    const page = await walked();
    // This reply never settles, so the load started by a section or term change cannot refill a
    // list before the snapshot is taken. For the same reason those changes are not awaited.
    http.answer(() => deferred<HttpAnswer>().promise);
    change(page);
    expect(snapshot(page)).toEqual(expected);
    expect(toasts.messages).toEqual([]);
  });

  it.each([
    [
      'section',
      (p: ExamListPage) => p.selectedSection(ionChange('')),
      'Please select a valid class and section to continue',
    ],
    ['term', (p: ExamListPage) => p.selectedTerm(ionChange('')), 'Please select a valid term to continue'],
  ])('an empty %s asks for a valid choice and loads nothing', async (_name, change, toast) => {
    const page = await walked();
    await change(page);
    // The three requests are those made by walked, so an unchanged count proves that the empty
    // value stopped before any load.
    expect([toasts.messages, http.requests.length]).toEqual([[toast], 3]);
  });

  it('drops superseded replies: an earlier section, and sessions asked for before a class change', async () => {
    const page = await ready();
    page.changedClass(ionChange('1'));
    // The reply for section 15 is held while section 16 is chosen and answered. Released last, it
    // must not overwrite the newer terms: the list stays at 'Second' and never becomes 'First'.
    const first = deferred<HttpAnswer>();
    http.answer(() => first.promise);
    const a = page.selectedSection(ionChange('15'));
    await flush();
    http.answerJson(okReply({ terms: [{ id: 7, name: 'Second' }] }));
    await page.selectedSection(ionChange('16'));
    first.resolve(okAnswer({ terms: [{ id: 2, name: 'First' }] }));
    await a;
    expect(page.terms.map((t) => t.name)).toEqual(['Second']);

    // A class change sends no request of its own, yet it must still outdate a session load under
    // way. Otherwise sessions of the former class would appear beneath the new one.
    const held = deferred<HttpAnswer>();
    http.answer(() => held.promise);
    const b = page.selectedTerm(ionChange('7'));
    await flush();
    page.changedClass(ionChange('2'));
    held.resolve(okAnswer({ session_info: sessions }));
    await b;
    expect(page.exam_sessions).toEqual([]);
  });

  it('failures: a refused term list leaves no terms, a failed session load shows the server error', async () => {
    const page = await ready();
    // The refusal carries a term on purpose: an empty list afterwards shows that the data of a
    // refused reply is ignored, not merely absent.
    http.answerJson(refusedReply('No terms for this section', { terms: [{ id: 2 }] }));
    await page.selectedSection(ionChange('15'));
    http.answer({ status: 500, body: '' });
    await page.selectedTerm(ionChange('2'));
    expect([page.terms, page.exam_sessions, toasts.messages]).toEqual([
      [],
      [],
      ['No terms for this section', SERVER_ERROR],
    ]);
  });

  // Only the first letter of each word changes. The double space in 'in  progress' survives, and a
  // status that is not text, such as false, gives an empty string.
  it.each([
    ['done', 'Done'],
    ['not started', 'Not Started'],
    ['in  progress', 'In  Progress'],
    [false, ''],
  ])('status %j reads %j', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  it('shows the selectors, the session name and one card per exam; a tap opens mark entry with the record', async () => {
    setUp(true);
    http.answerJson(okReply({ class: classes }));
    const fixture = TestBed.createComponent(ExamListPage);
    fixture.detectChanges();
    await flush();
    const page = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    const select = (kind: string) => el.querySelector(`ion-item.${kind} ion-select`) as HTMLIonSelectElement;
    const text = (node: Element | null) => node?.textContent?.trim();

    // No reply is set for this step, since the sections come from the loaded class. The dispatched
    // event does not itself set the element's value, so the values compared further down show the
    // page's choices coming back to the selects.
    select('class-select').dispatchEvent(ionChange('1'));
    http.answerJson(okReply({ terms: [{ id: 2, name: 'Term 1' }] }));
    select('section-select').dispatchEvent(ionChange('15'));
    await flush();
    http.answerJson(okReply({ session_info: sessions }));
    // Renders the arrived terms before one of them is chosen, as a user could only pick from a
    // list already on the screen.
    fixture.detectChanges();
    select('term-select').dispatchEvent(ionChange('2'));
    await flush();
    fixture.detectChanges();
    select('session-select').dispatchEvent(ionChange('5'));
    fixture.detectChanges();
    expect(
      ['class-select', 'section-select', 'term-select', 'session-select'].map((k) => [
        text(el.querySelector(`ion-item.${k} ion-label`)),
        select(k).placeholder,
        select(k).value,
      ]),
    ).toEqual([
      ['Classes', 'Select Class', '1'],
      ['Sections', 'Select Section', '15'],
      ['Terms', 'Select Term', '2'],
      ['Exam Sessions', 'Exam Session', '5'],
    ]);
    const cards = [...el.querySelectorAll('ion-card.exam-card')];
    expect(
      cards.map((c) => ['.exam-subject', '.exam-status', '.exam-marks'].map((s) => text(c.querySelector(s)))),
    ).toEqual([
      ['Maths', 'Status : Not Started', 'Max Marks: 50, Min Marks: 18'],
      ['Science', 'Status : Done', 'Max Marks: , Min Marks: 10'],
    ]);

    // A tap hands on the exam record whole, with the members the screen does not read.
    (cards[0] as HTMLElement).click();
    expect(router.navigations).toEqual([['/mark-entry', { state: { exam: maths, sessionName: 'Mid Term' } }]]);
    // The check above compares contents; this one asks for the very same object, so a copy with
    // equal fields would fail.
    expect((router.navigations[0][1] as { state: { exam: unknown } }).state.exam).toBe(page.exam_list[0]);

    // Another class clears the session select by code: no other handler runs, nothing is sent or said.
    const requests = http.requests.length;
    select('class-select').dispatchEvent(ionChange('2'));
    fixture.detectChanges();
    await flush();
    expect([select('session-select').value, el.querySelectorAll('ion-card').length]).toEqual(['', 0]);
    // The session name outlasts the class change, although the session choice and the cards are
    // gone.
    expect([http.requests.length, toasts.messages, text(el.querySelector('.session-name'))]).toEqual([
      requests,
      [],
      'Mid Term',
    ]);
  });

  // A select whose list was emptied shows no choice, so that choosing the same record again is a change that loads it.
  it.each([
    ['term', [['term-select', '3', { session_info: sessions }]], ['session-select'], [['session-select', '5']]],
    [
      'section',
      [['section-select', '16', { terms: [{ id: 2, name: 'Term 1' }] }]],
      ['term-select', 'session-select'],
      [
        ['term-select', '2', { session_info: sessions }],
        ['session-select', '5'],
      ],
    ],
  ] as [string, Choice[], string[], Choice[]][])(
    'a %s change blanks the selects below it; choosing them again shows the exams',
    async (_name, change, blanked, again) => {
      setUp(true);
      http.answerJson(okReply({ class: classes }));
      const fixture = TestBed.createComponent(ExamListPage);
      fixture.detectChanges();
      await flush();
      const el: HTMLElement = fixture.nativeElement;
      const select = (kind: string) => el.querySelector(`ion-item.${kind} ion-select`) as HTMLIonSelectElement;
      const choose = async (choices: Choice[]) => {
        for (const [kind, value, reply] of choices) {
          // A choice without a reply, such as a class or a session, is served from data already
          // loaded. Rendering before the event lets the select show the outcome of the previous
          // step.
          if (reply) http.answerJson(okReply(reply));
          fixture.detectChanges();
          select(kind).dispatchEvent(ionChange(value));
          await flush();
          fixture.detectChanges();
        }
      };
      const cards = () => el.querySelectorAll('ion-card.exam-card').length;
      await choose([
        ['class-select', '1'],
        ['section-select', '15', { terms: [{ id: 2, name: 'Term 1' }] }],
        ['term-select', '2', { session_info: sessions }],
        ['session-select', '5'],
      ]);
      expect(cards()).toBe(2);

      await choose(change);
      // The cards must go together with the blanked choices, or exams of the former selection
      // would stay on view.
      expect([blanked.map((k) => select(k).value), cards()]).toEqual([blanked.map(() => ''), 0]);
      const sent = http.requests.length;
      await choose(again);
      // The expected request count is the number of repeated choices that carry a reply. After a
      // section change that is 1, for the term; after a term change it is 0, since the session
      // alone is chosen again.
      expect([cards(), http.requests.length - sent]).toEqual([2, again.filter((c) => c[2]).length]);
      expect(toasts.messages).toEqual([]);
    },
  );

  // The two failures leave different values behind: null for a refused list, which removes the
  // four select rows, and an empty array for a failed request, which keeps them.
  it.each([
    ['a refused one hides the selectors', jsonAnswer(refusedReply()), null, 0],
    ['a failed one keeps them, empty', { status: 500, body: '' }, [], 4],
  ] as [string, HttpAnswer, unknown, number][])('class list: %s', async (_name, answer, shownClasses, rows) => {
    setUp(true);
    // The first change detection runs ngOnInit and with it the class load, so the answer has to be
    // set before the component is rendered.
    http.answer(answer);
    const fixture = TestBed.createComponent(ExamListPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect([fixture.componentInstance.classes, el.querySelectorAll('app-select-row').length]).toEqual([
      shownClasses,
      rows,
    ]);
    // The row count also picks the message: 4 rows go with the server error of the failed request,
    // 0 with the general text shown when a refusal brings no message of its own.
    expect(toasts.messages).toEqual([rows ? SERVER_ERROR : 'Something went wrong, Please contact administrator.']);
  });
});
