/*
 * Tests the form that creates an online class, from filling it to the request sent and the outcome
 * shown. Most tests build the page without its template: create() loads the class list, steps
 * fills one field at a time through the same handlers the controls use, and filled() runs those
 * steps in order. The last test renders the real module to check rows, texts and calendars. HTTP,
 * toasts, loaders and router are fakes, and an answer has to be set before the action that sends
 * its request.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import {
  FakeOverlayController,
  FakeRouter,
  configureTestBed,
  flush,
  ionChange,
  jsonAnswer,
  okReply,
  refusedReply,
  sentCall,
  testFakes,
} from '../../core/testing';
import { CreateOnlineClassPageModule } from './create-online-class.module';
import { CreateOnlineClassPage } from './create-online-class.page';

/**
 * Sections are nested in their class, while subjects are nested in the teacher, who arrives in a
 * separate reply once a section is chosen.
 */
const classes = [{ id: 1, name: 'Class 5', batches: [{ id: 15, name: '5-A' }] }];
const faculty = [{ id: 7, name: 'Ravi', subjects: [{ id: 31, code: 'MAT', name: 'Maths' }] }];
/**
 * Kept as text because the sent body is compared as text, key order included.
 */
const CONTEXT = '"context":{"allowed_company_ids":[]}';
const GENERIC = 'Something went wrong, Please contact administrator.';
const SERVER_ERROR = 'Server Error. Please contact your support.';
const LINK = 'https://meet.example.org/abc-def';
/** The calendars' values late in the evening: in New York the UTC day is already the next. */
const START = '2026-03-07T23:30:00';
/**
 * In New York this moment already falls on 10 March in UTC, so an end day cut from a UTC
 * conversion would read 2026-03-10 instead of the expected 2026-03-09.
 */
const END = '2026-03-09T23:45:00';

