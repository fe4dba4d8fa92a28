/*
 * Exercises the assignment creation page against queued fake HTTP answers, checking the requests
 * it sends, the toasts and loaders it shows and where it navigates. The last test renders the page
 * through its module; the others build the class directly in an injection context, without a
 * template. create() loads the classes and filled() then walks the steps in screen order. An
 * answer has to be queued before the call that will take it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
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
import { AssignmentCreatePageModule } from './assignment-create.module';
import { AssignmentCreatePage } from './assignment-create.page';

/**
 * Ids are numbers here, while the steps pick them as text such as '1' and '15'; the request is
 * expected to carry the text.
 */
const classes = [{ id: 1, name: 'Class 5', batches: [{ id: 15, name: '5-A' }] }];
const faculty = [{ id: 7, name: 'Ravi', subjects: [{ id: 31, code: 'MAT', name: 'Maths' }] }];
/**
 * Compared as part of a JSON text, so key order and spacing count as well as the values.
 */
const CONTEXT = '"context":{"allowed_company_ids":[]}';
/**
 * Expected when a refusal carries no message of its own; a refusal with one shows that message
 * instead.
 */
const GENERIC = 'Something went wrong, Please contact administrator.';
const SERVER_ERROR = 'Server Error. Please contact your support.';
/** The calendar's value for a day picked late in the evening: in New York the UTC day is already the next. */
const PICKED = '2026-03-07T23:30:00';

