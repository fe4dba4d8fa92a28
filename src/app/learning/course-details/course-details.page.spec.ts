/*
 * Renders the course details screen through its real module, with a fake router and fake toasts,
 * and checks what is displayed and where taps lead. Each test hands open() a navigation state in
 * place of the dashboard's handover; the screen reads that state while it is constructed, so it
 * cannot be supplied later. open() returns the page, its element and a refresh function, which
 * tests call after changing the segment to bring the element up to date.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { OdooService } from '../../core/odoo.service';
import { LiveCourseRecord } from '../../core/records';
import { FakeOverlayController, FakeRouter, configureTestBed, flush, ionChange, testFakes } from '../../core/testing';
import { UtilityService } from '../../core/utility.service';
import { CourseDetailsPageModule } from './course-details.module';
import { CourseDetailsPage } from './course-details.page';

const image = (model: string) => `/web/image?model=${model}&id=1&field=image`;
/**
 * The session is joined with an ampersand because the paths from image() already carry a query
 * string.
 */
const url = (path: string) => `https://school.test${path}&session_id=s1`;
/**
 * The four schedules cover a complete entry, a state in upper case, an empty date with a false
 * duration, and an entry with almost nothing. Overrides are spread last, so even an explicit
 * undefined replaces the default, which is how the absent schedule list is made.
 */
const course = (more: Partial<LiveCourseRecord> = {}): LiveCourseRecord => ({
  name: 'Robotics',
  image: image('course'),
  description: '<p>Build <b>robots</b></p><script>alert(1)</script><img src="x.png" onerror="alert(1)">',
  company: { name: 'North Campus', image: image('res.company') },
  category: { name: 'Science' },
  start_date: '2026-01-05',
  end_date: '2026-03-30',
  schedule_info: [
    { name: 'Intro', start_date: '2026-01-05 10:00', duration_text: '1 hour', state: 'not started' },
    { name: 'Motors', start_date: '2026-01-12 10:00', duration_text: '90 minutes', state: 'LIVE NOW' },
    { name: 'Wrap', start_date: '', duration_text: false, state: 'done' },
    { name: 'Later', state: null },
  ],
  ...more,
});

