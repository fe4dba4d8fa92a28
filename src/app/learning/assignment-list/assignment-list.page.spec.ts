/*
 * Runs the assignment list page through its module and template against queued fake HTTP answers,
 * for a parent, whose selected child's assignments load at once, and for staff, who pick a class
 * and section first. setUp() puts the role, page table and child on the permission service before
 * render() creates the component, because ngOnInit already reads them. Replies are taken in
 * request order, so for a parent with a child the assignments are queued ahead of the classes. The
 * tests then call the handlers or click the rendered elements and compare requests, toasts,
 * loaders and navigation.
 */
import { TestBed } from '@angular/core/testing';
import { PermissionService } from '../../core/permission.service';
import { UtilityService } from '../../core/utility.service';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import { AssignmentRecord, StudentRecord } from '../../core/records';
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
import { AssignmentListPageModule } from './assignment-list.module';
import { AssignmentListPage } from './assignment-list.page';

/**
 * Two classes with different sections, so that a change from class 1 to class 2 visibly swaps
 * section 15 for 21.
 */
const classes = [
  { id: 1, name: 'Class 5', batches: [{ id: 15, name: '5-A' }] },
  { id: 2, name: 'Class 8', batches: [{ id: 21, name: '8-A' }] },
];
/**
 * The fields in "more" are spread last and override the defaults, as with students: false. The
 * description carries markup to show that it is displayed as plain text.
 */
const assignment = (id: number, state: string, more: Partial<AssignmentRecord> = {}): AssignmentRecord => ({
  id,
  name: `Essay ${id}`,
  subject: { name: 'English' },
  faculty: { name: 'Mr Rao' },
  state,
  description: '<b>Two</b> pages',
  submission_date: '2023-03-07',
  students: [{ roll_number: 1, name: 'Asha', state: 'submit', note: 'Well done' }],
  ...more,
});
/**
 * The ids are numbers and are expected in the request without quotes, unlike a section chosen by
 * staff.
 */
const child: StudentRecord = { id: 41, name: 'Asha', batch: { id: 5, name: '5-A' } };
const CONTEXT = ',"context":{"allowed_company_ids":[]}';
const SECTION_TOAST = 'Please select a valid class and section to continue';