describe('CreateOnlineClassPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let router: FakeRouter;

  beforeEach(() => {
    ({ http, toasts, loaders, router } = testFakes());
  });
  afterEach(() => {
    // Restored after each test, so that a failed assertion cannot leave the faked clock running
    // for the next one.
    vi.useRealTimers();
  });

  /** The form with its classes loaded. */
  async function create(): Promise<CreateOnlineClassPage> {
    // The page is constructed by hand, so it needs an injection context for its inject() calls,
    // and ngOnInit has to be called explicitly.
    configureTestBed({ fakes: { http, toasts, loaders, router } });
    http.answerJson(okReply({ class: classes }));
    const page = TestBed.runInInjectionContext(() => new CreateOnlineClassPage());
    page.ngOnInit();
    await flush();
    return page;
  }

  /** Each step of filling the form, in the order of its checks. */
  const steps = {
    name: (p: CreateOnlineClassPage, v: string) => p.form.take('session_name', ionChange(v)),
    class: (p: CreateOnlineClassPage, v: string) => p.cascade.selectedClasses(ionChange(v)),
    // Choosing a section fetches its teachers, so their answer is set first and the step is
    // awaited; the faculty step depends on that list.
    section: async (p: CreateOnlineClassPage, v: string) => {
      http.answerJson(okReply({ faculty }));
      await p.cascade.selectedSection(ionChange(v));
    },
    faculty: (p: CreateOnlineClassPage, v: string) => p.cascade.selectedFaculty(ionChange(v)),
    start: (p: CreateOnlineClassPage, v: string) => p.dateConfirmed('startDate', ionChange(v)),
    subject: (p: CreateOnlineClassPage, v: string) => p.cascade.selectedSubject(ionChange(v)),
    link: (p: CreateOnlineClassPage, v: string) => p.form.take('meeting_link', ionChange(v)),
  };

  // A form that passes every check, with the end date left open. The cascade is filled from the
  // class downwards because each choice supplies the options of the next. Two requests have been
  // made by now: the class list and the teachers.
  async function filled(): Promise<CreateOnlineClassPage> {
    const page = await create();
    steps.name(page, 'Algebra live');
    steps.class(page, '1');
    await steps.section(page, '15');
    steps.faculty(page, '7');
    steps.start(page, START);
    steps.subject(page, '31');
    steps.link(page, LINK);
    return page;
  }

  // The most recent request as a pair: its path and the text of its parameters.
  const lastCall = () => sentCall(http.requests[http.requests.length - 1]);

  it.each([
    ['an end picked: its day', END, '2026-03-09'],
    ['no end picked: empty text', null, ''],
  ])('sends the record in order, ids as text, the start whole; %s', async (_, end, sentEnd) => {
    // Only Date is faked; timers stay real, so the waiting done by the helpers still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March: local time is a quarter of an hour after START, on
    // the same late evening.
    vi.setSystemTime(new Date(2026, 2, 7, 23, 45));
    const page = await filled();
    if (end) page.dateConfirmed('endDate', ionChange(end));
    http.answerJson(okReply(undefined, 'Online class created'));
    await page.createOnlineClass();
    // The start keeps its time and the end is cut to its day. Ids are quoted, so a number such as
    // 15 in place of "15" would fail.
    expect(lastCall()).toEqual([
      '/api/videostream/create',
      '"vals":{"name":"Algebra live","course_id":"1","batch_id":"15","faculty_id":"7",' +
        `"start_date":"${START}","end_date":"${sentEnd}","subject_id":"31","meeting_link":"${LINK}"},${CONTEXT}`,
    ]);
    // One loader per request, in order: class list, teachers, creation. The durations are
    // milliseconds.
    expect(loaders.made.map((l) => [l['message'], l['duration']])).toEqual([
      ['Please wait', 10000],
      ['Fetching Faculty...', 10000],
      ['Please wait...', 10000],
    ]);
    expect([router.navigations, toasts.messages]).toEqual([
      [['/list-online-class', { replaceUrl: true }]],
      ['Online class created'],
    ]);
  });

  it('checks in its own order, the link last and then whether it is one to open; texts untrimmed', async () => {
    const page = await create();
    // Each row is a step to take, its value and the toast expected from the next tap on Create; a
    // null step changes nothing and a null toast means the form was sent. Rows build on one
    // another, so each message names the first check still unmet. A single space passes as a name,
    // and as a link it gets past the check for emptiness but not the one for validity. In the row
    // with an @, the text before it is user information and the real host is the part after it.
    const order: [keyof typeof steps | null, string, string | null][] = [
      [null, '', 'Please enter name'],
      ['name', ' ', 'Please select a class'],
      ['class', '1', 'Please select a sectiom'],
      ['section', '15', 'Please select a faculty'],
      ['faculty', '7', 'Please select a date for submission'],
      ['start', START, 'Please select a subject'],
      ['subject', '31', 'Please enter meeting link'],
      ['link', 'meet/1', 'Please enter a valid meeting link.'],
      ['link', ' ', 'Please enter a valid meeting link.'],
      ['link', ' JavaScript:alert(1)', 'Please enter a valid meeting link.'],
      ['link', 'data:text/html,hi', 'Please enter a valid meeting link.'],
      ['link', 'zoommtg://zoom.us/join?confno=123', 'Please enter a valid meeting link.'],
      ['link', 'intent://meet#Intent;scheme=https;end', 'Please enter a valid meeting link.'],
      ['link', 'https://school.example@elsewhere.example/', 'Please enter a valid meeting link.'],
      ['link', 'https://meet.example.org/abc', null],
    ];
    const shown: (string | null)[] = [];
    for (const [step, value] of order) {
      if (step) await steps[step](page, value);
      // Remembering the count isolates the toast of this tap; if none was added, the lookup gives
      // undefined and is recorded as null.
      const before = toasts.messages.length;
      http.answerJson(okReply(undefined, ''));
      await page.createOnlineClass();
      shown.push((toasts.messages[before] as string | undefined) ?? null);
    }
    expect(shown).toEqual(order.map(([, , toast]) => toast));
    // Only the last tap sent anything: class list, teachers, the class.
    expect(http.requests.length).toBe(3);
    // The name goes out as the single space that was typed, and the end date that was never picked
    // as empty text.
    expect(JSON.parse(http.requests[2].body).params.vals).toMatchObject({ name: ' ', end_date: '' });
  });

  it('an emptied class choice clears what was below it and says nothing', async () => {
    const page = await filled();
    // An empty value is a change like any other: the ids chosen earlier must not linger under a
    // class that is no longer selected.
    steps.class(page, '');
    expect([page.cascade.classID, page.cascade.selectedSectionid, page.cascade.selectedSubjectid]).toEqual([
      '',
      '',
      '',
    ]);
    expect(toasts.messages).toEqual([]);
  });

  // The message only decides whether there is a toast; the navigation happens either way.
  it('a success with an empty message takes the list in its place without a toast', async () => {
    const page = await filled();
    http.answerJson(okReply(undefined, ''));
    await page.createOnlineClass();
    expect([router.navigations, toasts.messages]).toEqual([[['/list-online-class', { replaceUrl: true }]], []]);
  });

  // Covers both kinds of failure: a reply that refuses, with its own message or the general one,
  // and an HTTP error whose body is not JSON. None of them may leave the screen or lose what was
  // entered.
  it.each([
    ['refused with a message', jsonAnswer(refusedReply('Start is in the past')), 'Start is in the past'],
    ['refused without one', jsonAnswer(refusedReply()), GENERIC],
    ['failed in transport', { status: 500, body: 'x' }, SERVER_ERROR],
  ] as [string, HttpAnswer, string][])('a creation %s keeps the form as filled', async (_, answer, toast) => {
    const page = await filled();
    // Taken before the call, for comparison once the failure has been handled.
    const vals = page.vals;
    http.answer(answer);
    await page.createOnlineClass();
    expect([toasts.messages, router.navigations, page.vals]).toEqual([[toast], [], vals]);
  });

  it('shows the rows in order with the form’s texts; each date button opens its calendar', async () => {
    // This test needs the template, so it imports the real module; NavController is an empty
    // object, enough to be injected but with no methods to call.
    configureTestBed({
      fakes: { http, toasts, loaders, router },
      imports: [CreateOnlineClassPageModule],
      providers: [{ provide: NavController, useValue: {} }],
    });
    http.answerJson(okReply({ class: classes }));
    const fixture = TestBed.createComponent(CreateOnlineClassPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const page = fixture.componentInstance;
    // Inputs and selects carry their label as a property; the date buttons have none, so the text
    // of the ion-label beside them is read instead. They have no placeholder either, hence
    // undefined in the last two rows.
    const rows = [...el.querySelectorAll('ion-list ion-item')].map((item) => {
      const control = item.querySelector<HTMLIonInputElement>('ion-input, ion-select, ion-button');
      return [
        control?.classList[0],
        control?.label ?? item.querySelector('ion-label')?.textContent,
        control?.placeholder,
      ];
    });
    expect(rows).toEqual([
      ['name-input', 'Name', 'Online Session Name'],
      ['class-select', 'Class', 'Select Class'],
      ['section-select', 'Sections', 'Select Section'],
      ['faculty-select', 'Faculty', 'Select Faculty'],
      ['subject-select', 'Subject', 'Select Subject'],
      ['link-input', 'Meeting Link', 'Meeting Link'],
      ['start-date-button', 'Start Date', undefined],
      ['end-date-button', 'End Date', undefined],
    ]);
    const button = (name: string) => el.querySelector(`.${name}`)?.textContent?.trim();
    expect([
      el.querySelector('ion-title')?.textContent,
      button('start-date-button'),
      button('end-date-button'),
    ]).toEqual(['Create Online Class', 'Select Date', 'End Date']);
    // No calendar exists in the page until a date button is tapped.
    expect(el.querySelector('ion-modal')).toBeNull();

    el.querySelector<HTMLElement>('.start-date-button')?.click();
    fixture.detectChanges();
    expect([page.picking, el.querySelector('ion-modal.date-sheet')?.tagName]).toEqual(['startDate', 'ION-MODAL']);
    page.dateConfirmed('startDate', ionChange(START));
    // Closing is a separate step from confirming. The end calendar below is confirmed but not
    // closed, so picking still reads endDate at the check.
    page.dateClosed();
    el.querySelector<HTMLElement>('.end-date-button')?.click();
    page.dateConfirmed('endDate', ionChange(END));
    fixture.detectChanges();
    // The button texts mirror what is sent: the start with its time, the end as a day only,
    // although the value picked was 23:45.
    expect([page.picking, button('start-date-button'), button('end-date-button')]).toEqual([
      'endDate',
      'Mar 7, 2026, 11:30 PM',
      'Mar 9, 2026',
    ]);
    expect(el.querySelector('ion-footer ion-button.create-button')?.textContent?.trim()).toBe('Create');
  });
});