describe('CourseDetailsPage', () => {
  let router: FakeRouter;
  let toasts: FakeOverlayController;

  beforeEach(() => {
    ({ router, toasts } = testFakes());
  });

  // Opens the screen on a given navigation state and returns once its first render has settled.
  async function open(state: unknown) {
    // Must precede createComponent, because the page reads the state in a field initialiser.
    router.navigationState = state;
    configureTestBed({
      fakes: { router, toasts },
      imports: [CourseDetailsPageModule],
      providers: [{ provide: NavController, useValue: {} }],
    });
    // The picture addresses are built once, in ngOnInit, so the session has to be set before the
    // first detectChanges or they would lack session_id=s1.
    TestBed.inject(OdooService).session_id = 's1';
    await TestBed.inject(UtilityService).richTextReady;
    const fixture = TestBed.createComponent(CourseDetailsPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Runs change detection, then yields the same element, so a query can follow directly.
    const refresh = () => (fixture.detectChanges(), el);
    return { page: fixture.componentInstance, el, refresh };
  }

  const text = (node: Element | null | undefined) => node?.textContent?.trim();

  // Three ways of having no course record: nothing at all, another key, and plain text where a
  // record is expected. ngOnInit treats them alike and returns before filling any field.
  it.each([
    ['no state', undefined],
    ['a state without a course', { other: 1 }],
    ['a course that is no record', { course: 'Robotics' }],
  ])('opened with %s: to the dashboard in its place, nothing shown', async (_, state) => {
    const { el } = await open(state);
    expect(router.navigations).toEqual([['/course-dashboard', { replaceUrl: true }]]);
    // A missing ion-content would give undefined here and fail, so the check proves an empty
    // content area, not an absent one.
    expect(el.querySelector('ion-content')?.children.length).toBe(0);
  });

  it("shows the course with the institute's avatar and its own picture, opening on the details", async () => {
    const { el } = await open({ course: course() });
    expect(text(el.querySelector('ion-title'))).toBe('Course Details');
    expect(el.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/course-dashboard');
    expect([
      el.querySelector('ion-avatar img')?.getAttribute('src'),
      el.querySelector('img.course-image')?.getAttribute('src'),
      ...['.course-name', '.course-category', '.course-company', '.start-date', '.end-date'].map((s) =>
        text(el.querySelector(s)),
      ),
    ]).toEqual([
      url(image('res.company')),
      url(image('course')),
      'Robotics',
      'Science',
      'North Campus',
      'Starting Date: 2026-01-05',
      'End Date: 2026-03-30',
    ]);
    // The fixture's description mixes harmless markup with a script element and an onerror
    // handler: the bold text must survive while both of the others are gone.
    const description = el.querySelector('.course-description')?.innerHTML ?? '';
    expect(description).toContain('<b>robots</b>');
    expect([description.includes('script'), description.includes('onerror')]).toEqual([false, false]);
    expect(el.querySelectorAll('.schedule-row').length).toBe(0);

    const buttons = [...el.querySelectorAll<HTMLIonButtonElement>('.actions ion-button')];
    expect(buttons.map((b) => [text(b), b.querySelector('ion-icon')?.getAttribute('name'), b.fill, b.size])).toEqual([
      ['Bookmark', 'star-outline', 'clear', 'small'],
      ['Share', 'share-social', 'clear', 'small'],
      ['Subscribe', undefined, 'clear', 'small'],
    ]);
    // A tap on any of the three buttons neither navigates nor shows a toast.
    buttons.forEach((b) => b.click());
    expect([router.navigations, toasts.messages]).toEqual([[], []]);
  });

  it('the schedule view: one row per schedule with its state in title case; a row opens it by position', async () => {
    const held = course();
    const { el, page, refresh } = await open({ course: held });
    el.querySelector('ion-segment')?.dispatchEvent(ionChange('schedule'));
    refresh();
    expect(page.selected_segment).toBe('schedule');
    expect(el.querySelector('.course-description')).toBeNull();
    // Missing values must come out as empty text: the false duration of Wrap and the null state of
    // Later both give an empty cell, not the words false or null. LIVE NOW becomes Live Now
    // because titleCase lowers the whole text before raising first letters.
    const rows = [...el.querySelectorAll<HTMLElement>('.schedule-row')];
    expect(
      rows.map((r) =>
        ['.schedule-date', '.schedule-duration', '.schedule-name', '.schedule-state'].map((s) =>
          text(r.querySelector(s)),
        ),
      ),
    ).toEqual([
      ['2026-01-05 10:00', '1 hour', 'Intro', 'Not Started'],
      ['2026-01-12 10:00', '90 minutes', 'Motors', 'Live Now'],
      ['', '', 'Wrap', 'Done'],
      ['', '', 'Later', ''],
    ]);
    const chip = rows[0].querySelector<HTMLIonChipElement>('ion-chip.schedule-state');
    expect([chip?.outline, chip?.color]).toEqual([true, 'secondary']);

    rows[1].click();
    expect(router.navigations).toEqual([['/schedule-details', { state: { course: held, schedule_index: 1 } }]]);
    // toEqual above would accept a copy; this asserts that the very same course object is handed
    // on.
    expect((router.navigations[0][1] as { state: { course: unknown } }).state.course).toBe(held);
  });

  // An empty list and a missing one must look the same, since ngOnInit falls back to an empty
  // array when no records can be read.
  it.each([
    ['empty', []],
    ['absent', undefined],
  ])('a course whose schedule list is %s shows no rows and no message', async (_, schedules) => {
    const { el, page, refresh } = await open({ course: course({ schedule_info: schedules }) });
    page.selected_segment = 'schedule';
    refresh();
    expect([el.querySelectorAll('.schedule-row').length, toasts.messages]).toEqual([0, []]);
  });
});
