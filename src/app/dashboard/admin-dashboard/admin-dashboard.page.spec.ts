/*
 * Runs the dashboard module against fake HTTP, overlays and router, and judges it by the DOM, the
 * request log and the overlays made. Fresh fakes come before each test; the test then calls
 * create(), queues replies with serve() and walks through a showing with show(). The Ionic view
 * hooks are called by hand, since the fixture makes the component without a router outlet that
 * would fire them. Replies are queued before ionViewDidEnter, which sends both requests at once.
 * Tests of late replies queue unsettled promises instead and resolve them after a newer showing or
 * a switch of institute.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { InstituteSwitchService } from '../../core/institute-switch.service';
import { OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import { PermissionRecord } from '../../core/records';
import {
  FakeOverlayController,
  FakeRouter,
  configureTestBed,
  deferred,
  flush,
  okAnswer,
  okReply,
  refusedAnswer,
  testFakes,
} from '../../core/testing';
import { GENERIC_ERROR_TEXT, SERVER_ERROR_TEXT } from '../../core/utility.service';
import * as fakeCalendarPackage from '../month-calendar/testing';
import type { AdminDashboardPage } from './admin-dashboard.page';
import { DASHBOARD_DATASET, DashboardDataset, toCalendarEvents } from './dashboard-data';
import { noticeDate } from './notice-date.pipe';

// The calendar package cannot load under the unit tests: its stand-in plays
// it. The screen is loaded only once the stand-in is in place.
type FakeCalendar = fakeCalendarPackage.CalendarComponent;
/**
 * Typed through `typeof import(...)`, which is erased at compile time, so naming the two modules
 * here does not load them; the value exists once beforeAll has run.
 */
let dashboard: typeof import('./admin-dashboard.module') & typeof import('./admin-dashboard.page');
beforeAll(async () => {
  // doMock is not hoisted and affects just the imports that run after it, so it has to come before
  // the two dynamic imports. A static import of the page would load the real calendar package
  // first.
  vi.doMock('ionic2-calendar', () => fakeCalendarPackage);
  dashboard = { ...(await import('./admin-dashboard.module')), ...(await import('./admin-dashboard.page')) };
});
afterAll(() => vi.doUnmock('ionic2-calendar'));

/**
 * Used both as a part of the URL, to pick the answer in serve(), and as the whole pathname, to
 * compare with paths().
 */
const NOTICES = '/api/notification/getList';
const SUMMARY = '/api/common/getDashboardSummary';

/** A summary reply written as JSON text, so that its key order is the text's own. */
const summaryText = (table: string): HttpAnswer => ({
  status: 200,
  body: `{"jsonrpc":"2.0","result":{"status":{"status":true},"data":{"summary":${table}}}}`,
});

/**
 * Each list has its own telling title: "Built-in notice" on screen means no server list replaced
 * it, and "Fair" or "Holiday" tells which list the calendar holds. The summary is empty, so a box
 * on screen can only come from a reply.
 */
const FIXTURE: DashboardDataset = {
  notices: [{ noticeID: 100, title: 'Built-in notice', date: '2023-01-02' }],
  events: [{ title: 'Fair', fdate: '2023-03-01', tdate: '2023-03-03', details: '<b>Hall</b>' }],
  holidays: [{ title: 'Holiday', fdate: '2023-03-10', tdate: '2023-03-10', details: '' }],
  summary: {},
};

