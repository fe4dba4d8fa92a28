/*
 * Renders the schedule details page through its own module with a fake router, then checks what it
 * shows and where it navigates. Each test passes a navigation state to open(), which prepares the
 * test bed, signs a user in unless told not to, and returns the page with its element. The state
 * has to be on the router before the component exists, because the page reads it in a field
 * initialiser. A new router is made before each test, so recorded navigations start empty.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { OdooService } from '../../core/odoo.service';
import { CourseScheduleRecord, LiveCourseRecord, LoginInfo } from '../../core/records';
import { FakeRouter, configureTestBed, flush, signedInReply, testFakes } from '../../core/testing';
import { UtilityService } from '../../core/utility.service';
import { ScheduleDetailsPageModule } from './schedule-details.module';
import { ScheduleDetailsPage } from './schedule-details.page';

const image = (model: string) => `/web/image?model=${model}&id=1&field=image`;
/**
 * The full address expected for a server picture. The session id is joined with "&" because
 * image() already put a query in the path.
 */
const url = (path: string) => `https://school.test${path}&session_id=s1`;
/**
 * n goes into the date behind a fixed 0, so it has to be a single digit: schedule(1) starts on
 * 2026-01-01. The description holds markup to keep (b) and markup to drop (script, onerror) for
 * the sanitising test.
 */
const schedule = (n: number, more: Partial<CourseScheduleRecord> = {}): CourseScheduleRecord => ({
  name: `Session ${n}`,
  start_date: `2026-01-0${n} 10:00`,
  duration_text: '1 hour',
  state: 'not started',
  description: `<p>Bring <b>kit ${n}</b></p><script>alert(1)</script><img src="x.png" onerror="alert(1)">`,
  ...more,
});
/**
 * Three schedules, so positions 0 to 2 exist and 3 is the first past the end.
 */
const course = (more: Partial<LiveCourseRecord> = {}): LiveCourseRecord => ({
  name: 'Robotics',
  company: { name: 'North Campus', image: image('res.company') },
  schedule_info: [schedule(1), schedule(2), schedule(3)],
  is_host: true,
  is_participant: true,
  ...more,
});
const TO_DASHBOARD = [['/course-dashboard', { replaceUrl: true }]];

