/*
 * Runs the live course screen through its real module with queued HTTP answers and checks its
 * cards, its category tree and the order of its messages. A load asks for the categories first and
 * the courses second, so answers are queued in that order. Toasts, loaders and the pull-to-refresh
 * stub write into one shared log, which lets a test compare the sequence of events across them.
 * The first load happens in open; the tests about pulling then start another and look at what
 * replaced, kept or dropped the earlier lists.
 */
import { TestBed } from '@angular/core/testing';
import { OdooService } from '../../core/odoo.service';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import { CourseCategoryRecord, LiveCourseRecord } from '../../core/records';
import {
  FakeOverlayController,
  FakeRouter,
  configureTestBed,
  deferred,
  flush,
  ionChange,
  jsonAnswer,
  okAnswer,
  refusedAnswer,
  sentCall,
  testFakes,
} from '../../core/testing';
import { UtilityService } from '../../core/utility.service';
import { CourseDashboardPageModule } from './course-dashboard.module';
import { CourseDashboardPage } from './course-dashboard.page';

/** Toasts and loaders that write what they show and close into one log, so that the order can be read. */
class LoggedOverlays extends FakeOverlayController {
  /**
   * The toast and the loader instance get the same array, and the kind is the prefix that tells
   * their entries apart.
   */
  constructor(
    private readonly log: string[],
    private readonly kind: string,
  ) {
    super();
  }

  override create(options: Record<string, unknown>) {
    this.made.push(options);
    this.log.push(`${this.kind} ${String(options['message'])}`);
    // Used for both ways of closing, dismiss and remove, so the log does not depend on which one
    // the caller picks.
    const closed = () => void this.log.push(`${this.kind} closed`);
    return Promise.resolve({
      present: async () => undefined,
      dismiss: async () => (closed(), true),
      remove: closed,
      // Never settles, so these overlays do not report closing by themselves.
      onDidDismiss: () => new Promise<never>(() => undefined),
    });
  }
}

/**
 * A picture path as the server sends it, relative and without a session.
 */
const image = (model: string, id: number) => `/web/image?model=${model}&id=${id}&field=image`;
/**
 * The same path as the screen must show it: completed with the server's host and the session id
 * that open sets.
 */
const url = (path: string) => `https://school.test${path}&session_id=s1`;
/**
 * The course's own picture and its company's differ in model, so a test can tell which of them a
 * card shows.
 */
const course = (n: number, more: Partial<LiveCourseRecord> = {}): LiveCourseRecord => ({
  name: `Course ${n}`,
  image: image('course', n),
  short_description: `<p>Part <b>${n}</b></p>`,
  company: { name: 'North Campus', image: image('res.company', 1) },
  category: { name: 'Science' },
  schedule_info: [],
  ...more,
});
const leaf = (id: number, name: string, more: Partial<CourseCategoryRecord> = {}): CourseCategoryRecord => ({
  id,
  name,
  image: image('category', id),
  children: [],
  ...more,
});
const CONTEXT = '"context":{"allowed_company_ids":[]}';
const SERVER_ERROR = 'Server Error. Please contact your support.';
const GENERIC = 'Something went wrong, Please contact administrator.';

