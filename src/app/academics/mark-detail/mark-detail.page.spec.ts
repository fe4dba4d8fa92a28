/*
 * Exercises the mark detail screen through its own module and template, with HTTP, toasts, loaders
 * and router replaced by fakes. Each test queues server answers, opens the screen with create and
 * then compares the sent calls, the drawn elements, the navigations and the messages. The fakes
 * and the fixture are shared variables, renewed before each test; a test that opens the screen
 * more than once must also reset TestBed and renew the fakes itself. Answers are used up in the
 * order queued, so the category list comes before the first sheet.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import { MarkSheet, StudentRecord } from '../../core/records';
import {
  FakeOverlayController,
  FakeRouter,
  configureTestBed,
  deferred,
  flush,
  jsonAnswer,
  okAnswer,
  okReply,
  refusedReply,
  sentCall,
  testFakes,
} from '../../core/testing';
import { MarkDetailPageModule } from './mark-detail.module';
import { MarkDetailPage } from './mark-detail.page';

/**
 * Ends the body text of a call. The leading comma joins it to the parameters before it; a call
 * without parameters is compared with CTX.slice(1).
 */
const CTX = ',"context":{"allowed_company_ids":[]}';
/**
 * Already holds a query, so the session id is expected to be appended with "&" and not with "?".
 */
const PHOTO = '/web/image?model=op.student&id=3&field=image_128';
/**
 * The first category is opened without a tap, so 4 is the id in the first sheet call and 7 appears
 * only after the second button is used.
 */
const categories = {
  sub_categories: [
    { id: 4, name: 'Scholastic' },
    { id: 7, name: 'Co-Scholastic' },
  ],
};

/** Exams sent as 10, 9, 2; one subject with marks (own as text and number), one without, one unknown. */
const sheet = (): MarkSheet => ({
  profile: { photo: PHOTO },
  exams: { '10': 'Final', '9': 'Unit', '2': 'Mid' },
  subjects: { '1': { subject: 'Maths' }, '2': { subject: 'English' } },
  markpercentages: { '1': { markpercentagetype: 'Theory' }, '2': { markpercentagetype: 'Practical' } },
  marksettings: {
    '10': {
      markpercentageKey: [1, '2'],
      subjectKeys: ['1', '2', '7'],
      totalSubjectMarks: 200,
      totalExamMarks: 131,
      '1': { own: { '1': '1', '2': 2 }, totalSumMark: 75, gradepoint: 3.5, grade: 'B' },
      '2': { own: { '1': 1 }, totalSumMark: 56, gradepoint: 0, grade: 'C' },
    },
    '9': { markpercentageKey: [], subjectKeys: [], totalSubjectMarks: 0, totalExamMarks: 0 },
    '2': { markpercentageKey: ['1'], subjectKeys: ['1'], '1': { own: { '1': '1' } } },
  },
  marks: { '10': { '1': { '1': 40, '2': 35 } } },
  highestmarks: { '10': { '1': { '1': 48, '2': 39 }, '2': { '1': 50 } } },
});

