/*
 * Drives the student picker of the mark sheets through its own module and rendered template,
 * against a fake HTTP port, fake overlays and a fake router. The helpers build on one another:
 * create() renders the page for a role, staff() goes on to a chosen class, and chooseSection() to
 * that section's students. They share the variables set before each test, and an answer has to be
 * in place before the step that sends its request. The tests then compare requests, toasts,
 * navigations and drawn cards.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PermissionService } from '../../core/permission.service';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import { StudentRecord } from '../../core/records';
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
import { MarkViewPageModule } from './mark-view.module';
import { MarkViewPage } from './mark-view.page';

/**
 * The tail that the expected parameters end with. Calls are compared as text, so the order of the
 * keys counts as well as their values.
 */
const CTX = ',"context":{"allowed_company_ids":[]}';
const classes = [
  {
    id: 1,
    name: 'Class 5',
    batches: [
      { id: 15, name: '5-A' },
      { id: 16, name: '5-B' },
    ],
  },
  { id: 2, name: 'Class 8', batches: [{ id: 21, name: '8-A' }] },
];
/**
 * The roll number id is kept apart from the id (student 2 has 5002), so a navigation shows which
 * of the two was sent.
 */
const student = (id: number, name: string, admission_number?: string): StudentRecord => ({
  id,
  name,
  admission_number,
  roll_number_id: 5000 + id,
  batch: { id: 15, name: '5-A' },
});