describe('CourseDashboardPage', () => {
  let http: FakeHttpPort;
  let router: FakeRouter;
  let log: string[];
  let loaders: LoggedOverlays;

  beforeEach(() => {
    // Only the HTTP port and router are taken from the shared fakes; the overlays are replaced by
    // the logging ones below.
    ({ http, router } = testFakes());
    log = [];
    loaders = new LoggedOverlays(log, 'loader');
  });

  /** The screen once the answers queued before (for the first load) are in. */
  async function open() {
    configureTestBed({
      fakes: { http, router, toasts: new LoggedOverlays(log, 'toast'), loaders },
      imports: [CourseDashboardPageModule],
    });
    // Set before the page is created, because the picture addresses of the first load carry the
    // session id.
    TestBed.inject(OdooService).session_id = 's1';
    // Awaited before the page is built, since a test reads the formatted course description
    // straight after opening.
    await TestBed.inject(UtilityService).richTextReady;
    const fixture = TestBed.createComponent(CourseDashboardPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Draws pending changes and hands back the same root element for the next query.
    const refresh = () => (fixture.detectChanges(), el);
    return { page: fixture.componentInstance, el, refresh };
  }

  const text = (node: Element | null | undefined) => node?.textContent?.trim();
  const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('ion-card.course-card')];
  const paths = () => http.requests.map((r) => sentCall(r)[0]);
  // Stands in for the event of a pull. Its entry in the log shows when the pull is reported
  // finished in relation to loaders and toasts.
  const refresher = () => ({ target: { complete: () => log.push('refresher done') } }) as unknown as Event;

  it('loads the categories, then the courses, and shows each course as a card that opens it', async () => {
    // Mixes harmless markup with a script element and an event handler attribute, to show below
    // that the bold text survives and the other two do not.
    const shortDescription = '<p>Learn <b>fast</b></p><script>alert(1)</script><img src="x.png" onerror="alert(1)">';
    const list = [course(1, { short_description: shortDescription }), course(2, { company: null, category: false })];
    http.answer(okAnswer({ category_list: [] }));
    http.answer(okAnswer({ course_list: list }));
    const { el, page } = await open();

    expect(http.requests.map(sentCall)).toEqual([
      ['/api/livestream/getCategory', CONTEXT],
      ['/api/livestream/getCourses', CONTEXT],
    ]);
    // One loader spans both calls: it opens once and closes once, with a limit of 10 seconds.
    expect([log, loaders.made.map((l) => l['duration'])]).toEqual([['loader Loading', 'loader closed'], [10000]]);
    expect(page.zentrovaLive).toBeTruthy();
    expect(text(el.querySelector('ion-title'))).toBe('Zentrova Live');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    const pull = el.querySelector('ion-refresher') as HTMLIonRefresherElement;
    expect([pull.pullFactor, pull.pullMin, pull.pullMax]).toEqual([0.8, 60, 120]);
    expect([...el.querySelectorAll('ion-segment-button')].map((b) => [b.getAttribute('value'), text(b)])).toEqual([
      ['category', 'Category'],
      ['courses', 'Courses'],
    ]);

    expect(
      cards(el).map((c) => [
        c.querySelector('ion-avatar img')?.getAttribute('src'),
        ...['.course-name', '.course-category', '.course-company'].map((s) => text(c.querySelector(s))),
      ]),
    ).toEqual([
      // The institute's picture, not the course's own.
      [url(image('res.company', 1)), 'Course 1', 'Science', 'North Campus'],
      ['assets/blog.png', 'Course 2', '', ''],
    ]);
    const summary = cards(el)[0].querySelector('.course-short-description')?.innerHTML ?? '';
    expect(summary).toContain('<b>fast</b>');
    expect([summary.includes('script'), summary.includes('onerror')]).toEqual([false, false]);

    cards(el)[1].click();
    expect(router.navigations).toEqual([['/course-details', { state: { course: list[1] } }]]);
    // Checks identity, not just equal content: the details screen is handed the very object held
    // in the page's list.
    expect((router.navigations[0][1] as { state: { course: unknown } }).state.course).toBe(page.course_list?.[1]);
  });

  // The log holds only the loader, so an empty list counts as a normal result and raises no toast.
  it('an empty course list: the segment buttons, no card and no message', async () => {
    http.answer(okAnswer({ category_list: [] }));
    http.answer(okAnswer({ course_list: [] }));
    const { el } = await open();
    expect([el.querySelectorAll('ion-segment-button').length, cards(el).length, log]).toEqual([
      2,
      0,
      ['loader Loading', 'loader closed'],
    ]);
  });

  it('shows the category tree at any depth: a category with children is its own accordion, others are rows', async () => {
    // Three levels deep, with two kinds of childless category: an empty list and null. Both must
    // be drawn as plain rows.
    const tree = [
      leaf(1, 'Science', {
        children: [leaf(2, 'Physics', { children: [leaf(3, 'Optics'), leaf(4, 'Mechanics', { children: null })] })],
      }),
      leaf(5, 'Arts', { image: false, children: [] }),
    ];
    http.answer(okAnswer({ category_list: tree }));
    http.answer(okAnswer({ course_list: [] }));
    const { el, refresh } = await open();
    // The screen opens on the courses, so the tree has to be chosen before it can be read.
    el.querySelector('ion-segment')?.dispatchEvent(ionChange('category'));
    refresh();

    // Each accordion as {name: its content}, each row by its name.
    // (A level is drawn by its own element, which takes no room: its children are the level's.)
    const level = (container: Element | null): Element[] =>
      [...(container?.children ?? [])].flatMap((child) =>
        child.matches('app-category-tree') ? [...child.children] : [child],
      );
    // Calls itself on the content of each accordion. Physics gives { Physics: ['Optics',
    // 'Mechanics'] }, which becomes the only entry under Science. The first name found in a group
    // is its own, since the header precedes the nested content.
    const shape = (container: Element | null): unknown[] =>
      level(container).map((child) =>
        child.matches('ion-accordion-group')
          ? {
              [text(child.querySelector('.category-node .category-name')) ?? '']: shape(
                child.querySelector('.category-children'),
              ),
            }
          : child.matches('ion-item.category-leaf') && text(child.querySelector('.category-name')),
      );
    expect(shape(el.querySelector('.category-tree'))).toEqual([
      { Science: [{ Physics: ['Optics', 'Mechanics'] }] },
      'Arts',
    ]);
    // The two groups are Science and Physics. The :scope selector counts direct children only;
    // otherwise the outer group would count the nested accordion too.
    const groups = [...el.querySelectorAll<HTMLIonAccordionGroupElement>('ion-accordion-group')];
    expect(groups.map((g) => [g.multiple, g.querySelectorAll(':scope > ion-accordion').length])).toEqual([
      [true, 1],
      [true, 1],
    ]);
    const header = el.querySelector<HTMLIonItemElement>('ion-item.category-node');
    expect([header?.getAttribute('slot'), header?.color]).toEqual(['header', 'light']);
    // All five categories in drawing order, with headers and rows mixed. Arts has no picture and
    // falls back to the stock one.
    expect(
      [...el.querySelectorAll('.category-node, .category-leaf')].map((i) =>
        i.querySelector('ion-avatar img')?.getAttribute('src'),
      ),
    ).toEqual([
      url(image('category', 1)),
      url(image('category', 2)),
      url(image('category', 3)),
      url(image('category', 4)),
      'assets/subject.png',
    ]);
    expect(cards(el).length).toBe(0);
  });

  // After a first load of two courses and one category, a pull with these answers.
  it.each([
    [
      'a refused category reply: the courses still load and show',
      refusedAnswer('No categories'),
      okAnswer({ course_list: [course(9)] }),
      ['loader Loading', 'loader closed', 'toast No categories', 'refresher done'],
      [2, 1, 0],
    ],
    [
      'both refused: the course message first',
      refusedAnswer(''),
      refusedAnswer('No courses'),
      ['loader Loading', 'toast No courses', 'loader closed', `toast ${GENERIC}`, 'refresher done'],
      [2, 0, 0],
    ],
    [
      'a failed category call: one toast, no course call, the loader closed at once, both lists kept',
      { status: 500, body: '' },
      null,
      ['loader Loading', 'loader closed', `toast ${SERVER_ERROR}`, 'refresher done'],
      [1, 2, 1],
    ],
    [
      'a failed course call: the courses kept, the categories taken',
      okAnswer({ category_list: [leaf(1, 'A'), leaf(2, 'B')] }),
      { status: 200, body: 'not json' },
      ['loader Loading', `toast ${SERVER_ERROR}`, 'loader closed', 'refresher done'],
      [2, 2, 2],
    ],
    [
      'malformed lists: nothing that is no record is shown',
      okAnswer({ category_list: [leaf(1, 'Solo', { children: 'x' as never }), 'junk'] }),
      okAnswer({ course_list: { name: 'not a list' } }),
      ['loader Loading', 'loader closed', 'refresher done'],
      [2, 0, 1],
    ],
  ] as [string, HttpAnswer, HttpAnswer | null, string[], number[]][])(
    '%s',
    async (_, categoryAnswer, courseAnswer, said, [calls, shownCards, shownCategories]) => {
      // The first load leaves two courses and one category, so a case that ends with these counts
      // has kept the old lists.
      http.answer(okAnswer({ category_list: [leaf(7, 'Old')] }));
      http.answer(okAnswer({ course_list: [course(1), course(2)] }));
      const { page, el, refresh } = await open();
      // Emptied in place: the overlays hold this same array, and a new one would no longer receive
      // their entries.
      log.length = 0;
      const sentBefore = http.requests.length;
      http.answer(categoryAnswer);
      // Null marks the case in which a failed category call must stop the load before any course
      // call.
      if (courseAnswer) http.answer(courseAnswer);
      // Pulled while the tree is shown: it stays shown.
      page.selected_segment = 'category';
      await page.load(refresher());
      refresh();
      expect(log).toEqual(said);
      // Courses are counted from the page's data because their cards are not drawn while the tree
      // is shown. Malformed entries drop out: of "Solo" and a bare string, only "Solo" remains.
      expect([
        http.requests.length - sentBefore,
        page.courseCards.length,
        el.querySelectorAll('.category-tree > app-category-tree > *').length,
        page.selected_segment,
      ]).toEqual([calls, shownCards, shownCategories, 'category']);
    },
  );

  it('a pull supersedes the load under way: the earlier replies are dropped', async () => {
    // Holds the first category reply back until the second load has finished.
    const first = deferred<HttpAnswer>();
    http.answer(() => first.promise);
    const { page, el, refresh } = await open();
    http.answer(okAnswer({ category_list: [leaf(1, 'New')] }));
    http.answer(okAnswer({ course_list: [course(1)] }));
    page.doRefresh(refresher());
    await flush();
    // The late reply is a refusal with a message, so handling it by mistake would leave a toast in
    // the log.
    first.resolve(jsonAnswer({ result: { status: { status: false, message: 'Old' } } }));
    await flush();
    refresh();
    // Three calls, not four: the superseded load does not go on to ask for its courses.
    expect(paths()).toEqual([
      '/api/livestream/getCategory',
      '/api/livestream/getCategory',
      '/api/livestream/getCourses',
    ]);
    // The first loader closes before the second opens, and the late reply adds nothing after the
    // pull is done.
    expect(log).toEqual(['loader Loading', 'loader closed', 'loader Loading', 'loader closed', 'refresher done']);
    expect([cards(el).length, page.category_list?.map((c) => c.name)]).toEqual([1, ['New']]);
  });
});