describe('ScheduleDetailsPage', () => {
  let router: FakeRouter;

  beforeEach(() => {
    ({ router } = testFakes());
  });

  async function open(state: unknown, signedIn = true) {
    router.navigationState = state;
    // The empty NavController only satisfies injection; a test that made the page call one of its
    // methods would fail.
    configureTestBed({
      fakes: { router },
      imports: [ScheduleDetailsPageModule],
      providers: [{ provide: NavController, useValue: {} }],
    });
    const odoo = TestBed.inject(OdooService);
    // Has to equal the id that url() appends, or the avatar expectations break.
    odoo.session_id = 's1';
    if (signedIn) odoo.user_info = signedInReply('s1', { id: 7, name: 'Asha' }).result as LoginInfo;
    await TestBed.inject(UtilityService).richTextReady;
    const fixture = TestBed.createComponent(ScheduleDetailsPage);
    // The first pass runs ngOnInit and renders; the second, after pending promises have settled,
    // picks up what they changed.
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return { page: fixture.componentInstance, el };
  }

  // Gives undefined for a missing element, which is what EMPTY and AWAY expect as the name.
  const text = (node: Element | null | undefined) => node?.textContent?.trim();
  const roomButtons = (el: HTMLElement) => [...el.querySelectorAll<HTMLIonButtonElement>('ion-col ion-button')];

  // What the screen does: where it goes, how much it shows below the header, and the schedule shown.
  const SHOWN = (name: string) => [[], 1, name];
  // EMPTY and AWAY both leave the content blank. They differ in navigation: a valid position
  // without a schedule stays on the screen, while an unusable state goes to the dashboard.
  const EMPTY = [[], 0, undefined];
  const AWAY = [TO_DASHBOARD, 0, undefined];
  // A text counts only when it is all digits: '2' becomes 2 and picks the third schedule, while ''
  // and '1a' become null. The number 3 is a valid index, but the list ends at 2, so the page stays
  // empty instead of leaving.
  it.each([
    ['a digit text', { course: course(), schedule_index: '2' }, SHOWN('Session 3')],
    ['a number', { course: course(), schedule_index: 2 }, SHOWN('Session 3')],
    ['a position past the end', { course: course(), schedule_index: 3 }, EMPTY],
    ['an empty text', { course: course(), schedule_index: '' }, AWAY],
    ['null', { course: course(), schedule_index: null }, AWAY],
    ['a text that is no number', { course: course(), schedule_index: '1a' }, AWAY],
    ['a negative number', { course: course(), schedule_index: -1 }, AWAY],
    ['a fraction', { course: course(), schedule_index: 1.5 }, AWAY],
    ['missing, with a course', { course: course() }, AWAY],
    ['given, without a course', { schedule_index: 0 }, AWAY],
  ])('schedule_index: %s', async (_, state, expected) => {
    const { el } = await open(state);
    expect([
      router.navigations,
      el.querySelector('ion-content')?.children.length,
      text(el.querySelector('.schedule-name')),
    ]).toEqual(expected);
  });

  it('shows the schedule under the course title, its description sanitised', async () => {
    const { el } = await open({ course: course(), schedule_index: 0 });
    expect(text(el.querySelector('ion-title'))).toBe('Course Details');
    expect(el.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/course-dashboard');
    expect(['.schedule-name', '.course-name', '.duration', '.date'].map((s) => text(el.querySelector(s)))).toEqual([
      'Session 1',
      'Robotics',
      'Duration: 1 hour',
      'Date: 2026-01-01 10:00',
    ]);
    const description = el.querySelector('.schedule-description')?.innerHTML ?? '';
    expect(description).toContain('<b>kit 1</b>');
    expect([description.includes('script'), description.includes('onerror')]).toEqual([false, false]);
    // Counts the elements inside each column: none in the first two, and both room buttons in the
    // third, since the course sets both flags.
    expect([...el.querySelectorAll('ion-grid ion-row ion-col')].map((c) => c.children.length)).toEqual([0, 0, 2]);
  });

  // The user replaces the company only with a truthy id, so a missing id and id false both fall
  // back to North Campus. A user with an id but no picture keeps the name and gets the bundled
  // image.
  it.each([
    [
      'an assigned user with an id',
      { id: 4, name: 'Mr Rao', image: image('res.users') },
      url(image('res.users')),
      'Mr Rao',
    ],
    [
      'an assigned user without a picture',
      { id: 4, name: 'Mr Rao', image: false as const },
      'assets/boy.png',
      'Mr Rao',
    ],
    ['no assigned user', undefined, url(image('res.company')), 'North Campus'],
    [
      'an assigned user without an id',
      { name: 'Nobody', image: image('res.users') },
      url(image('res.company')),
      'North Campus',
    ],
    ['an assigned user with id false', { id: false, name: 'Nobody' }, url(image('res.company')), 'North Campus'],
  ] as [string, CourseScheduleRecord['assigned_user'], string, string][])(
    '%s: the avatar and the person line',
    async (_, assigned_user, picture, person) => {
      const held = course({ schedule_info: [schedule(1, { assigned_user })] });
      const { el } = await open({ course: held, schedule_index: 0 });
      expect([el.querySelector('ion-avatar img')?.getAttribute('src'), text(el.querySelector('.person-name'))]).toEqual(
        [picture, person],
      );
    },
  );

  // The last row holds truthy values that are not true: the page compares with === true, so
  // neither 'true' nor 1 shows a button.
  it.each([
    [true, true, ['Start', 'Join']],
    [true, false, ['Start']],
    [false, true, ['Join']],
    [false, false, []],
    ['true', 1, []],
  ])(
    'is_host %s and is_participant %s: %j, each into the live room as the signed-in user',
    async (is_host, is_participant, shown) => {
      const { el } = await open({ course: course({ is_host, is_participant } as never), schedule_index: 1 });
      const buttons = roomButtons(el);
      expect(buttons.map((b) => [text(b), b.fill])).toEqual(shown.map((t) => [t, 'clear']));
      // The fake router only records, so the page stays rendered and both buttons can be clicked
      // in turn.
      buttons.forEach((b) => b.click());
      // is_host comes from the button, not from the course: a user with both flags sends true
      // through Start and false through Join.
      expect(router.navigations).toEqual(
        shown.map((t) => [
          '/live-stream',
          { state: { room_parameters: { user_id: 7, user_name: 'Asha', is_host: t === 'Start' } } },
        ]),
      );
    },
  );

  // The buttons depend on the course's flags and still show; enterRoom() returns before navigating
  // because it finds no user.
  it('without a signed-in user the buttons do nothing', async () => {
    const { el } = await open({ course: course(), schedule_index: 0 }, false);
    roomButtons(el).forEach((b) => b.click());
    expect([roomButtons(el).length, router.navigations]).toEqual([2, []]);
  });
});
