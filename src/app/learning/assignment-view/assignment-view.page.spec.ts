/*
 * Drives the assignment screen through its real module against fake HTTP, toasts, loaders, router
 * and alerts, and checks what is drawn, what is sent and what the page keeps. Opening a record
 * starts a reload at once, so a test hands that reload's answer to open, and queues later answers
 * in the order the page will ask for them. Rows are changed through the rendered controls or the
 * page's own methods, and the request bodies are then compared as text. The fakes are made anew
 * before each test, so request, toast and loader counts start from zero and include the opening
 * reload.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { PermissionService } from '../../core/permission.service';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import { AssignmentRecord, SubmissionRow } from '../../core/records';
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
import { AssignmentViewPageModule } from './assignment-view.module';
import { AssignmentViewPage, rowTitle, submittedShare } from './assignment-view.page';

/** Alerts that close as the test says: with the role of a tapped button, or another role. */
class ConfirmAlerts {
  /**
   * The options of each alert asked for, in order; an empty list proves that the page stopped
   * before asking.
   */
  readonly made: Record<string, unknown>[] = [];
  /**
   * The page goes on only with the role "yes", so that is the default and just the tests about
   * declining change it.
   */
  role: string | undefined = 'yes';

  /**
   * The role is read when the alert is made, so a test must set it before calling
   * updateAssignment. The dismissal resolves at once, with no button to tap.
   */
  create(options: Record<string, unknown>) {
    this.made.push(options);
    const role = this.role;
    return Promise.resolve({
      present: async () => undefined,
      dismiss: async () => true,
      onDidDismiss: async () => ({ role }),
    });
  }
}

/** The record as the list holds it. */
const received = (more: Partial<AssignmentRecord> = {}): AssignmentRecord => ({
  id: 30,
  name: 'Essay',
  subject: { name: 'English' },
  faculty: { name: 'Mr Rao' },
  state: 'publish',
  submission_date: '2023-03-07',
  submitted_count: 3,
  batch: { strength: 12 },
  ...more,
});
/** Rows as the server sends them, with members the screen does not read. */
const rows = (): SubmissionRow[] => [
  { id: 70, roll_number: 1, name: 'Asha', state: 'submit', note: 'Good', file: { id: 9, x: [1] } },
  { id: 71, roll_number: 2, name: 'Bala', state: 'draft', note: false },
];
/** The record as the reload brings it: other counts, and the rows. */
const reloaded = (more: Partial<AssignmentRecord> = {}): AssignmentRecord => ({
  ...received(),
  submitted_count: 9,
  students: rows(),
  ...more,
});
/**
 * The tail shared by the expected bodies, with its leading comma. Bodies are compared as text
 * without their outer braces, so the order of the keys matters.
 */
const CONTEXT = ',"context":{"allowed_company_ids":[]}';
/**
 * The call that reload makes: no batch, no state filter, the id of the record shown and 1 for the
 * details. The role is the one chosen in setUp.
 */
const RELOAD = [
  '/api/assignment/getList',
  '"batch_id":null,"filter_state":null,"assignment_id":30,"details":1,"role":"Faculty"' + CONTEXT,
];
const SERVER_ERROR = 'Server Error. Please contact your support.';

