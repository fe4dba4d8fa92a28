/*
 * Tests the student list page as a plain class, without drawing its template: which path a role
 * takes, what each request sends, and how replies, refusals and failures change the lists. Every
 * test gets fresh fakes from beforeEach, and create wires them into the page. Replies are queued
 * before the action that sends the request, and flush lets loads started without a returned
 * promise finish before the checks.
 */
import { TestBed } from '@angular/core/testing';
import { OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import {
  FakeOverlayController,
  FakeRouter,
  configureTestBed,
  deferred,
  flush,
  ionChange,
  okAnswer,
  okReply,
  refusedReply,
  testFakes,
} from '../../core/testing';
import { StudentRecord } from '../../core/records';
import { StudentListPage } from './student-list.page';

/**
 * One class with two sections and one with none, so that choosing the second must empty the
 * section list. Ids are numbers here, while the selectors send text.
 */
const classes = [
  {
    id: 1,
    name: 'Class 5',
    batches: [
      { id: 15, name: '5-A' },
      { id: 16, name: '5-B' },
    ],
  },
  { id: 2, name: 'Class 8', batches: [] },
];
/**
 * Name and admission number may be false, which is how Odoo sends an empty field.
 */
const student = (id: number, name: string | false, admission_number?: string | false): StudentRecord => ({
  id,
  name,
  admission_number,
});

describe('StudentListPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let router: FakeRouter;

  // Builds the page for a role, granting or denying that role the class selection. The role must
  // be set before ngOnInit, which reads it to choose between the children and the class list. No
  // view exists in this injection context, so the page's optional ChangeDetectorRef is null.
  function create(role: string, readAllowed = true): StudentListPage {
    configureTestBed({ fakes: { http, toasts, loaders, router } });
    const permission = TestBed.inject(PermissionService);
    permission.user_permissions = {
      roles: [role],
      permissions: { pages: { [role]: { STLST_CLASS_SELECTION: { read: readAllowed } } } },
    };
    permission.selected_role = role;
    return TestBed.runInInjectionContext(() => new StudentListPage());
  }

  // Strips the JSON-RPC envelope from a request body but leaves the parameters as text, so key
  // order, nulls and quoting are compared too: {"jsonrpc":"2.0","params":{"a":1}} becomes {"a":1}.
  const params = (i: number) => http.requests[i].body.replace(/^\{"jsonrpc":"2.0","params":/, '').replace(/\}$/, '');

  beforeEach(() => {
    ({ http, toasts, loaders, router } = testFakes());
  });

  it('parent path ("Parent" exactly): the children at once, no loader, no footer', async () => {
    http.answerJson(okReply({ students: [student(3, 'Ananya')], summary: [{ name: 'x' }] }));
    const page = create('Parent', false);
    page.ngOnInit();
    await flush();
    expect(http.requests[0].url).toContain('/api/student/getInfo');
    expect(params(0)).toBe(
      '{"batch_id":null,"student_id":null,"details":null,"search_key":null,"is_parent":true,"context":{"allowed_company_ids":[]}}',
    );
    // The children are loaded without a loader spec, unlike the class list and a section's
    // students.
    expect(loaders.made.length).toBe(0);
    expect(page.students?.map((s) => s.name)).toEqual(['Ananya']);
    // The two flags have separate causes: the footer is off because of the role, the class
    // selection because create was told to deny the read permission.
    expect([page.showFooter, page.classSelection]).toEqual([false, false]);
  });

  it('staff path (also "parent" in lower case): classes, sections by id value, students of a section sent as text', async () => {
    http.answerJson(okReply({ class: classes }));
    const page = create('parent');
    page.ngOnInit();
    await flush();
    expect(http.requests[0].url).toContain('/api/common/getClassInfo');
    expect(loaders.messages).toEqual(['Loading']);
    expect(page.classes?.length).toBe(2);
    expect(page.showFooter).toBe(true);

    // The text '1' has to find the class whose id is the number 1.
    page.changedClass(ionChange('1'));
    expect(page.sections.map((s) => s.id)).toEqual([15, 16]);
    page.changedClass(ionChange('2'));
    expect(page.sections).toEqual([]);
    page.changedClass(ionChange('1'));

    http.answerJson(okReply({ students: [student(1, 'A')], summary: [{ icon: 'fa-users', total: 1, name: 'Total' }] }));
    await page.selectedSection(ionChange('15'));
    // The section id goes out as the text "15", just as the selector gave it, and is_parent is
    // absent because the staff call leaves that argument out.
    expect(params(1)).toBe(
      '{"batch_id":"15","student_id":null,"details":null,"search_key":null,"context":{"allowed_company_ids":[]}}',
    );
    expect(loaders.messages).toEqual(['Loading', 'Please wait']);
    // classID is copied from the class picked last, so it is '1' although class 2 was looked at in
    // between.
    expect([page.classID, page.sectionID]).toEqual(['1', '15']);
    expect(page.summary?.length).toBe(1);

    // Another class keeps the shown students until one of its sections is picked.
    page.changedClass(ionChange('2'));
    expect(page.students?.length).toBe(1);
  });

  it('an empty section value asks for a valid choice and calls nothing', async () => {
    http.answerJson(okReply({ class: classes }));
    const page = create('Faculty');
    page.ngOnInit();
    await flush();
    await page.selectedSection(ionChange(''));
    expect(toasts.messages).toEqual(['Please select a valid class and section to continue']);
    // The one request is the class list; the empty value returns before any student load starts.
    expect(http.requests.length).toBe(1);
  });

  it('drops the reply to a section picked before the latest one', async () => {
    http.answerJson(okReply({ class: classes }));
    const page = create('Faculty');
    page.ngOnInit();
    await flush();
    // The first section's reply is held back until the second one has been shown, which puts the
    // replies in the opposite order to the picks.
    const first = deferred<HttpAnswer>();
    http.answer(() => first.promise);
    http.answerJson(okReply({ students: [student(2, 'second')], summary: [] }));
    const a = page.selectedSection(ionChange('15'));
    await flush();
    // Class list and first section: the first student request is on its way before the second
    // section is picked, so it takes the held answer.
    expect(http.requests.length).toBe(2);
    await page.selectedSection(ionChange('16'));
    first.resolve(okAnswer({ students: [student(1, 'first')], summary: [] }));
    // Without waiting for the first load to end, the check below could pass before the late reply
    // had been handled at all.
    await a;
    expect(page.students?.map((s) => s.name)).toEqual(['second']);
  });

  it("failures: a refusal empties the lists (generic text without message), and so does a section's failed call", async () => {
    http.answerJson(refusedReply(undefined, {}));
    const page = create('Faculty');
    page.ngOnInit();
    await flush();
    // A refusal carries no data to read the classes from, so the list becomes null rather than an
    // empty array.
    expect(page.classes).toBeNull();
    expect(toasts.messages).toEqual(['Something went wrong, Please contact administrator.']);

    page.classes = classes;
    // Fills both lists first, so that the failure after it has something to empty.
    http.answerJson(okReply({ students: [student(1, 'A')], summary: [{ name: 'x' }] }));
    await page.selectedSection(ionChange('15'));
    // Another section that fails in transport shows no students and no summary, not those of the one before.
    http.answer({ status: 500, body: 'x' });
    await page.selectedSection(ionChange('16'));
    // A failed call leaves empty arrays, while the refusal further down leaves null. Toast 0
    // belongs to the refused class list, so this failure's message is at index 1.
    expect([page.students, page.summary, toasts.messages[1]]).toEqual([
      [],
      [],
      'Server Error. Please contact your support.',
    ]);

    http.answerJson(refusedReply('No such section', {}));
    await page.selectedSection(ionChange('15'));
    expect([page.students, page.summary, toasts.messages[2]]).toEqual([null, null, 'No such section']);
  });

  it('searches name and admission number, case-blind, as plain text', () => {
    const page = create('Faculty');
    page.students = [
      student(1, 'A.B', 'x1'),
      student(2, 'AXB', 'y2'),
      student(3, 'Tara (Mehta)'),
      student(4, 'Zed', 'GV/(2021)'),
      student(5, false, false),
    ];
    // Sets the query directly instead of going through searched, then reads the getter, which
    // filters anew for that query.
    const shown = (q: string) => ((page.search_query = q), page.shownStudents.map((s) => s.id));
    expect(shown('')).toEqual([1, 2, 3, 4, 5]);
    // As a regular expression the dot would also match AXB, and the lone bracket in the next check
    // would not even compile.
    expect(shown('a.b')).toEqual([1]);
    // The bracket is found in the name of student 3 and in the admission number of student 4.
    expect(shown('(')).toEqual([3, 4]);
    expect(shown('gv/')).toEqual([4]);
    // The query is not trimmed: "ta" would match Mehta, but no name or number holds "ta" followed
    // by a space.
    expect(shown('ta ')).toEqual([]);
    // Searching narrows only what is shown; the loaded students stay whole.
    expect(page.students?.length).toBe(5);
  });

  it('opens the profile with the tapped record; a missing picture shows the default', () => {
    const page = create('Faculty');
    const s = { ...student(7, 'K'), image: '/web/image?model=op.student&id=7&field=image_128' };
    page.showStudentDetails(s);
    expect(router.navigations).toEqual([['/student-view', { state: { student: s } }]]);
    // Set after the page was made, so the picture address must read the session when it is asked
    // for.
    TestBed.inject(OdooService).session_id = 's1';
    expect(page.picture(s)).toBe('https://school.test/web/image?model=op.student&id=7&field=image_128&session_id=s1');
    expect([
      page.picture({ id: 1, image: false }),
      page.picture({ id: 1, image: '' }),
      page.picture({ id: 1 }),
    ]).toEqual(Array(3).fill('assets/boy.png'));
  });

  it('a pull repeats the last load of the path', async () => {
    http.answerJson(okReply({ class: classes }));
    const page = create('Faculty');
    page.ngOnInit();
    await flush();
    const complete = vi.fn();
    // The page uses nothing of the pull event but its target's complete method.
    const pull = { target: { complete } } as unknown as Event;
    http.answerJson(okReply({ class: classes }));
    // No section is chosen yet, so this pull loads the class list again; the one after section 16
    // was picked repeats that section.
    page.doRefresh(pull);
    await flush();
    http.answerJson(okReply({ students: [], summary: [] }));
    await page.selectedSection(ionChange('16'));
    http.answerJson(okReply({ students: [], summary: [] }));
    page.doRefresh(pull);
    await flush();
    // Reduces each request to its section id, or, where it has none, to the last segment of its
    // path.
    expect(
      http.requests.map((r) => JSON.parse(r.body).params.batch_id ?? r.url.split('?')[0].split('/').pop()),
    ).toEqual(['getClassInfo', 'getClassInfo', '16', '16']);
    expect(complete).toHaveBeenCalledTimes(2);
  });
});