describe('MarkDetailPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let router: FakeRouter;
  let fixture: ComponentFixture<MarkDetailPage>;
  let page: MarkDetailPage;
  let el: HTMLElement;

  /** The screen opened with `state` by a user in `role`; the answers are queued first. */
  async function create(
    state: unknown,
    answers: (HttpAnswer | Promise<HttpAnswer>)[],
    role = 'Faculty',
    child?: StudentRecord,
  ) {
    // Must be set before the component is created: the page reads the navigation state in a field
    // initializer, not in ngOnInit.
    router.navigationState = state;
    configureTestBed({
      fakes: { http, toasts, loaders, router },
      imports: [MarkDetailPageModule],
      // The back button's navigation is Ionic's, not under test.
      providers: [{ provide: NavController, useValue: {} }],
    });
    // Ends up in the picture address, where the drawing test expects it as session_id=s1.
    TestBed.inject(OdooService).session_id = 's1';
    const permission = TestBed.inject(PermissionService);
    // Role and child have to be in place before the first detectChanges, because ngOnInit chooses
    // between the parent's child and the navigation state right there.
    permission.selected_role = role;
    permission.parent_selected_student = child;
    // Wrapping the answer in a function lets a test queue a promise as well, and so hold a reply
    // back until it resolves it.
    for (const a of answers) http.answer(() => a);
    fixture = TestBed.createComponent(MarkDetailPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    // The first change detection runs ngOnInit, which sends the category call or leaves for the
    // dashboard.
    fixture.detectChanges();
    await settle();
  }

  async function settle(): Promise<void> {
    // One flush is not relied on: the category reply has to arrive before the sheet call is sent,
    // and that reply has to arrive in turn. The detectChanges after the loop draws the result.
    for (let i = 0; i < 4; i++) await flush();
    fixture.detectChanges();
  }

  const opened = { student_id: 5003, class_id: 1011 };
  // The state's class_id travels as batch_id: 1011 in `opened` is 1011 in the body, whichever
  // category is asked for.
  const sheetCall = (category: number) => [
    '/api/exams/getMarkListView',
    `"student_id":5003,"batch_id":1011,"sub_category_id":${category}${CTX}`,
  ];
  const calls = () => http.requests.map(sentCall);
  // Queried anew on each call, so a test sees the buttons as they are after the latest drawing.
  const buttons = () => [
    ...el.querySelectorAll<HTMLElement>('ion-segment.category-segment ion-segment-button.category-button'),
  ];
  const title = () => el.querySelector('ion-title')?.textContent?.trim();
  const examTitles = () => [...el.querySelectorAll('ion-card.exam-card .exam-title')].map((t) => t.textContent?.trim());
  const tap = async (i: number) => {
    buttons()[i].click();
    await settle();
  };

  beforeEach(() => {
    ({ http, toasts, loaders, router } = testFakes());
  });

  it('without a student and section in the state goes to the dashboard in its place and sends nothing', async () => {
    // Each state lacks one usable id or both. 0 and '' have an accepted type but count as unset,
    // while false already fails the type check in idOf.
    const states = [
      undefined,
      null,
      {},
      { student_id: 5003 },
      { ...opened, student_id: 0 },
      { ...opened, class_id: '' },
      { ...opened, student_id: false },
    ];
    for (const state of states) {
      TestBed.resetTestingModule();
      ({ http, toasts, loaders, router } = testFakes());
      await create(state, []);
      // The state stands on both sides only so that a failing comparison shows which case it was.
      expect([state, router.navigations, http.requests.length]).toEqual([
        state,
        [['/admin-dashboard', { replaceUrl: true }]],
        0,
      ]);
    }
  });

  it('a parent sees the selected child’s sheet whatever the state; without a child the dashboard', async () => {
    // The child's own id, 3, differs from roll_number_id, 5003, so the expected call proves that
    // the roll number id is the one sent.
    const child: StudentRecord = { id: 3, roll_number_id: 5003, batch: { id: 1011, name: '5-A' } };
    // The state's ids of 9 are valid, so they would appear in the call if the state were read for
    // a parent.
    await create({ student_id: 9, class_id: 9 }, [okAnswer(categories), okAnswer(sheet())], 'parent', child);
    expect(calls()[1]).toEqual(sheetCall(4));
    expect(router.navigations).toEqual([]);

    TestBed.resetTestingModule();
    ({ http, toasts, loaders, router } = testFakes());
    // `opened` would be enough for a teacher. The redirect shows that a parent without a child
    // does not fall back to the state, and that "Parent" matches like "parent".
    await create(opened, [], 'Parent');
    expect([router.navigations, http.requests.length]).toEqual([[['/admin-dashboard', { replaceUrl: true }]], 0]);
  });

  it('loads the categories, then the first sheet, without a loader; the title waits for the sheet', async () => {
    // Holding the sheet back makes the moment between the two replies visible: buttons drawn and
    // the first one marked, but no title or cards yet.
    const first = deferred<HttpAnswer>();
    await create(opened, [okAnswer(categories), first.promise]);
    expect(calls()).toEqual([['/api/exams/getSubjectCategories', CTX.slice(1)], sheetCall(4)]);
    expect([buttons().map((b) => b.textContent?.trim()), page.selected_segment, title(), examTitles()]).toEqual([
      ['Scholastic', 'Co-Scholastic'],
      '4',
      '',
      [],
    ]);
    first.resolve(okAnswer(sheet()));
    await settle();
    // The exams are keyed 10, 9, 2 and drawn as 2, 9, 10, since integer-like object keys enumerate
    // in ascending order. No loader was made, as the opening calls pass none.
    expect([title(), examTitles(), loaders.made.length]).toEqual(['Mark', ['Mid', 'Unit', 'Final'], 0]);
  });

  it('draws an exam: two header rows, safe cells, N/A for missing marks, the total whenever set, the footer', async () => {
    await create(opened, [okAnswer(categories), okAnswer(sheet())]);
    const final = el.querySelectorAll('ion-card.exam-card')[2];
    // Each header cell becomes its text and its span; the rowspan wins over the colspan, and ''
    // stands for a cell with neither.
    const heads = [...final.querySelectorAll('table.mark-table thead tr')].map((r) =>
      [...r.querySelectorAll('th')].map((th) => [
        th.textContent,
        th.getAttribute('rowspan') ?? th.getAttribute('colspan') ?? '',
      ]),
    );
    expect(heads).toEqual([
      [
        ['Subject', '2'],
        ['Theory', '2'],
        ['Practical', '2'],
        ['Total', '1'],
      ],
      [
        ['Obtained Mark', ''],
        ['Highest Mark', ''],
        ['Obtained Mark', ''],
        ['Highest Mark', ''],
        ['Mark', ''],
      ],
    ]);
    const rows = [...final.querySelectorAll('table.mark-table tbody tr')].map((r) =>
      [...r.querySelectorAll('td')].map((td) => `${td.className}:${td.textContent}`),
    );
    // The totals are the server's totalSumMark: English has 56 although no obtained mark is shown
    // for it. Its `own` lists only percentage 1, so the two Practical cells stay empty instead of
    // reading N/A.
    expect(rows).toEqual([
      ['label:Maths', 'obtained:40', 'highest:48', 'obtained:35', 'highest:39', 'total:75'],
      // No marks entry: N/A beside the highest mark; a grade point of 0 still shows the total.
      ['label:English', 'obtained:N/A', 'highest:50', 'obtained:', 'highest:', 'total:56'],
      // A subject known neither to `subjects` nor to the exam's settings.
      ['label:', 'obtained:', 'highest:', 'obtained:', 'highest:', 'total:0'],
    ]);
    const nb = (n: number) => '\u00a0'.repeat(n);
    // One footer per card in drawn order. Mid has no totals and leaves the places blank, while
    // Unit's totals of 0 are printed as 0.
    expect([...el.querySelectorAll('.mark-totals')].map((f) => f.textContent)).toEqual([
      `${nb(2)}Total Marks : ${nb(4)}Total Obtained Marks : `,
      `${nb(2)}Total Marks : 0${nb(4)}Total Obtained Marks : 0`,
      `${nb(2)}Total Marks : 200${nb(4)}Total Obtained Marks : 131`,
    ]);
    expect([...final.querySelectorAll('.mark-totals b')].map((b) => b.textContent)).toEqual(['200', '131']);
    expect(el.querySelector('.profile-photo img')?.getAttribute('src')).toBe(
      `https://school.test${PHOTO}&session_id=s1`,
    );
  });

  it('a tap loads that category under "Loading", also a tap on the marked one; a superseded sheet is dropped', async () => {
    const first = deferred<HttpAnswer>();
    await create(opened, [okAnswer(categories), first.promise]);
    // The category 7 sheet has a single exam with empty settings, so its title cannot be confused
    // with those of the earlier sheet.
    http.answer(okAnswer({ ...sheet(), exams: { '10': 'Co Final' }, marksettings: { '10': {} } }));
    await tap(1);
    expect([page.selected_segment, loaders.messages, calls()[2]]).toEqual(['7', ['Loading'], sheetCall(7)]);
    // The older reply arrives after the newer one. Without the shared sheet lane it would replace
    // "Co Final" with the three exams of category 4.
    first.resolve(okAnswer(sheet()));
    await settle();
    expect(examTitles()).toEqual(['Co Final']);

    http.answer(okAnswer(sheet()));
    await tap(1);
    // Four requests: the categories, the sheet for 4, and the sheet for 7 twice.
    expect([http.requests.length, calls()[3], loaders.messages, examTitles()]).toEqual([
      4,
      sheetCall(7),
      ['Loading', 'Loading'],
      ['Mid', 'Unit', 'Final'],
    ]);
  });

  it('a failed call keeps the sheet; a refused one clears picture and cards, keeping the buttons', async () => {
    await create(opened, [okAnswer(categories), okAnswer(sheet())]);
    // A 500 is no reply at all, so loadData returns before it touches the sheet, the profile or
    // the title.
    http.answer({ status: 500, body: 'x' });
    await tap(1);
    expect(toasts.messages).toEqual(['Server Error. Please contact your support.']);
    expect([examTitles(), el.querySelector('.profile-photo') !== null]).toEqual([['Mid', 'Unit', 'Final'], true]);

    // A refusal is a reply: the sheet becomes null and the profile with it, but the title stays
    // and the category list is not touched.
    http.answer(jsonAnswer(refusedReply()));
    await tap(0);
    expect([examTitles(), el.querySelector('.profile-photo'), buttons().length, title()]).toEqual([
      [],
      null,
      2,
      'Mark',
    ]);
    expect(toasts.messages[1]).toBe('Something went wrong, Please contact administrator.');
  });

  it('shows the built-in picture for a profile without photo, and no picture block without a profile', async () => {
    // An unset or missing photo falls back to the built-in picture, while a profile that is not an
    // object, such as false, removes the whole block.
    const cases: [unknown, string | null][] = [
      [{ photo: false }, 'assets/boy.png'],
      [{}, 'assets/boy.png'],
      [undefined, null],
      [false, null],
    ];
    for (const [profile, src] of cases) {
      TestBed.resetTestingModule();
      ({ http, toasts, loaders, router } = testFakes());
      await create(opened, [okAnswer(categories), okAnswer({ ...sheet(), profile })]);
      const img = el.querySelector('.profile-photo img');
      expect([profile, img ? img.getAttribute('src') : null]).toEqual([profile, src]);
    }
  });

  it('no categories: no buttons and no sheet asked for', async () => {
    // An empty list and a missing one both end with no first category; the refusal returns before
    // the list is read. Either way the only request is the one for the categories.
    for (const reply of [okReply({ sub_categories: [] }), okReply({}), refusedReply('Denied')]) {
      TestBed.resetTestingModule();
      ({ http, toasts, loaders, router } = testFakes());
      await create(opened, [jsonAnswer(reply)]);
      expect([http.requests.length, buttons().length, title()]).toEqual([1, 0, '']);
    }
    // The toasts are renewed in each round, so this covers the last one, the refusal.
    expect(toasts.messages).toEqual(['Denied']);
  });
});