describe('AssignmentViewPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let router: FakeRouter;
  let alerts: ConfirmAlerts;

  beforeEach(() => {
    ({ http, toasts, loaders, router } = testFakes());
    alerts = new ConfirmAlerts();
  });

  // Prepares the injector without creating the page, so that a test can still queue answers before
  // the first request goes out.
  function setUp(state: unknown): void {
    // Must be set before the page is created: the page reads the navigation state in a field
    // initializer, not in ngOnInit.
    router.navigationState = state;
    configureTestBed({
      fakes: { http, toasts, loaders, router, alerts: alerts as unknown as FakeOverlayController },
      imports: [AssignmentViewPageModule],
      providers: [{ provide: NavController, useValue: {} }],
    });
    // Comes after configureTestBed, because injecting a service fixes the test module's
    // configuration. The expected reload body carries this role.
    TestBed.inject(PermissionService).selected_role = 'Faculty';
  }

  /** The rendered screen opened with `record`, once the reload's answer (when given) is in. */
  async function open(record: AssignmentRecord = received(), answer?: HttpAnswer | (() => Promise<HttpAnswer>)) {
    // The first detectChanges runs ngOnInit, which sends the reload, so the answer has to be
    // queued before it. After flush has let the reply through, the second detectChanges draws the
    // result.
    setUp({ assignment: record });
    if (answer) http.answer(answer);
    const fixture = TestBed.createComponent(AssignmentViewPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Draws pending changes and returns the same root element, so a query chained on it reads the
    // current screen. Elements found before a refresh may have been replaced by it.
    const refresh = () => (fixture.detectChanges(), el);
    return { page: fixture.componentInstance, el, refresh };
  }

  // The overrides apply to the reloaded record only; to have a state hold from the start, a test
  // must pass it to received as well.
  const loadedOk = (more: Partial<AssignmentRecord> = {}) => jsonAnswer(okReply({ assignments: [reloaded(more)] }));
  const text = (node: Element | null | undefined) => node?.textContent?.trim();
  // Leaves out the reloads, so an empty list means that no row was sent, whatever else was
  // requested.
  const updates = () => http.requests.map(sentCall).filter(([path]) => path === '/api/assignment/update_info');

  // Both cases return to the list without a request, but only a state that lacks the assignment is
  // worth a message. Replacing the URL keeps the unusable screen out of the history.
  it.each([
    ['no state', undefined, []],
    ['a state without an assignment', { other: 1 }, ['Unable to get assignment details']],
  ])('opened with %s: back to the list', async (_name, state, said) => {
    setUp(state);
    TestBed.createComponent(AssignmentViewPage).detectChanges();
    await flush();
    expect(router.navigations).toEqual([['/assignment-list', { replaceUrl: true }]]);
    expect([toasts.messages, http.requests.length]).toEqual([said, 0]);
  });

  // The received record has 3 of 12 submitted, so the bar stands at 0.25. The reload brings 9,
  // which would be 0.75, and the bar must not follow it.
  it('reloads the record with its rows; the bar keeps the figure of the record received', async () => {
    const { page, el } = await open(received(), loadedOk());
    expect(http.requests.map(sentCall)).toEqual([RELOAD]);
    expect(loaders.made.map((l) => [l['message'], l['duration']])).toEqual([['Please wait', 10000]]);
    expect(page.assignment).toEqual(reloaded());
    expect(page.students).toEqual(rows());
    expect([
      page.completed_percentage,
      (el.querySelector('ion-progress-bar') as HTMLIonProgressBarElement).value,
    ]).toEqual([0.25, 0.25]);
    // An item without an ion-note gives undefined here, not an empty string, which is why the last
    // pair differs from the rest.
    expect(
      [...el.querySelectorAll('.assignment-info ion-item')].map((i) => [
        text(i.querySelector('ion-label')),
        text(i.querySelector('ion-note')),
      ]),
    ).toEqual([
      ['Name', 'Essay'],
      ['Subject', 'English'],
      ['Assignee', 'Mr Rao'],
      ['State', 'Published'],
      ['Last day for submission', '07 Mar 2023'],
      ['Total Submitted', undefined],
    ]);
  });

  // The submitted count is 3 throughout. A strength of 0 would mean dividing by zero, and the next
  // two sections hold no strength at all, so these three give 0; a strength of 4 gives 3 / 4 =
  // 0.75.
  it.each([
    [{ strength: 0 }, 0],
    [{}, 0],
    [false, 0],
    [{ strength: 4 }, 0.75],
  ])('a section %j fills the bar to %d', (batch, share) => {
    expect(submittedShare(received({ batch: batch as AssignmentRecord['batch'] }))).toBe(share);
  });

  // In each tuple the first two values are the closed flags and the last two tell which section is
  // drawn, so a flag is the opposite of its section. Clicking the header of the open section again
  // changes nothing, because the handlers assign fixed values and do not toggle.
  it('the accordion: exactly one section open, the flags true while closed', async () => {
    const { page, refresh } = await open(received(), loadedOk());
    const state = () => {
      const el = refresh();
      return [
        page.assignmentitems,
        page.studentitems,
        !!el.querySelector('.assignment-info'),
        !!el.querySelector('.student-info'),
      ];
    };
    expect(state()).toEqual([false, true, true, false]);
    const el = refresh();
    (el.querySelector('.student-info-header') as HTMLElement).click();
    expect(state()).toEqual([true, false, false, true]);
    (el.querySelector('.student-info-header') as HTMLElement).click();
    expect(state()).toEqual([true, false, false, true]);
    (el.querySelector('.assignment-info-header') as HTMLElement).click();
    expect(state()).toEqual([false, true, true, false]);
  });

  // The limit is inclusive: 25 code units stay whole and 26 are cut. In the emoji case the 25
  // units kept are the emoji's two and 23 letters. A name of false reads as empty text.
  it.each([
    ['a'.repeat(25), 'a'.repeat(25)],
    ['a'.repeat(26), 'a'.repeat(25) + '..'],
    // 😀 counts two code units: 26 in all, though 25 characters.
    ['😀' + 'a'.repeat(24), '😀' + 'a'.repeat(23) + '..'],
    [false, ''],
  ])('the name %j reads %j after the roll number', (name, shownName) => {
    expect(rowTitle({ roll_number: 7, name: name as string })).toBe('7. ' + shownName);
  });

  it('row badges by state, and a row being edited shows its select, close icon and note input', async () => {
    // The six known states in the order of SUBMISSION_STATES, then an empty and an unknown one,
    // which must get no badge. The index serves as roll number and as position among the cards.
    const states = ['draft', 'pending', 'reject', 'change', 'submit', 'accept', '', 'other'];
    const { page, refresh } = await open(
      received(),
      loadedOk({ students: states.map((state, i) => ({ roll_number: i, name: 'S', state, note: '' })) }),
    );
    // Rows are drawn only while the student section is open, and the screen starts with it closed.
    page.openStudentInfo();
    const cards = () => [...refresh().querySelectorAll('ion-card.submission-row')];
    expect(
      cards().map((c) => {
        // A missing badge is kept as null, so the list still lines up with the states.
        const badge = c.querySelector('.state-badge') as HTMLIonBadgeElement | null;
        return badge && [text(badge), badge.color];
      }),
    ).toEqual([
      ['Draft', 'warning'],
      ['Pending', 'warning'],
      ['Reject', 'warning'],
      ['Change', 'warning'],
      ['Submitted', 'secondary'],
      ['Accepted', 'success'],
      null,
      null,
    ]);
    // Names the controls present in a row, in the fixed order of this list and not in that of the
    // DOM.
    const parts = (c: Element) =>
      ['.state-badge', '.edit-button', '.row-state-select', '.close-button', '.note-input', '.trash-button'].filter(
        (s) => c.querySelector(s),
      );
    expect(parts(cards()[2])).toEqual(['.state-badge', '.edit-button']);
    (cards()[2].querySelector('.edit-button') as HTMLElement).click();
    // Read again after the click, because switching to editing replaces the row's controls.
    const edited = cards()[2];
    expect(parts(edited)).toEqual(['.row-state-select', '.close-button', '.note-input', '.trash-button']);
    const select = edited.querySelector('.row-state-select') as HTMLIonSelectElement;
    expect([select.value, select.placeholder]).toEqual(['reject', 'Select State']);
    // The options use the label and the badges the shorter badge text, so "reject" is "Rejected"
    // here but "Reject" above.
    expect([...select.querySelectorAll('ion-select-option')].map((o) => text(o))).toEqual([
      'Draft',
      'Pending',
      'Rejected',
      'Change Req',
      'Submitted',
      'Accepted',
    ]);
    expect((edited.querySelector('.note-input') as HTMLIonInputElement).label).toBe('Edit Note');
    (edited.querySelector('.close-button') as HTMLElement).click();
    expect([parts(cards()[2]), page.students![2].edit_note]).toEqual([['.state-badge', '.edit-button'], false]);
  });

  it('sends every row whole: Mark All sets no flag, only the row edited carries its flags; Update sends state null', async () => {
    const { page, el, refresh } = await open(received(), loadedOk());
    page.openStudentInfo();
    refresh();
    const markAll = el.querySelector('ion-select.mark-all-select') as HTMLIonSelectElement;
    // The select starts at "draft", and changedState ignores a value equal to the current one, so
    // the test has to choose another state to see the rows change.
    expect(markAll.value).toBe('draft');
    markAll.dispatchEvent(ionChange('pending'));
    // These are the page's own row objects, which it changes in place, so later edits show through
    // both names.
    const [asha, bala] = page.students!;
    expect(page.students!.map((r) => r.state)).toEqual(['pending', 'pending']);

    // Only this row is put into editing, so the single row select and note input found below
    // belong to it. Its "accept" then overrides the "pending" that Mark All gave it.
    page.editRow(bala);
    refresh().querySelector('ion-select.row-state-select')!.dispatchEvent(ionChange('accept'));
    refresh()
      .querySelector('ion-input.note-input')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Late' } }));
    expect(text(refresh().querySelectorAll('ion-card.submission-row')[0].querySelector('.note-text'))).toBe('Good');

    // Answers are used in order: first the update's, then that of the reload which follows an
    // accepted update.
    http.answerJson(okReply(undefined, ''));
    http.answer(loadedOk());
    await page.updateAssignment(null);
    // The flags come last in the order they were first set: editRow, then the state, then the
    // note. The file member, which the screen does not read, goes back unchanged.
    expect(updates()).toEqual([
      [
        '/api/assignment/update_info',
        '"state":null,"assignment_id":30,"students":[' +
          '{"id":70,"roll_number":1,"name":"Asha","state":"pending","note":"Good","file":{"id":9,"x":[1]}},' +
          '{"id":71,"roll_number":2,"name":"Bala","state":"accept","note":"Late","edit_note":true,"state_changed":true,"note_changed":true}' +
          ']' +
          CONTEXT,
      ],
    ]);
    // The variable still points at the row that was sent, although the reload has given the page
    // new row objects by now.
    expect(asha).not.toHaveProperty('state_changed');
    // A success without a message says nothing.
    expect(toasts.messages).toEqual([]);
  });

  // The comparison covers the whole row, so a note_changed set by clearNote would fail it. The
  // first row was never edited and still gains edit_note false.
  it('the trash icon empties the note and ends editing, also on a row never edited; no other flag', async () => {
    const { page } = await open(received(), loadedOk());
    const [asha, bala] = page.students!;
    page.clearNote(asha);
    page.editRow(bala);
    page.clearNote(bala);
    expect([asha, bala]).toEqual([
      { id: 70, roll_number: 1, name: 'Asha', state: 'submit', note: '', file: { id: 9, x: [1] }, edit_note: false },
      { id: 71, roll_number: 2, name: 'Bala', state: 'draft', note: '', edit_note: false },
    ]);
  });

  // Only the role "yes" sends, so tapping No, tapping beside the alert and closing it without a
  // role all count as declining. The one loader counted is that of the opening reload.
  it.each([['no'], ['backdrop'], [undefined]])('a confirm closed with role %j sends nothing', async (role) => {
    const { page } = await open(received(), loadedOk());
    alerts.role = role;
    http.answerJson(okReply(undefined, ''));
    await page.updateAssignment('finish');
    expect(alerts.made.map((a) => [a['header'], a['subHeader']])).toEqual([['Confirm', 'Are you sure?']]);
    expect([updates(), loaders.made.length]).toEqual([[], 1]);
  });

  // In each case loaded stays false, which alone keeps the buttons disabled even though the reload
  // has ended. The record received stays on screen with the initial empty row list.
  it.each([
    ['refused', jsonAnswer(refusedReply()), 'Something went wrong, Please contact administrator.'],
    ['failed', { status: 500, body: '' } as HttpAnswer, SERVER_ERROR],
    ['empty', jsonAnswer(okReply({ assignments: [] })), 'Unable to get assignment details'],
  ])('a reload %s keeps the footer disabled, so no empty row list goes out', async (_name, answer, said) => {
    const { page, el } = await open(received(), answer);
    const buttons = [...el.querySelectorAll('ion-footer ion-button')] as HTMLIonButtonElement[];
    expect(buttons.map((b) => [b.className.split(' ')[0], b.disabled])).toEqual([
      ['update-button', true],
      ['done-button', true],
      ['cancel-button', true],
    ]);
    // Called directly, past the disabled buttons, to show that the method has its own guard: it
    // returns before the confirm alert is even made.
    await page.updateAssignment('cancel');
    expect([updates(), alerts.made.length, toasts.messages]).toEqual([[], 0, [said]]);
    expect([page.assignment, page.students]).toEqual([received(), []]);
  });

  it('the footer is disabled while the reload is under way and enabled once it succeeded', async () => {
    // An answer held back by the test, so the screen can be examined between the request and its
    // reply.
    const held = deferred<HttpAnswer>();
    const { refresh } = await open(received(), () => held.promise);
    const disabled = () =>
      [...refresh().querySelectorAll('ion-footer ion-button')].map((b) => (b as HTMLIonButtonElement).disabled);
    expect(disabled()).toEqual([true, true, true]);
    held.resolve(loadedOk());
    await flush();
    expect(disabled()).toEqual([false, false, false]);
  });

  it.each([
    ['draft', ['publish-button', 'cancel-button']],
    ['publish', ['update-button', 'done-button', 'cancel-button']],
    ['finish', ['cancel-button']],
    ['cancel', ['cancel-button']],
  ])('a record in state %s shows %j', async (state, shownButtons) => {
    // The state is given to both records, because the reloaded one replaces the one received
    // before the buttons are read.
    const { el } = await open(received({ state }), loadedOk({ state }));
    expect([...el.querySelectorAll('ion-footer ion-button')].map((b) => b.className.split(' ')[0])).toEqual(
      shownButtons,
    );
    // Finished and cancelled records are missing from this map on purpose of the check: their
    // state line is empty.
    expect(text(el.querySelector('.state-line'))).toBe({ draft: 'Draft', publish: 'Published' }[state] ?? '');
  });

  it.each([
    ['publish-button', 'publish'],
    ['done-button', 'finish'],
    ['cancel-button', 'cancel'],
  ])('%s sends state %j', async (button, state) => {
    // The publish button exists only for a draft record; the other two are found on a published
    // one.
    const record = button === 'publish-button' ? { state: 'draft' } : {};
    const { el } = await open(received(record), loadedOk(record));
    http.answerJson(okReply(undefined, ''));
    http.answer(loadedOk());
    (el.querySelector(`ion-footer .${button}`) as HTMLElement).click();
    await flush();
    // The body comes without its outer braces, so they are put back before parsing.
    expect(updates().map(([, body]) => JSON.parse(`{${body}}`).state)).toEqual([state]);
  });

  // Request 0 is the opening reload, 1 the refused update, 2 the accepted one and 3 the reload it
  // causes. A refusal stops after 1, which leaves the row still in editing.
  it('after an accepted update its message shows and the record is reloaded; a refused one keeps the edits', async () => {
    const { page, refresh } = await open(received({ state: 'draft' }), loadedOk({ state: 'draft' }));
    page.editRow(page.students![0]);
    http.answerJson(refusedReply('Not your class'));
    await page.updateAssignment('publish');
    expect([toasts.messages, http.requests.length, page.students![0].edit_note]).toEqual([['Not your class'], 2, true]);

    http.answerJson(okReply(undefined, 'Assignment <published>'));
    http.answer(loadedOk({ state: 'publish' }));
    await page.updateAssignment('publish');
    expect(http.requests.map(sentCall)[3]).toEqual(RELOAD);
    // The server's message is shown as text: its angle brackets arrive escaped in the toast.
    expect(toasts.messages[1]).toBe('Assignment &lt;published&gt;');
    // The reload brings new row objects, so edit_note is undefined and no longer true. The share
    // stays at the figure worked out when the screen opened.
    expect([page.assignment?.state, page.students![0].edit_note, page.completed_percentage]).toEqual([
      'publish',
      undefined,
      0.25,
    ]);
    expect(text(refresh().querySelector('.state-line'))).toBe('Published');
  });

  // The second loader is the update's. Only two requests go out, since a reload after the failure
  // would overwrite the changed note with the server's row.
  it('an update failing in transport shows the server error and keeps the rows', async () => {
    const { page } = await open(received(), loadedOk());
    page.students![1].note = 'Changed';
    http.answer({ status: 500, body: '' });
    await page.updateAssignment(null);
    expect([toasts.messages, loaders.made.length, page.students![1].note, http.requests.length]).toEqual([
      [SERVER_ERROR],
      2,
      'Changed',
      2,
    ]);
  });
});