describe('MarkViewPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let router: FakeRouter;
  let fixture: ComponentFixture<MarkViewPage>;
  let page: MarkViewPage;
  let el: HTMLElement;

  async function create(role: string, child?: StudentRecord): Promise<void> {
    configureTestBed({ fakes: { http, toasts, loaders, router }, imports: [MarkViewPageModule] });
    const permission = TestBed.inject(PermissionService);
    // Role and child must be set before the first detectChanges below: that runs ngOnInit, which
    // reads both to choose between the class list and a navigation.
    permission.selected_role = role;
    permission.parent_selected_student = child;
    fixture = TestBed.createComponent(MarkViewPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
    await settle();
  }

  async function settle(): Promise<void> {
    // Pending promise work runs first and the redraw comes last, so that the cards read afterwards
    // show what the reply left in the page.
    await flush();
    await flush();
    fixture.detectChanges();
  }

  /** Staff with the class list taken and class 5 chosen. */
  async function staff(): Promise<void> {
    // The answer comes before create(), because rendering the page for staff asks for the class
    // list at once.
    http.answerJson(okReply({ class: classes }));
    await create('Faculty');
    page.changedClass(ionChange('1'));
  }

  async function chooseSection(id: string, answer: HttpAnswer | Promise<HttpAnswer>): Promise<void> {
    http.answer(() => answer);
    // This waits for the page's whole load, so a test that holds a reply open calls
    // selectedSection itself, without awaiting it.
    await page.selectedSection(ionChange(id));
    await settle();
  }

  // Read from the drawn cards rather than page.students, so a change counts only once the view has
  // been redrawn.
  const names = () => [...el.querySelectorAll('ion-card.student-card .student-name')].map((n) => n.textContent);

  beforeEach(() => {
    // New fakes for each test, since they collect requests, messages and navigations. The
    // parentheses make this an assignment to the outer variables instead of a block.
    ({ http, toasts, loaders, router } = testFakes());
  });

  it('a parent goes to the child’s sheet in place of this screen, or to the dashboard without a child', async () => {
    const child: StudentRecord = { id: 3, roll_number_id: 5003, batch: { id: 1011, name: '5-A' } };
    // The sheet gets roll_number_id 5003, not id 3, and the id of the child's batch as its class.
    // Both spellings of the role must lead there.
    const cases: [string, StudentRecord | undefined, [string, unknown]][] = [
      ['Parent', child, ['/mark-detail', { replaceUrl: true, state: { student_id: 5003, class_id: 1011 } }]],
      ['parent', child, ['/mark-detail', { replaceUrl: true, state: { student_id: 5003, class_id: 1011 } }]],
      ['Parent', undefined, ['/admin-dashboard', { replaceUrl: true }]],
    ];
    for (const [role, given, navigation] of cases) {
      TestBed.resetTestingModule();
      ({ http, toasts, loaders, router } = testFakes());
      await create(role, given);
      // A parent's screen sends no request and draws no header. The role is part of the comparison
      // so that a failure tells which case it was.
      expect([role, router.navigations, http.requests.length, el.querySelector('ion-header')]).toEqual([
        role,
        [navigation],
        0,
        null,
      ]);
    }
  });

  it('staff: classes under "Loading", sections by id value, a section’s students asked with its id as text', async () => {
    await staff();
    expect([sentCall(http.requests[0]), loaders.messages]).toEqual([
      ['/api/common/getClassInfo', `"load_batch":1,"role":"Faculty"${CTX}`],
      ['Loading'],
    ]);
    expect(page.sections.map((s) => s.id)).toEqual([15, 16]);
    // A value that matches no class leaves the sections as they were.
    page.changedClass(ionChange('9'));
    expect(page.sections.map((s) => s.id)).toEqual([15, 16]);
    expect(el.querySelector('ion-searchbar')).toBeNull();

    await chooseSection('15', okAnswer({ students: [student(1, 'Asha', 'GV/1'), student(2, 'Bala')] }));
    // The section id goes out as the select's text, "15" in quotes, although the class list holds
    // the number 15.
    expect([sentCall(http.requests[1]), loaders.messages[1]]).toEqual([
      ['/api/student/getInfo', `"batch_id":"15","student_id":null,"details":null,"search_key":null${CTX}`],
      'Please wait',
    ]);
    expect(names()).toEqual(['Asha', 'Bala']);
    expect(el.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search for a student');

    // Another class keeps the students until one of its sections is chosen.
    page.changedClass(ionChange('2'));
    fixture.detectChanges();
    expect([page.sections.map((s) => s.id), names()]).toEqual([[21], ['Asha', 'Bala']]);
  });

  it('an empty section asks for a valid choice; a refused list shows neither search bar nor cards', async () => {
    await staff();
    // An empty choice returns before any load, so the class list stays the only request.
    await page.selectedSection(ionChange(''));
    expect([toasts.messages, http.requests.length]).toEqual([
      ['Please select a valid class and section to continue'],
      1,
    ]);

    await chooseSection('15', okAnswer({ students: [student(1, 'Asha')] }));
    await chooseSection('16', jsonAnswer(refusedReply('No such section')));
    // A refusal still counts as a reply: its missing data turns the students into null, not into
    // an empty list.
    expect([page.students, names(), el.querySelector('ion-searchbar')]).toEqual([null, [], null]);
    expect(toasts.messages.at(-1)).toBe('No such section');
  });

  it('a failed call keeps the students shown; a reply to an earlier section is dropped', async () => {
    await staff();
    await chooseSection('15', okAnswer({ students: [student(1, 'Asha')] }));
    // A failed call is no reply, so Asha from section 15 stays although 16 is now the chosen
    // section.
    await chooseSection('16', { status: 500, body: 'x' });
    expect([names(), toasts.messages]).toEqual([['Asha'], ['Server Error. Please contact your support.']]);

    const first = deferred<HttpAnswer>();
    http.answer(() => first.promise);
    const earlier = page.selectedSection(ionChange('15'));
    // Gets the request for section 15 under way, with its reply held back, before section 16 is
    // chosen.
    await flush();
    await chooseSection('16', okAnswer({ students: [student(2, 'Bala')] }));
    // The older reply arrives last; if it were taken, Asha would replace Bala under section 16.
    first.resolve(okAnswer({ students: [student(1, 'Asha')] }));
    await earlier;
    await settle();
    expect(names()).toEqual(['Bala']);
  });

  it('searches name and admission number as plain, case-blind text; a tap sends roll_number_id and the section', async () => {
    await staff();
    await chooseSection(
      '15',
      okAnswer({
        students: [student(1, 'A.B', 'x1'), student(2, 'AXB', 'y2'), student(3, 'Tara', 'gv/(ab)'), student(4, 'Zed')],
      }),
    );
    const shown = (q: string) => ((page.search_query = q), fixture.detectChanges(), names());
    // Read as a pattern, the dot would let "AXB" through as well.
    expect(shown('a.b')).toEqual(['A.B']);
    // Only Tara's admission number "gv/(ab)" has the two letters side by side; "A.B" and "AXB"
    // have a character between them.
    expect(shown('ab')).toEqual(['Tara']);
    expect(shown('(')).toEqual(['Tara']);
    expect(shown('')).toEqual(['A.B', 'AXB', 'Tara', 'Zed']);
    // Typed in the bar: the list is drawn in the event itself; a cleared bar (null) shows everyone.
    const typed = (value: string | null) => (
      el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } })),
      [page.search_query, names()]
    );
    expect(typed('ZE')).toEqual(['ZE', ['Zed']]);
    expect(typed(null)).toEqual(['', ['A.B', 'AXB', 'Tara', 'Zed']]);

    // The search is cleared by now, so the second card is AXB with id 2. The class id comes from
    // the student's batch, hence the number 15 and not text.
    el.querySelectorAll<HTMLElement>('ion-card.student-card')[1].click();
    expect(router.navigations).toEqual([['/mark-detail', { state: { student_id: 5002, class_id: 15 } }]]);
  });

  it('a pull reloads the classes while no section is chosen, then the section’s students, and completes after the reply', async () => {
    http.answerJson(okReply({ class: classes }));
    await create('Manager');
    const complete = vi.fn();
    const pull = { target: { complete } } as unknown as Event;
    const classReply = deferred<HttpAnswer>();
    // The reply is held open to show that the pull is not completed before it arrives.
    http.answer(() => classReply.promise);
    page.doRefresh(pull);
    await flush();
    expect(complete).not.toHaveBeenCalled();
    classReply.resolve(okAnswer({ class: classes }));
    await settle();
    expect(complete).toHaveBeenCalledTimes(1);

    await chooseSection('16', okAnswer({ students: [] }));
    http.answerJson(okReply({ students: [student(1, 'Asha')] }));
    page.doRefresh(pull);
    await settle();
    // Each request becomes its last path segment and batch id, which is blank for the class list:
    // first load, pull, choice, pull.
    expect(
      http.requests.map((r) => sentCall(r)[0].split('/').pop() + ':' + (JSON.parse(r.body).params.batch_id ?? '')),
    ).toEqual(['getClassInfo:', 'getClassInfo:', 'getInfo:16', 'getInfo:16']);
    expect([complete.mock.calls.length, names()]).toEqual([2, ['Asha']]);
  });
});