describe('AdminDashboardPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let alerts: FakeOverlayController;
  let router: FakeRouter;
  let fixture: ComponentFixture<AdminDashboardPage>;
  let page: AdminDashboardPage;
  let el: HTMLElement;

  // Draws the page once but calls no view hook, so no request goes out yet. It reads the fakes of
  // the current test, and is left to each test so that timers can be faked before the page exists.
  function create(): void {
    configureTestBed({
      fakes: { http, toasts, alerts, router },
      imports: [dashboard.AdminDashboardPageModule],
      providers: [{ provide: DASHBOARD_DATASET, useValue: FIXTURE }],
    });
    fixture = TestBed.createComponent(dashboard.AdminDashboardPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
  }

  /** The calendar control inside the page's calendar. */
  const calendar = () => fixture.debugElement.query(By.css('calendar')).componentInstance as FakeCalendar;

  /** Queues the answers of one showing's two calls, whichever is sent first. */
  function serve(notices: HttpAnswer | Promise<HttpAnswer>, summary: HttpAnswer | Promise<HttpAnswer>): void {
    // The same function is queued twice and decides by URL, so each request gets its own reply
    // whatever the order. A promise passed in keeps that reply open until the test settles it.
    const answer = (url: string) => (url.includes(NOTICES) ? notices : summary);
    http.answer(answer);
    http.answer(answer);
  }

  /** One showing: about to be shown, then shown, then the replies handled. */
  async function show(): Promise<void> {
    // The order matters: entering puts the built-in contents back and the first change detection
    // draws them; the requests go out on ionViewDidEnter, flush() lets queued replies be handled,
    // and the last change detection draws the result. Replies still pending leave the built-in
    // contents in place.
    page.ionViewWillEnter();
    fixture.detectChanges();
    page.ionViewDidEnter();
    await flush();
    fixture.detectChanges();
  }

  // Pathnames only, so the session_id query does not get in the way of comparing the order of
  // calls.
  const paths = () => http.requests.map((r) => new URL(r.url).pathname);
  // One row per box: key, inline background colour, icon class, count and menu text. The colour is
  // an empty text when no inline style was set, and the icon is null when the box has no icon
  // element at all.
  const boxes = () =>
    Array.from(el.querySelectorAll<HTMLElement>('#dashboard-boxes .box')).map((b) => [
      b.dataset['boxkey'],
      b.style.backgroundColor,
      b.querySelector('i')?.className ?? null,
      b.querySelector('.box-count')!.textContent!.trim(),
      b.querySelector('.box-menu')!.textContent!.trim(),
    ]);
  // Reads textContent, so a title such as "Exams <b>soon</b>" keeps its tags here only if the page
  // put it in as text; inserted as markup it would read "Exams soon". A null date means that no
  // date element was drawn.
  const notices = () =>
    Array.from(el.querySelectorAll('.notice-item')).map((n) => [
      n.querySelector('.notice-title')!.textContent,
      n.querySelector('.notice-date')?.textContent ?? null,
    ]);

  beforeEach(() => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ http, toasts, alerts, router } = testFakes());
  });

  describe('summary boxes', () => {
    it('lists the boxes whole-number keys first, colours the first four, shows counts as sent, and opens their links', async () => {
      create();
      TestBed.inject(PermissionService).selected_role = 'Manager';
      // The keys are written in the order b, 10, a, 2, c, 1. A parsed object lists whole-number
      // keys first in rising numeric order and then the others as written, which gives 1, 2, 10,
      // b, a, c. So 10 follows 2, which a sort by text would not do.
      serve(
        okAnswer({ notices: [] }),
        summaryText(
          '{"b":{"link":"student-list","icon":"fa-users","count":0,"menu":"Students"},' +
            '"10":{"link":"fee-list","icon":"fa-money","count":"₹ 5","menu":"Fees"},' +
            '"a":{"count":null,"menu":false},' +
            '"2":{"link":"leave-list","icon":"fa-plane","count":3,"menu":"Leave"},' +
            '"c":{"link":"timetable","icon":"fa-calendar","count":7,"menu":"Periods"},' +
            '"1":{"link":"employee-list","icon":"fa-id-badge","count":18,"menu":"Employees"}}',
        ),
      );
      await show();

      // Colours go by position after that ordering, so "b" gets the fourth and "a" and "c" get
      // none. A count of 0 must show as "0" while null shows nothing, which a plain truthiness
      // test would mix up. "a" has no icon, so it has no icon element.
      expect(boxes()).toEqual([
        ['1', 'rgb(27, 155, 251)', 'fa fa-id-badge', '18', 'Employees'],
        ['2', 'rgb(239, 25, 97)', 'fa fa-plane', '3', 'Leave'],
        ['10', 'rgb(253, 192, 49)', 'fa fa-money', '₹ 5', 'Fees'],
        ['b', 'rgb(78, 184, 118)', 'fa fa-users', '0', 'Students'],
        ['a', '', null, '', ''],
        ['c', '', 'fa fa-calendar', '7', 'Periods'],
      ]);
      expect(page.boxsData.map((b) => b.boxkey)).toEqual(['1', '2', '10', 'b', 'a', 'c']);

      // Tile 0 is key "1" and tile 4 is key "a", the one without a link. A single recorded
      // navigation shows that the second tap did nothing.
      const tiles = el.querySelectorAll<HTMLElement>('#dashboard-boxes .box');
      tiles[0].click();
      tiles[4].click(); // no link: stays
      expect(router.navigations).toEqual([['/employee-list', undefined]]);
    });

    it.each([
      ['Manager', '{"jsonrpc":"2.0","params":{"role":"Manager","context":{"allowed_company_ids":[]}}}'],
      [null, '{"jsonrpc":"2.0","params":{"role":null,"context":{"allowed_company_ids":[]}}}'],
    ])('asks for the notices, then at once for the summary of role %j', async (role, summaryBody) => {
      // No reply is queued and nothing is awaited: both requests must be in the log as soon as
      // ionViewDidEnter returns, so the summary cannot be waiting for the notices. Bodies are
      // compared as text, so a null role has to be sent as null rather than left out, and key
      // order counts too.
      create();
      TestBed.inject(PermissionService).selected_role = role;
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      expect(http.requests.map((r) => [r.url, r.body])).toEqual([
        [
          `https://school.test${NOTICES}?session_id=`,
          '{"jsonrpc":"2.0","params":{"context":{"allowed_company_ids":[]}}}',
        ],
        [`https://school.test${SUMMARY}?session_id=`, summaryBody],
      ]);
    });

    it('shows an empty footer for an empty summary, and a box navigation that fails stays quiet', async () => {
      create();
      serve(okAnswer({ notices: [] }), summaryText('{}'));
      await show();
      expect(boxes()).toEqual([]);

      serve(okAnswer({ notices: [] }), summaryText('{"x":{"link":"nowhere","count":1}}'));
      await show();
      // an unhandled rejection would fail the run
      router.navigateByUrl = () => Promise.reject(new Error('no route'));
      el.querySelector<HTMLElement>('#dashboard-boxes .box')!.click();
      // Gives the rejected navigation time to surface as unhandled before the test ends.
      await flush();
    });
  });

  describe('notices', () => {
    it('lists the notices in order with their dates, and a tap opens the notice link', async () => {
      create();
      serve(
        okAnswer({
          notices: [
            { noticeID: 2, title: 'Exams <b>soon</b>', date: '2023-03-07' },
            { noticeID: 'n3', title: 'Sports', date: false },
            'not a notice',
            { noticeID: 4, title: null, date: '' },
            { noticeID: 5, title: 'Meeting', date: '2023-03-07 18:30:00' },
            { noticeID: 6, title: 'Undated' },
          ],
        }),
        summaryText('{}'),
      );
      await show();
      // Six entries go in and five rows come out: the bare string is dropped, while an entry with
      // a null title keeps its row with an empty title. The time in "2023-03-07 18:30:00" is not
      // shown, and a false, empty or absent date draws no date element.
      expect(notices()).toEqual([
        ['Exams <b>soon</b>', '07 Mar 2023'],
        ['Sports', null],
        ['', null],
        ['Meeting', '07 Mar 2023'],
        ['Undated', null],
      ]);

      // Records the target and then rejects, so one tap checks both the link built from the
      // notice's ID and that a failed navigation stays quiet.
      router.navigateByUrl = (url: string) => {
        router.navigations.push([url, undefined]);
        return Promise.reject(new Error('no route'));
      };
      el.querySelector<HTMLElement>('.notice-item')!.click();
      await flush();
      expect(router.navigations).toEqual([['/noticeview/2', undefined]]);
    });

    it('leaves the card with its header alone for an empty list', async () => {
      create();
      serve(okAnswer({ notices: [] }), summaryText('{}'));
      await show();
      // The built-in notice must be gone as well: an empty list from the server counts as an
      // answer and replaces it.
      expect(notices()).toEqual([]);
      expect(el.querySelector('.notice-card ion-card-title')!.textContent).toBe('Notice');
    });

    // New York, where the tests run, is west of Greenwich: a date-only text
    // read as UTC midnight would show the day before.
    it.each([
      ['2023-03-07', '07 Mar 2023'],
      ['2023-3-7', '07 Mar 2023'],
      ['2023-03-01 00:15:00', '01 Mar 2023'],
      ['2023-03-07T02:00:00Z', '06 Mar 2023'],
      ['', ''],
      ['soon', ''],
      [false, ''],
      [20230307, ''],
    ])('dates %j as %j', (date, shown) => expect(noticeDate(date)).toBe(shown));
  });

  // Two outcomes are kept apart. A reply that was read but refused, or that carries no payload,
  // empties the notices; a call that failed, or whose body cannot be read, leaves the built-in
  // ones standing.
  describe('replies that fail or are refused', () => {
    it.each([
      ['refused with a message', refusedAnswer('Session <expired>'), 'Session &lt;expired&gt;', []],
      ['refused without a message', refusedAnswer(''), GENERIC_ERROR_TEXT, []],
      ['accepted without a payload', okAnswer(), null, []],
      ['a server error', { status: 500, body: 'oops' }, SERVER_ERROR_TEXT, [['Built-in notice', '02 Jan 2023']]],
      [
        'a body that is not JSON',
        { status: 200, body: '<html>' },
        SERVER_ERROR_TEXT,
        [['Built-in notice', '02 Jan 2023']],
      ],
    ])(
      '%s: each call shows its toast, and the lists are what the reply leaves',
      async (_, answer, toast, shownNotices) => {
        create();
        serve(answer, answer);
        await show();
        // Both calls get the same answer, hence the toast twice. The expected text of a refusal is
        // the escaped one, "Session &lt;expired&gt;", because showMessage escapes it before the
        // toast is made.
        expect(toasts.messages).toEqual(toast === null ? [] : [toast, toast]);
        expect(notices()).toEqual(shownNotices);
        expect(boxes()).toEqual([]);
      },
    );

    it('a call that gets no answer shows the server-error toast', async () => {
      create();
      const failed = Promise.reject(new Error('offline'));
      // Marks the rejection as handled from the start, so it is not reported as unhandled before a
      // request picks it up. The promise itself stays rejected for the page.
      failed.catch(() => undefined);
      // Only the notices fail. One toast and the box "k" show that the two calls are handled
      // independently.
      serve(failed, summaryText('{"k":{"count":1}}'));
      await show();
      expect(toasts.messages).toEqual([SERVER_ERROR_TEXT]);
      expect(boxes().map((b) => b[0])).toEqual(['k']);
    });
  });

  describe('each showing', () => {
    it('starts from the built-in contents and reloads from the server', async () => {
      create();
      serve(okAnswer({ notices: [{ noticeID: 1, title: 'Server notice' }] }), summaryText('{"k":{"count":1}}'));
      await show();
      expect([notices(), boxes().length]).toEqual([[['Server notice', null]], 1]);

      // a box's screen was shown and the user came back
      page.ionViewWillLeave();
      // Enters without ionViewDidEnter, to look at the moment before the reload: the built-in
      // contents are back and the server's notice and box are gone.
      page.ionViewWillEnter();
      fixture.detectChanges();
      expect([notices(), boxes().length]).toEqual([[['Built-in notice', '02 Jan 2023']], 0]);

      serve(okAnswer({ notices: [{ noticeID: 1, title: 'Server notice' }] }), summaryText('{"k":{"count":1}}'));
      page.ionViewDidEnter();
      await flush();
      fixture.detectChanges();
      expect([notices(), boxes().length]).toEqual([[['Server notice', null]], 1]);
      // Two requests per showing: neither leaving nor entering sends extra ones.
      expect(paths()).toEqual([NOTICES, SUMMARY, NOTICES, SUMMARY]);
    });

    it('drops the replies of an earlier showing that arrive after a newer one started', async () => {
      create();
      const oldNotices = deferred<HttpAnswer>();
      const oldSummary = deferred<HttpAnswer>();
      // These replies stay open, so the first show() returns with both calls still under way.
      serve(oldNotices.promise, oldSummary.promise);
      await show();

      page.ionViewWillLeave();
      serve(okAnswer({ notices: [{ noticeID: 2, title: 'New' }] }), summaryText('{"new":{"count":2}}'));
      await show();

      // By now the newer showing has drawn its own replies. The late list must not overwrite them,
      // and the late refusal must not raise a toast either, so the check for an outdated showing
      // has to come before the status of a reply is handled.
      oldNotices.resolve(okAnswer({ notices: [{ noticeID: 1, title: 'Old' }] }));
      oldSummary.resolve(refusedAnswer('old refusal'));
      await flush();
      fixture.detectChanges();
      expect(notices()).toEqual([['New', null]]);
      expect(boxes().map((b) => b[0])).toEqual(['new']);
      expect(toasts.messages).toEqual([]);
    });
  });

  describe('permission events', () => {
    const record = {
      roles: ['Manager', 'Faculty'],
      permissions: { pages: {}, menus: {} },
    } as unknown as PermissionRecord;

    it('a sign-in loads the dashboard once; a role change while it is on show reloads it for the new role; none while away', async () => {
      create();
      const permission = TestBed.inject(PermissionService);
      // sign-in: the event comes before the dashboard is shown
      permission.setUserPermission(record);
      // The page exists but has not been entered, so the event alone sends nothing; otherwise a
      // sign-in would load the dashboard twice.
      expect(http.requests).toEqual([]);
      serve(okAnswer({ notices: [] }), summaryText('{"m":{"menu":"Manager box"}}'));
      await show();
      expect(paths()).toEqual([NOTICES, SUMMARY]);

      serve(okAnswer({ notices: [] }), summaryText('{"f":{"menu":"Faculty box"}}'));
      // The role is set before the event goes out, because the reload reads the selected role when
      // it builds its request. Request 3 is the second summary call and must carry "Faculty".
      permission.selected_role = 'Faculty';
      permission.roleChanged();
      await flush();
      fixture.detectChanges();
      expect(paths()).toEqual([NOTICES, SUMMARY, NOTICES, SUMMARY]);
      expect(JSON.parse(http.requests[3].body).params.role).toBe('Faculty');
      expect(boxes().map((b) => b[4])).toEqual(['Faculty box']);

      // The event is sent once after leaving and once after the page is destroyed. The count stays
      // at 4, two loads of two requests, so neither state reacts.
      page.ionViewWillLeave();
      permission.parentStudentChanged();
      fixture.destroy();
      permission.parentStudentChanged();
      expect(http.requests.length).toBe(4);
    });
  });

  describe('a switch of institute', () => {
    const context = (i: number) => JSON.stringify(JSON.parse(http.requests[i].body).params.context);
    /** The switch's refetch of the institutes, answered with `name` current, and then the replies of a reload. */
    const switchTo = async (id: number, name: string) => {
      // Queued ahead of the other two because the switch fetches the institutes first and the
      // dashboard reloads after that.
      http.answerJson(okReply({ current_company: { id, name } }));
      serve(
        okAnswer({ notices: [{ noticeID: id, title: `${name} notice` }] }),
        summaryText(`{"b":{"menu":"${name}"}}`),
      );
      await TestBed.inject(InstituteSwitchService).afterSwitch();
      await flush();
      fixture.detectChanges();
    };

    it("while on show reloads it for the new institute and drops the old one's late replies; none while away", async () => {
      create();
      TestBed.inject(OdooService).current_company = { id: 2, name: 'College' };
      const oldNotices = deferred<HttpAnswer>();
      const oldSummary = deferred<HttpAnswer>();
      serve(oldNotices.promise, oldSummary.promise);
      await show();

      // The first load for "College" is still open here. The switch starts a new load without the
      // page being left, and that alone has to make the open replies outdated.
      await switchTo(1, 'School');
      oldNotices.resolve(okAnswer({ notices: [{ noticeID: 9, title: 'College notice' }] }));
      oldSummary.resolve(summaryText('{"c":{"menu":"College"}}'));
      await flush();
      fixture.detectChanges();
      expect(paths()).toEqual([NOTICES, SUMMARY, '/web/api/user/allowed_companies', NOTICES, SUMMARY]);
      // Requests 0 and 1 belong to the first load and 2 is the institutes call, so 3 and 4 are the
      // reload. Both must name institute 1, the one that has just become current.
      expect([context(3), context(4)]).toEqual(['{"allowed_company_ids":[1]}', '{"allowed_company_ids":[1]}']);
      expect([el.querySelector('#dashboard-institute')!.textContent, notices(), boxes().map((b) => b[4])]).toEqual([
        'School',
        [['School notice', null]],
        ['School'],
      ]);

      page.ionViewWillLeave();
      await switchTo(2, 'College');
      // Skips the five requests checked above. While the page is away the switch fetches the
      // institutes and nothing more; the two dashboard replies that were queued stay unused.
      expect(paths().slice(5)).toEqual(['/web/api/user/allowed_companies']);
    });
  });

  describe('calendar', () => {
    it('opens in month mode on the day the screen was made, with the settings of its other views', () => {
      // The page takes the real clock, so its date is checked to lie between a reading before
      // create() and one after it, not against a fixed time.
      const before = Date.now();
      create();
      const cal = calendar();
      expect([cal.calendarMode, cal.startHour, cal.endHour, cal.step, cal.startingDayWeek, cal.locale]).toEqual([
        'month',
        6,
        20,
        30,
        1,
        'en-US',
      ]);
      expect(cal.currentDate!.getTime()).toBeGreaterThanOrEqual(before);
      expect(cal.currentDate!.getTime()).toBeLessThanOrEqual(Date.now());
    });

    it('turns the month with the arrows and shows the title the calendar reports; the title does nothing', () => {
      create();
      const cal = calendar();
      el.querySelector<HTMLElement>('#calendar-back')!.click();
      el.querySelector<HTMLElement>('#calendar-next')!.click();
      cal.onTitleChanged.emit('April 2023');
      fixture.detectChanges();
      el.querySelector<HTMLElement>('#calendar-title')!.click();
      // Checked after the tap on the title as well, so the list of exactly two calls also shows
      // that the title moves nothing in the calendar. The title text itself comes back through the
      // calendar's own event.
      expect(cal.calls).toEqual(['slidePrev', 'slideNext']);
      expect(el.querySelector('#calendar-title')!.textContent!.trim()).toBe('April 2023');
      expect(router.navigations).toEqual([]);
    });

    it.each([
      [
        'its details as plain text',
        '<p>Hall & <i>field</i></p><img src=x onerror="alert(1)"> 5 > 4',
        'Hall &amp; field 5 &gt; 4',
      ],
      ['no details', '', ''],
    ])('a tapped event shows its times and %s under its title', (_, details, shown) => {
      create();
      const [event] = toCalendarEvents([
        { title: 'Fair & <Games>', fdate: '2023-03-01', tdate: '2023-03-03', details },
      ]);
      calendar().onEventSelected.emit(event);
      // midnight UTC is 7 PM the evening before in New York
      expect(alerts.made).toEqual([
        {
          header: 'Fair & <Games>',
          message: `From: Feb 28, 2023, 7:00:00\u202fPM<br><br>To: Mar 3, 2023, 7:00:00\u202fPM <br><br> ${shown}`,
          buttons: ['OK'],
          cssClass: 'custom',
        },
      ]);
    });
  });

  describe('the event timer', () => {
    const titles = () => page.eventSource.map((e) => e.title);

    beforeEach(() => {
      // Timers are faked before the page is made, so that its timeouts land on the fake clock.
      // Only the two timeout functions are replaced; dates and promises stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      create();
    });
    afterEach(() => vi.useRealTimers());

    it('shows the events, and the holidays from 4000 ms after the showing on, with a reload', () => {
      page.ionViewWillEnter();
      fixture.detectChanges();
      expect(calendar().eventSource.map((e) => e.title)).toEqual(['Fair']);
      // Tests the limit from both sides: at 3999 ms the events are still there and no reload was
      // asked for, and one millisecond later both change. The timer starts on ionViewWillEnter, as
      // ionViewDidEnter is never called here.
      vi.advanceTimersByTime(dashboard.HOLIDAY_SWAP_MS - 1);
      expect([titles(), calendar().calls]).toEqual([['Fair'], []]);
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect([calendar().eventSource.map((e) => e.title), calendar().calls]).toEqual([['Holiday'], ['loadEvents']]);
    });

    it.each([
      ['the screen is left', () => page.ionViewWillLeave()],
      ['the screen is dropped', () => fixture.destroy()],
    ])('is cancelled when %s', (_, leave) => {
      // Taken before leave(), because one of the two cases destroys the fixture and the log of
      // calls is still needed afterwards.
      const cal = calendar();
      page.ionViewWillEnter();
      vi.advanceTimersByTime(1000);
      leave();
      vi.advanceTimersByTime(10 * dashboard.HOLIDAY_SWAP_MS);
      expect([titles(), cal.calls]).toEqual([['Fair'], []]);
    });

    // a reload while on show starts a showing without leaving
    it('runs once, 4000 ms after the later of two quick showings', () => {
      page.ionViewWillEnter();
      vi.advanceTimersByTime(3000);
      page.ionViewWillEnter();
      // The second showing starts at 3000 ms, so its swap is due at 7000 ms. This step stops at
      // 6999 ms, past the 4000 ms at which the first timer would have fired; no call so far means
      // that entering again cancelled it. The long step that follows shows a single reload and no
      // repeat.
      vi.advanceTimersByTime(dashboard.HOLIDAY_SWAP_MS - 1);
      expect(calendar().calls).toEqual([]);
      vi.advanceTimersByTime(10 * dashboard.HOLIDAY_SWAP_MS);
      expect([titles(), calendar().calls]).toEqual([['Holiday'], ['loadEvents']]);
    });
  });

  describe('institute', () => {
    it("shows the current institute's logo with the session and its name; nothing while none is known", () => {
      create();
      expect([el.querySelector('#dashboard-logo'), el.querySelector('#dashboard-institute')!.textContent]).toEqual([
        null,
        '',
      ]);

      const odoo = TestBed.inject(OdooService);
      odoo.session_id = 's1';
      // The logo path is relative and already has a query, so the expected address gets the server
      // in front and the session added with `&`, not `?`.
      odoo.current_company = { id: 1, name: 'Green Valley', logo: '/web/image?model=res.company&id=1&field=logo' };
      page.ionViewWillEnter();
      fixture.detectChanges();
      expect(el.querySelector('#dashboard-logo')!.getAttribute('src')).toBe(
        'https://school.test/web/image?model=res.company&id=1&field=logo&session_id=s1',
      );
      expect(el.querySelector('#dashboard-institute')!.textContent).toBe('Green Valley');
      expect(el.querySelector('ion-title')!.textContent).toBe('Dashboard');

      // The cast to never gets these values past the declared type, to play an institute with
      // neither name nor logo. No view hook follows: one change detection must be enough to remove
      // the logo and empty the name.
      odoo.current_company = { id: 1, name: null, logo: false } as never;
      fixture.detectChanges();
      expect([el.querySelector('#dashboard-logo'), el.querySelector('#dashboard-institute')!.textContent]).toEqual([
        null,
        '',
      ]);
    });
  });
});