describe('AssignmentListPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let router: FakeRouter;

  beforeEach(() => {
    ({ http, toasts, loaders, router } = testFakes());
  });
  // Brings the real timers back after the pull-to-refresh test, as later waits depend on them.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The test bed for a role, its page table and (for a parent) the selected child. */
  function setUp(
    role: string,
    pages: Record<string, Record<string, unknown>> = {},
    selected: StudentRecord | null = null,
  ): void {
    configureTestBed({ fakes: { http, toasts, loaders, router }, imports: [AssignmentListPageModule] });
    const permission = TestBed.inject(PermissionService);
    // The page table is nested under the role's name, the same text that selected_role gets on the
    // next line.
    permission.user_permissions = { roles: [role], permissions: { pages: { [role]: pages } } };
    permission.selected_role = role;
    permission.parent_selected_student = selected;
  }

  /** The rendered screen, once its first replies are in. */
  async function render() {
    const fixture = TestBed.createComponent(AssignmentListPage);
    // The first pass runs ngOnInit and sends the requests; the pass after the flush draws what the
    // replies brought.
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Draws the current state again and returns the same root element, so a query can follow
    // directly.
    const refresh = () => (fixture.detectChanges(), el);
    return { page: fixture.componentInstance, el, refresh };
  }

  /** A staff member's screen with its classes in. */
  async function staff() {
    // The class list uses up one request and one loader, which is why the staff tests count from
    // there.
    setUp('Faculty');
    http.answerJson(okReply({ class: classes }));
    return render();
  }

  // A missing element gives undefined and an empty one gives ''; the card checks rely on the
  // difference.
  const text = (node: Element | null | undefined) => node?.textContent?.trim();

  it("parent: the child's assignments with the child's ids as numbers, no loader of their own", async () => {
    setUp('Parent', {}, child);
    http.answerJson(
      okReply({
        assignments: [
          assignment(1, 'publish'),
          assignment(2, 'draft'),
          assignment(3, 'finish', { students: [{ state: 'accept', note: false }] }),
          assignment(4, 'publish', { students: [] }),
          assignment(5, 'publish', { students: false }),
        ],
      }),
    );
    // Queued second because ngOnInit asks for the child's assignments before the classes.
    http.answerJson(okReply({ class: classes }));
    const { el, page } = await render();
    expect(http.requests.map(sentCall)).toEqual([
      ['/api/student/getAssignment', '"batch_id":5,"details":0,"student_id":41,"assignment_id":false' + CONTEXT],
      ['/api/common/getClassInfo', '"load_batch":1,"role":"Parent"' + CONTEXT],
    ]);
    // One loader for two requests: it belongs to the class list, and its 10 seconds become 10000
    // milliseconds.
    expect(loaders.made.map((l) => [l['message'], l['duration']])).toEqual([['Please wait', 10000]]);

    const cards = [...el.querySelectorAll('ion-card.assignment-card')];
    const read = (c: Element) =>
      ['.assignment-name', '.state-badge', '.submission-badge', '.teacher-note'].map((s) => text(c.querySelector(s)));
    // Essay 2 is a draft, so submissionBadge gives null and no badge is drawn; Essay 4 is
    // published without rows, so its badge is drawn but empty. Essay 3 is finished and has no
    // state badge, and its note of false reads as empty and turns into the fixed text. Essay 5 has
    // false where the rows would be and is treated like Essay 4.
    expect(cards.map(read)).toEqual([
      ['Essay 1', 'Published', 'submit', 'Well done'],
      ['Essay 2', 'Draft', undefined, 'Well done'],
      ['Essay 3', undefined, undefined, 'There is no comments from your teacher'],
      ['Essay 4', 'Published', '', ''],
      ['Essay 5', 'Published', '', ''],
    ]);
    expect(
      [...cards[0].querySelectorAll('.state-badge, .submission-badge')].map((b) => (b as HTMLIonBadgeElement).color),
    ).toEqual(['success', 'primary']);
    const first = cards[0];
    // The tags appear as text and no b element exists, so the description is not rendered as HTML.
    expect([text(first.querySelector('.description')), first.querySelector('.description b')]).toEqual([
      '<b>Two</b> pages',
      null,
    ]);
    expect(text(first.querySelector('.submission-date'))).toBe('07 Mar 2023');
    expect(text(first.querySelector('.subject'))).toBe('Subject: English');
    expect(text(first.querySelector('.faculty'))).toBe('Assgined By: Mr Rao');

    // A parent's tap opens nothing.
    (first as HTMLElement).click();
    expect([router.navigations, page.assignments?.length]).toEqual([[], 5]);
  });

  // Columns: the reply, then the expected number of assignment cards and of empty-list cards. The
  // transport failure also gives the empty card, because the list starts as null and a failed call
  // leaves it unchanged.
  it.each([
    ['a list', jsonAnswer(okReply({ assignments: [assignment(1, 'draft')] })), 1, 0],
    ['a refusal', jsonAnswer(refusedReply()), 0, 1],
    ['a transport failure', { status: 500, body: '' }, 0, 1],
  ] as [string, HttpAnswer, number, number][])(
    "parent: the child's list answered with %s closes the class list's loader",
    async (_name, answer, cards, emptyCard) => {
      setUp('Parent', {}, child);
      http.answer(answer);
      // The class list is never answered here, so its loader can be closed only by the end of the
      // child's load.
      const classList = deferred<HttpAnswer>();
      http.answer(() => classList.promise);
      const { page, refresh } = await render();
      const loader = TestBed.inject(UtilityService).currentLoader as { closed: boolean };
      const el = refresh();
      // The classes are still null, yet the single loader made is closed.
      expect([page.classes, loader.closed, loaders.made.length]).toEqual([null, true, 1]);
      expect([el.querySelectorAll('.assignment-card').length, el.querySelectorAll('.empty-card').length]).toEqual([
        cards,
        emptyCard,
      ]);
    },
  );

  it('parent without a selected child: nothing asked for but the classes, and the empty-list card', async () => {
    // Lower case on purpose for the check: with no section chosen, the empty card appears only if
    // isParent is true, so 'parent' must match 'Parent'.
    setUp('parent');
    http.answerJson(okReply({ class: classes }));
    const { el } = await render();
    expect(http.requests.map((r) => sentCall(r)[0])).toEqual(['/api/common/getClassInfo']);
    expect(text(el.querySelector('ion-card.empty-card'))).toBe('There is no assignment to show.');
  });

  it('staff: the section id goes out as text with the state filter; a class change clears and loads nothing', async () => {
    const { page } = await staff();
    expect(page.selectedStateid).toBe('draft');

    // A state before any section.
    await page.selectedState(ionChange('publish'));
    // The single request is the class list: without a section the filter stops at the toast.
    expect([toasts.messages, http.requests.length]).toEqual([[SECTION_TOAST], 1]);

    page.selectedClasses(ionChange('1'));
    expect(page.sectionsData.map((s) => s.id)).toEqual([15]);
    http.answerJson(okReply({ assignments: [assignment(1, 'publish')] }));
    // The state picked before any section was kept, so this load goes out with "publish" and not
    // the initial "draft".
    await page.selectedSection(ionChange('15'));
    http.answerJson(okReply({ assignments: [assignment(2, 'finish')] }));
    await page.selectedState(ionChange('finish'));
    expect(http.requests.slice(1).map(sentCall)).toEqual([
      [
        '/api/assignment/getList',
        '"batch_id":"15","filter_state":"publish","assignment_id":null,"details":0,"role":"Faculty"' + CONTEXT,
      ],
      [
        '/api/assignment/getList',
        '"batch_id":"15","filter_state":"finish","assignment_id":null,"details":0,"role":"Faculty"' + CONTEXT,
      ],
    ]);
    expect(loaders.messages).toEqual(['Please wait', 'Please wait', 'Please wait']);
    expect(page.assignments?.map((a) => a.id)).toEqual([2]);

    page.selectedClasses(ionChange('2'));
    // The list is empty and not null after a class change, and the section is cleared, so no
    // empty-list card appears.
    expect([page.selectedSectionid, page.assignments, page.sectionsData.map((s) => s.id)]).toEqual(['', [], [21]]);
    expect(http.requests.length).toBe(3);
  });

  it('keeps only the reply to the latest choice: an earlier section, and one asked for before a class change', async () => {
    const { page } = await staff();
    page.selectedClasses(ionChange('1'));
    // Held open so that the newer request below is answered first.
    const first = deferred<HttpAnswer>();
    http.answer(() => first.promise);
    const a = page.selectedSection(ionChange('15'));
    await flush();
    http.answerJson(okReply({ assignments: [assignment(2, 'draft')] }));
    await page.selectedState(ionChange('publish'));
    // The older reply arrives last; its load ends without touching the list, which stays at
    // assignment 2.
    first.resolve(okAnswer({ assignments: [assignment(1, 'draft')] }));
    await a;
    expect(page.assignments?.map((x) => x.id)).toEqual([2]);

    const held = deferred<HttpAnswer>();
    http.answer(() => held.promise);
    const b = page.selectedState(ionChange('draft'));
    await flush();
    // No newer request replaces the held one here: the class change itself drops it through
    // showNone, so assignment 3 must not appear.
    page.selectedClasses(ionChange('2'));
    held.resolve(okAnswer({ assignments: [assignment(3, 'draft')] }));
    await b;
    expect(page.assignments).toEqual([]);
  });

  // Expected values are whether the add button is there and how many filter rows are drawn, either
  // 3 (class, section, state) or 0. A page without an entry is allowed, while an entry whose
  // "read" is absent counts as refused.
  it.each([
    ['no entries', {}, [true, 3]],
    ['both allowed', { ASSN_CREATE: { read: true }, ASSN_SELECT_CLASS: { read: true } }, [true, 3]],
    ['create refused', { ASSN_CREATE: { read: false } }, [false, 3]],
    ['class selection refused', { ASSN_SELECT_CLASS: { read: false } }, [true, 0]],
    ['entries without "read"', { ASSN_CREATE: {}, ASSN_SELECT_CLASS: { write: true } }, [false, 0]],
  ])('page checks, %s: " Add " and the filter bar', async (_name, pages, expected) => {
    setUp('Faculty', pages);
    http.answerJson(okReply({ class: classes }));
    const { el } = await render();
    expect([!!el.querySelector('.add-button'), el.querySelectorAll('app-select-row').length]).toEqual(expected);
  });

  it('" Add " opens the creation form; the filter rows carry their labels and the state options', async () => {
    const { el, page } = await staff();
    (el.querySelector('.add-button') as HTMLElement).click();
    // The second element is undefined because addAssignment passes no navigation extras.
    expect(router.navigations).toEqual([['/assignment-create', undefined]]);
    const row = (kind: string) => el.querySelector(`ion-item.${kind}`);
    expect(
      ['class-select', 'section-select', 'state-select'].map((k) => [
        text(row(k)?.querySelector('ion-label')),
        (row(k)?.querySelector('ion-select') as HTMLIonSelectElement).placeholder,
      ]),
    ).toEqual([
      ['Select Class', 'Select Class'],
      ['Select Section', 'Select Section'],
      ['State', 'Select State'],
    ]);
    // The labels follow the order of ASSIGNMENT_STATES; the code 'finish' is shown as Completed.
    expect([...row('state-select')!.querySelectorAll('ion-select-option')].map((o) => text(o))).toEqual([
      'Draft',
      'Published',
      'Completed',
    ]);
    expect(page.classes?.length).toBe(2);
  });

  // Columns: the reply, the number of empty-list cards and the toasts. A refusal or a missing list
  // sets the assignments to null, which shows the card. An empty list stays an array and shows
  // none, and so does a transport failure, since the list was already emptied before the call and
  // is kept.
  it.each([
    ['an empty list: neither cards nor the card', jsonAnswer(okReply({ assignments: [] })), 0, []],
    ['a refusal: the card', jsonAnswer(refusedReply('Not allowed')), 1, ['Not allowed']],
    ['a payload without the list: the card', jsonAnswer(okReply({})), 1, []],
    [
      'a transport failure: what was shown, and the server error',
      { status: 500, body: '' },
      0,
      ['Server Error. Please contact your support.'],
    ],
  ] as [string, HttpAnswer, number, string[]][])('a section load with %s', async (_name, answer, cards, said) => {
    const { page, refresh } = await staff();
    // Staff without a section see no card.
    expect(refresh().querySelectorAll('ion-card').length).toBe(0);
    page.selectedClasses(ionChange('1'));
    http.answer(answer);
    await page.selectedSection(ionChange('15'));
    expect([refresh().querySelectorAll('ion-card.empty-card').length, toasts.messages]).toEqual([cards, said]);
    // One loader for the class list and one for the section's load.
    expect(loaders.made.length).toBe(2);
  });

  it('a class list refused or failed hides the filter bar', async () => {
    setUp('Faculty');
    http.answerJson(refusedReply());
    const { el, page } = await render();
    expect([page.classes, el.querySelectorAll('app-select-row').length]).toEqual([null, 0]);
    // The refusal has no message, so the general text is shown.
    expect(toasts.messages).toEqual(['Something went wrong, Please contact administrator.']);
  });

  it('a staff tap opens the review with the very record the list holds', async () => {
    const { page, refresh } = await staff();
    page.selectedClasses(ionChange('1'));
    http.answerJson(okReply({ assignments: [assignment(1, 'draft', { extra: [1] }), assignment(2, 'publish')] }));
    await page.selectedSection(ionChange('15'));
    // Taps the second card, so that opening the first record by mistake would be noticed.
    (refresh().querySelectorAll('ion-card.assignment-card')[1] as HTMLElement).click();
    expect(router.navigations).toEqual([['/assignment-view', { state: { assignment: page.assignments![1] } }]]);
    // toEqual above would accept an equal copy; toBe requires the same object the list holds.
    expect((router.navigations[0][1] as { state: { assignment: unknown } }).state.assignment).toBe(
      page.assignments![1],
    );
  });

  it('a pull sends nothing, changes nothing and completes the refresher after two seconds', async () => {
    const { page } = await staff();
    page.selectedClasses(ionChange('1'));
    http.answerJson(okReply({ assignments: [assignment(1, 'draft')] }));
    await page.selectedSection(ionChange('15'));
    const shownList = page.assignments;
    // Switched on after the loads have finished and before doRefresh sets its timer, which must be
    // a fake one to be advanced by hand.
    vi.useFakeTimers();
    const complete = vi.fn();
    page.doRefresh({ target: { complete } } as unknown as Event);
    // Checks both sides of the limit: nothing at 1999 ms, one completion at 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
    // The two requests are the class list and the section's load, both made before the pull.
    expect([http.requests.length, page.assignments]).toEqual([2, shownList]);
  });
});