describe('AssignmentCreatePage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let router: FakeRouter;

  // New fakes for each test, so request, toast and navigation counts start from zero.
  beforeEach(() => {
    ({ http, toasts, loaders, router } = testFakes());
  });
  // Undoes the fixed date of the first test, which would otherwise carry over into the later ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The form with its classes loaded. */
  async function create(): Promise<AssignmentCreatePage> {
    configureTestBed({ fakes: { http, toasts, loaders, router } });
    // Queued before ngOnInit, which starts the class load without returning its promise; the flush
    // below lets that load settle.
    http.answerJson(okReply({ class: classes }));
    const page = TestBed.runInInjectionContext(() => new AssignmentCreatePage());
    page.ngOnInit();
    await flush();
    return page;
  }

  /** Each step of filling the form, in the order of the screen. */
  const steps = {
    name: (p: AssignmentCreatePage, v: string) => p.form.take('assignment_name', ionChange(v)),
    class: (p: AssignmentCreatePage, v: string) => p.cascade.selectedClasses(ionChange(v)),
    // Choosing a section requests its teachers, so the answer is queued first and the step must be
    // awaited before a teacher is picked.
    section: async (p: AssignmentCreatePage, v: string) => {
      http.answerJson(okReply({ faculty }));
      await p.cascade.selectedSection(ionChange(v));
    },
    faculty: (p: AssignmentCreatePage, v: string) => p.cascade.selectedFaculty(ionChange(v)),
    subject: (p: AssignmentCreatePage, v: string) => p.cascade.selectedSubject(ionChange(v)),
    // Goes through dateConfirmed, which ignores a value that does not begin like 2026-03-07.
    date: (p: AssignmentCreatePage, v: string) => p.dateConfirmed(ionChange(v)),
    mark: (p: AssignmentCreatePage, v: string) => p.form.take('mark', ionChange(v)),
    description: (p: AssignmentCreatePage, v: string) => p.form.take('description', ionChange(v)),
  };

  // Leaves two requests behind, the class list and the teachers, so a creation sent afterwards is
  // the third.
  async function filled(): Promise<AssignmentCreatePage> {
    const page = await create();
    steps.name(page, 'Essay');
    steps.class(page, '1');
    await steps.section(page, '15');
    steps.faculty(page, '7');
    steps.subject(page, '31');
    steps.date(page, PICKED);
    // A mark of 0 counts as filled, because problem() compares each value with the empty text.
    steps.mark(page, '0');
    steps.description(page, 'Chapter 3');
    return page;
  }

  const lastCall = () => sentCall(http.requests[http.requests.length - 1]);

  it('sends the record in order, ids and mark as text, the local day picked; then the list takes its place', async () => {
    // Fakes nothing but Date, so the timers and promises behind the awaited steps keep running for
    // real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 7, 23, 45));
    const page = await filled();
    expect(page.shownDay).toBe('Mar 7, 2026');
    http.answerJson(okReply(undefined, 'Assignment created'));
    await page.createteAssignment();
    // The day is the first 10 characters of PICKED, '2026-03-07'. Converting through UTC would
    // give 2026-03-08 in New York.
    expect(lastCall()).toEqual([
      '/api/assignment/create_new',
      '"vals":{"name":"Essay","course_id":"1","batch_id":"15","faculty_id":"7","submission_date":"2026-03-07",' +
        `"subject_id":"31","mark":"0","description":"Chapter 3"},${CONTEXT}`,
    ]);
    // One loader per request, in order: class list, teachers, creation.
    expect(loaders.messages).toEqual(['Please wait', 'Fetching Faculty...', 'Please wait...']);
    // With replaceUrl the list takes over the form's history entry, so going back does not reopen
    // a form already sent.
    expect(router.navigations).toEqual([['/assignment-list', { replaceUrl: true }]]);
    expect(toasts.messages).toEqual(['Assignment created']);
  });

  it('checks in its own order (the day before the subject), each failing only on empty text', async () => {
    const page = await create();
    // Each row holds the step done just before a tap, its value, and the toast that tap should
    // give, which names the next unfilled field. The blank name, the blank description and the
    // mark 'ten' show that nothing is trimmed or checked as a number.
    const order: [keyof typeof steps | null, string, string | null][] = [
      [null, '', 'Please enter name'],
      ['name', ' ', 'Please select a class'],
      ['class', '1', 'Please select a sectiom'],
      ['section', '15', 'Please select a faculty'],
      ['faculty', '7', 'Please select a date for submission'],
      ['date', PICKED, 'Please select a subject'],
      ['subject', '31', 'Please enter mark'],
      ['mark', 'ten', 'Please enter description for assignment'],
      ['description', ' ', null],
    ];
    const shown: (string | null)[] = [];
    for (const [step, value] of order) {
      if (step) await steps[step](page, value);
      // The toast list keeps growing, so the count before the tap is the index of the toast this
      // tap adds; if it adds none, the entry becomes null.
      const before = toasts.messages.length;
      http.answerJson(okReply(undefined, ''));
      await page.createteAssignment();
      shown.push((toasts.messages[before] as string | undefined) ?? null);
    }
    expect(shown).toEqual(order.map(([, , toast]) => toast));
    // Only the last tap sent anything: class list, teachers, the assignment.
    expect(http.requests.length).toBe(3);
    // The third request is the creation; toMatchObject compares just these three values, which
    // must arrive exactly as typed.
    expect(JSON.parse(http.requests[2].body).params.vals).toMatchObject({ name: ' ', mark: 'ten', description: ' ' });
  });

  it('a success with an empty message goes to the list without a toast', async () => {
    const page = await filled();
    // A success with nothing to say: leaving the form must not depend on there being a message.
    http.answerJson(okReply(undefined, ''));
    await page.createteAssignment();
    expect([router.navigations, toasts.messages]).toEqual([[['/assignment-list', { replaceUrl: true }]], []]);
  });

  it.each([
    ['refused with a message', jsonAnswer(refusedReply('Marks too high')), 'Marks too high'],
    ['refused without one', jsonAnswer(refusedReply()), GENERIC],
    ['failed in transport', { status: 500, body: 'x' }, SERVER_ERROR],
  ] as [string, HttpAnswer, string][])(
    'a creation %s keeps the form as filled, to send again',
    async (_, answer, toast) => {
      const page = await filled();
      // The getter builds a new object on each read, so this copy can be compared by value with
      // the form after the failure.
      const vals = page.vals;
      http.answer(answer);
      await page.createteAssignment();
      expect([toasts.messages, router.navigations, page.vals]).toEqual([[toast], [], vals]);
      // The second send also shows that a failed creation does not leave the form blocked as if
      // one were still under way.
      http.answerJson(okReply(undefined, 'Created'));
      await page.createteAssignment();
      expect([lastCall()[1], router.navigations.length]).toEqual([`"vals":${JSON.stringify(vals)},${CONTEXT}`, 1]);
    },
  );

  it('a second tap while the assignment is on its way sends nothing', async () => {
    const page = await filled();
    const reply = deferred<HttpAnswer>();
    http.answer(() => reply.promise);
    const first = page.createteAssignment();
    // Lets the first tap's request go out before the second tap.
    await flush();
    // This await must end while the first reply is still held back; if the second tap waited for
    // that reply, the test would hang here.
    await page.createteAssignment();
    reply.resolve(okAnswer(undefined, ''));
    await first;
    expect([http.requests.length, router.navigations.length]).toEqual([3, 1]);
  });

  it('shows the rows in the order of the form, with the day picked on its button', async () => {
    configureTestBed({
      fakes: { http, toasts, loaders, router },
      imports: [AssignmentCreatePageModule],
      providers: [{ provide: NavController, useValue: {} }],
    });
    http.answerJson(okReply({ class: classes }));
    const fixture = TestBed.createComponent(AssignmentCreatePage);
    // The first pass runs ngOnInit; the one after the flush draws the classes that arrived.
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Takes the first CSS class of each row's control as its name, so the order of classes in the
    // template's attribute matters.
    const rows = [...el.querySelectorAll('ion-list ion-item')].map(
      (item) => item.querySelector('ion-input, ion-select, .date-button')?.classList[0],
    );
    expect(rows).toEqual([
      'name-input',
      'class-select',
      'section-select',
      'faculty-select',
      'subject-select',
      'date-button',
      'mark-input',
      'description-input',
    ]);
    const button = () => el.querySelector('.date-button')?.textContent?.trim();
    expect([el.querySelector('ion-title')?.textContent, button(), el.querySelector('ion-modal')]).toEqual([
      'Create Assignment',
      'Select Date',
      null,
    ]);
    fixture.componentInstance.openDate();
    fixture.componentInstance.dateConfirmed(ionChange(PICKED));
    fixture.detectChanges();
    // The sheet is still in the page after the confirmation: dateConfirmed stores the day and
    // leaves closing to dateClosed.
    expect([button(), el.querySelector('ion-modal.date-sheet')?.tagName]).toEqual(['Mar 7, 2026', 'ION-MODAL']);
    expect(el.querySelector('ion-footer ion-button.create-button')?.textContent?.trim()).toBe('Create');
  });
});
