/*
 * Drives the leave list page and its application form through Angular's TestBed against fake HTTP,
 * toast and loader objects. A test queues answers per path, opens the page, acts on the component,
 * then compares the recorded request bodies with the rendered cards, toasts and state. Queues stay
 * live after opening, so an answer pushed later serves the next request to that path. Replies
 * reach the screen only after a flush and another change detection, which is why most steps end in
 * `render`. The last group renders the form alone, with a form object the test changes directly.
 */
import { TestBed } from '@angular/core/testing';
import { PermissionService } from '../../core/permission.service';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import { LeaveRecord, LeaveTypeRecord } from '../../core/records';
import {
  FakeOverlayController,
  configureTestBed,
  deferred,
  flush,
  ionChange,
  okAnswer,
  refusedAnswer,
  sentCall,
  testFakes,
} from '../../core/testing';
import { LeaveApplyFormComponent } from './leave-apply-form.component';
import { LeaveForm } from './leave-form';
import { LeaveListPageModule } from './leave-list.module';
import { APPLIED_TEXT, LeaveListPage } from './leave-list.page';
import { leave_actions, state_list } from './leave-tables';

/**
 * The tail of the recorded request bodies. It starts with a comma because arguments normally
 * precede it; a call without arguments is compared with `CONTEXT.slice(1)`.
 */
const CONTEXT = ',"context":{"allowed_company_ids":[]}';
const LIST = '/api/employee/leave_info';
const EMPLOYEES = '/api/employee/getInfo';
const TYPES = '/api/leave/types';
const APPLY = '/api/employee/leave/apply';
const UPDATE = '/api/employee/leave/update';

/**
 * The default status is "confirm", the one for which the page offers actions. `more` is spread
 * last, so a test's own values win over the defaults.
 */
const leave = (id: number, more: Partial<LeaveRecord> = {}): LeaveRecord => ({
  leave_id: id,
  status: 'confirm',
  employee: { name: `Emp ${id}`, image: false },
  leave_type: { id: 1, name: 'Sick' },
  start_date: '2026-03-02',
  end_date: '2026-03-04',
  date_start_mode: '0.00',
  ...more,
});
/**
 * Ids run on from `from`: `page(11, 10)` gives 11 to 20, so pages can be joined without repeating
 * an id.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => leave(from + i));
/**
 * One type with days left, one with none but an override, and one with none given as the string
 * '0'. The last two tell the override apart from the zero, and the string zero must count as zero.
 */
const types: LeaveTypeRecord[] = [
  { id: 1, name: 'Sick', available_days: 3, override: false },
  { id: 2, name: 'Casual', available_days: 0, override: true },
  { id: 3, name: 'Unpaid', available_days: '0', override: false },
];
/**
 * Employee 7 sits in two departments, so flattening them yields that employee twice; the page does
 * not remove duplicates.
 */
const departments = [
  {
    id: 1,
    name: 'Office',
    employees: [
      { id: 7, name: 'Asha' },
      { id: 8, name: 'Ravi' },
    ],
  },
  { id: 2, name: 'Maths', employees: [{ id: 7, name: 'Asha' }] },
];
const list = (leaves: LeaveRecord[]) => okAnswer({ leave_data: leaves });
type Answer = HttpAnswer | (() => HttpAnswer | Promise<HttpAnswer>);

/** A fake server that answers each path from its own queue; a path with none queued hangs. */
function serve(http: FakeHttpPort, queues: Record<string, Answer[]>) {
  // The same handler is registered 60 times. It looks the queue up when it runs, not when it is
  // registered, so answers pushed during a test are found.
  for (let i = 0; i < 60; i++) {
    http.answer((url) => {
      // Host and query are cut off so that the queue keys can be bare paths.
      const path = url.replace(/^https:\/\/school\.test/, '').replace(/\?.*$/, '');
      const next = queues[path]?.shift();
      // A promise that never settles leaves the call pending: no toast, no state change. Tests can
      // therefore queue only the list and ignore the employee and type calls that opening the page
      // also sends.
      if (next === undefined) return new Promise<HttpAnswer>(() => undefined);
      // A function entry runs only when its request arrives, which lets a test return a deferred
      // promise and choose the moment of the reply.
      return typeof next === 'function' ? next() : next;
    });
  }
  return queues;
}

/** A refresher's or infinite scroll's event, counting its completions. */
function scrollEvent() {
  // A count rather than a flag, so that expecting 1 also catches an event completed twice.
  const target = { completed: 0, complete: () => void target.completed++ };
  return { target, event: { target } as unknown as Event };
}

describe('LeaveListPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;

  beforeEach(() => {
    ({ http, toasts, loaders } = testFakes());
  });

  // Order matters here. Answers are queued and the role chosen before the first `detectChanges`,
  // because that runs `ngOnInit`, which reads the role and sends the first requests. The flush
  // lets the replies arrive and the second `detectChanges` draws them.
  async function open(role: string, queues: Record<string, Answer[]>) {
    serve(http, queues);
    configureTestBed({ fakes: { http, toasts, loaders }, imports: [LeaveListPageModule] });
    TestBed.inject(PermissionService).selected_role = role;
    const fixture = TestBed.createComponent(LeaveListPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const render = async () => {
      await flush();
      fixture.detectChanges();
    };
    return { page: fixture.componentInstance, el, render };
  }

  const calls = () => http.requests.map(sentCall);
  // Gives the body of the latest list request, or undefined when none was sent.
  const lastList = () =>
    calls()
      .filter(([p]) => p === LIST)
      .at(-1)?.[1];
  // Text is left untrimmed, so expected labels include their spaces. A missing element gives null,
  // an empty one ''.
  const text = (n: Element | null) => n?.textContent ?? null;

  // The last row shows that the code sent can differ from the role's name: "Administrator" goes
  // out as "manager", and the filter card depends on that code.
  it.each([
    ['PARENT', 'parent', false],
    ['faculty', 'faculty', false],
    ['Employee', 'employee', false],
    ['Administrator', 'manager', true],
  ])('role %s sends "%s"; only a manager sees the filters', async (role, code, filters) => {
    const { el } = await open(role, { [LIST]: [list([])] });
    expect(lastList()).toBe(`"limit":10,"offset":0,"role":"${code}"` + CONTEXT);
    expect(!!el.querySelector('.filter-card')).toBe(filters);
  });

  it('first load: page, employees (role null), types; cards as sent; employees joined; first type preselected', async () => {
    // Each record after the first bends the data: a numeric portion with a false end date, an
    // unknown status, then a missing employee and type. The number 0.5 reads "Half Day", while the
    // string '0.5' yields only " Day".
    const leaves = [
      leave(1),
      leave(2, { status: 'cancell', date_start_mode: 0.5, end_date: false }),
      leave(3, { status: 'odd', date_start_mode: '0.25' }),
      leave(4, { status: 'validate', date_start_mode: '0.5', employee: null, leave_type: false }),
    ];
    const { el, page } = await open('Manager', {
      [LIST]: [list(leaves)],
      [EMPLOYEES]: [okAnswer({ employees: departments })],
      [TYPES]: [okAnswer({ leave_types: types })],
    });
    // The order is fixed by the page: `doRefresh` sends the list request and then the employee
    // request before it first waits, and `ngOnInit` starts the types without waiting for either.
    expect(calls()).toEqual([
      [LIST, '"limit":10,"offset":0,"role":"manager"' + CONTEXT],
      [EMPLOYEES, '"role":null' + CONTEXT],
      [TYPES, CONTEXT.slice(1)],
    ]);
    const cards = [...el.querySelectorAll('.leave-card')];
    expect(
      cards.map((c) =>
        ['.leave-title', '.leave-status', '.from-date', '.from-mode', '.to-date', '.to-mode'].map((s) =>
          text(c.querySelector(s)),
        ),
      ),
    ).toEqual([
      ['Emp 1 (Sick)', 'To Approve', '2026-03-02', 'Full Day', '2026-03-04', ' - '],
      ['Emp 2 (Sick)', 'Cancelled', '2026-03-02', 'Half Day', '', ' - '],
      ['Emp 3 (Sick)', '', '2026-03-02', '1/4 Day', '2026-03-04', ' - '],
      [' ()', 'Approved', '2026-03-02', ' Day', '2026-03-04', ' - '],
    ]);
    // An unknown status gets no colour, just as it gets an empty label above.
    expect(cards.map((c) => c.querySelector<HTMLIonBadgeElement>('ion-badge.leave-status')?.color)).toEqual([
      'tertiary',
      'warning',
      undefined,
      'primary',
    ]);
    expect(
      ['ion-title', '.apply-button', '.search-button', '.action-button'].map((s) => text(el.querySelector(s))),
    ).toEqual(['Leave', ' Apply ', ' Search ', ' Action ']);
    expect(page.employee_list.map((e) => e.name)).toEqual(['Asha', 'Ravi', 'Asha']);
    // `toBe` checks identity: the form holds the very object from the list, not a copy.
    expect(page.form.leave_type).toBe(page.leave_type_list[0]);
    expect([toasts.messages, loaders.made]).toEqual([[], []]);
  });

  // Null and "all" are not records, so `filterValue` gives null and the key is missing from the
  // body. A state sends its `value`, the other two filters send their `id`; `types[2]` therefore
  // becomes 3.
  it.each([
    ['no choice', { employee: null, leave_type: null, state: null }, ''],
    ['"All"', { employee: 'all', leave_type: 'all', state: 'all' }, ''],
    ['"Cancelled"', { state: state_list[1] }, ',"state":"cancell"'],
    ['an employee and a type', { employee: { id: 7 }, leave_type: types[2] }, ',"employee_id":7,"leave_type":3'],
  ])('" Search " with %s', async (_, choice, keys) => {
    const { page } = await open('Manager', { [LIST]: [list([leave(1)])] });
    for (const [key, value] of Object.entries(choice)) page.filterChanged(key as 'state', ionChange(value));
    page.onClickSearch();
    // Nothing is flushed before these checks: the list is emptied and the request recorded within
    // the click itself. No second answer is queued, so the list also stays empty.
    expect(page.leave_list).toEqual([]);
    expect(lastList()).toBe('"limit":10,"offset":0,"role":"manager"' + keys + CONTEXT);
  });

  it('paging: offset is the count shown, filters kept; a page of 10 keeps scrolling, a short one ends it; a pull resets', async () => {
    const queues = { [LIST]: [list(page(1, 10))] as Answer[] };
    const { page: screen, el, render } = await open('Manager', queues);
    // Changing a filter only stores it; the value first goes out with the next request, here the
    // scroll's.
    screen.filterChanged('state', ionChange(state_list[2]));
    const scroll = el.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll');
    // The answer is queued before the scroll asks for it. With fewer than 40 cards all are drawn,
    // so `onInfinite` goes straight to loading a page.
    const more = async (answer: Answer) => {
      queues[LIST].push(answer);
      const s = scrollEvent();
      screen.onInfinite(s.event);
      await render();
      return s.target.completed;
    };
    expect(await more(list(page(11, 10)))).toBe(1);
    expect(lastList()).toBe('"limit":10,"offset":10,"role":"manager","state":"confirm"' + CONTEXT);
    expect([screen.leave_list.length, screen.scroll_finished, scroll?.disabled]).toEqual([20, false, false]);
    expect(await more(list(page(21, 10)))).toBe(1);
    // 30 cards are shown, so the offset is 30. The reply holds 0 records, fewer than the limit of
    // 10, which ends the paging.
    expect(await more(list([]))).toBe(1);
    expect(lastList()).toBe('"limit":10,"offset":30,"role":"manager","state":"confirm"' + CONTEXT);
    expect([screen.leave_list.map((l) => l.leave_id), screen.scroll_finished, scroll?.disabled]).toEqual([
      page(1, 30).map((l) => l.leave_id),
      true,
      true,
    ]);
    expect(el.querySelectorAll('.leave-card').length).toBe(30);

    queues[LIST].push(list(page(1, 4)));
    const pull = scrollEvent();
    void screen.doRefresh(pull.event);
    // Checked before `render`, since a pull clears the filters before its request is built;
    // otherwise the old state would still be sent.
    expect(screen.search_params).toEqual({ employee: null, leave_type: null, state: null });
    await render();
    // Four records are fewer than ten, yet `scroll_finished` stays false: only the append branch
    // compares the page's length with the limit.
    expect([lastList(), pull.target.completed, screen.leave_list.length, screen.scroll_finished]).toEqual([
      '"limit":10,"offset":0,"role":"manager"' + CONTEXT,
      1,
      4,
      false,
    ]);
  });

  it('a long page is drawn a part at a time, and appending keeps what is drawn', async () => {
    const queues = { [LIST]: [list(page(1, 45))] as Answer[] };
    const { page: screen, el, render } = await open('Manager', queues);
    // All 45 records are loaded but 40 are drawn. The first scroll draws the other 5 without a
    // request, so the list call count stays 1; the second finds all drawn and loads 10 more,
    // giving 55.
    expect(el.querySelectorAll('.leave-card').length).toBe(40);
    screen.onInfinite(scrollEvent().event);
    await render();
    expect([el.querySelectorAll('.leave-card').length, calls().filter(([p]) => p === LIST).length]).toEqual([45, 1]);
    queues[LIST].push(list(page(46, 10)));
    screen.onInfinite(scrollEvent().event);
    await render();
    expect(el.querySelectorAll('.leave-card').length).toBe(55);
  });

  it('a page loaded by a scroll is drawn at once, also when exactly one drawn part was on show', async () => {
    // With 40 loaded and 40 drawn the scroll must load. `appendPage` aims for 40 + 10 drawn cards
    // and calls `more` until it gets there, so the new page does not wait for another scroll.
    const queues = { [LIST]: [list(page(1, 40)), list(page(41, 10))] as Answer[] };
    const { page: screen, el, render } = await open('Manager', queues);
    expect(el.querySelectorAll('.leave-card').length).toBe(40);
    screen.onInfinite(scrollEvent().event);
    await render();
    expect(el.querySelectorAll('.leave-card').length).toBe(50);
  });

  it('a page that arrives after a newer load started is dropped, its event still completed', async () => {
    // The second list request is held open while the search sends the third. Resolving it
    // afterwards makes the older reply arrive last, which must not add ids 11 to 20 to the list
    // that now holds 99.
    const late = deferred<HttpAnswer>();
    const queues = { [LIST]: [list(page(1, 10)), () => late.promise, list([leave(99)])] as Answer[] };
    const { page: screen, render } = await open('Manager', queues);
    const s = scrollEvent();
    screen.onInfinite(s.event);
    screen.onClickSearch();
    await render();
    late.resolve(list(page(11, 10)));
    await render();
    expect([screen.leave_list.map((l) => l.leave_id), s.target.completed]).toEqual([[99], 1]);
  });

  it.each([
    ['a refused page', refusedAnswer(''), 'Something went wrong, Please contact administrator.'],
    ['a failed page', { status: 500, body: 'oops' }, 'Server Error. Please contact your support.'],
  ])('%s: the toast, an empty list, the pull completed', async (_, answer, toast) => {
    const queues = { [LIST]: [list(page(1, 3))] as Answer[] };
    const { page: screen, render } = await open('Manager', queues);
    queues[LIST].push(answer);
    const s = scrollEvent();
    void screen.doRefresh(s.event);
    await render();
    // The three cards are gone because a fresh load empties the list before sending, so neither
    // kind of failure brings them back.
    expect([screen.leave_list, s.target.completed, toasts.messages]).toEqual([[], 1, [toast]]);
  });

  // A refusal is still a reply and counts as a page of 0 records, which ends the paging. After a
  // failed call `doRefresh` returns early, so `scroll_finished` stays false and the user can
  // scroll again.
  it.each([
    ['a refused page ends the paging', refusedAnswer('No more'), 'No more', true],
    ['a failed page leaves it on', { status: 500, body: 'oops' }, 'Server Error. Please contact your support.', false],
  ])('a scroll: %s; the list kept, the scroll completed', async (_, answer, toast, finished) => {
    const queues = { [LIST]: [list(page(1, 10)), answer] as Answer[] };
    const { page: screen, el, render } = await open('Manager', queues);
    const s = scrollEvent();
    screen.onInfinite(s.event);
    await render();
    const scroll = el.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll');
    expect([screen.leave_list.length, screen.scroll_finished, scroll?.disabled]).toEqual([10, finished, finished]);
    expect([s.target.completed, toasts.messages]).toEqual([1, [toast]]);
  });

  describe('actions', () => {
    it('"No action" for a request that does not wait for approval; the three for one that does', async () => {
      const { page: screen } = await open('Employee', { [LIST]: [list([])] });
      screen.onClickActionButton(leave(1, { status: 'validate' }), new MouseEvent('click'));
      // The pop-over opens even with no actions to offer; the empty list is what stands for "No
      // action".
      expect([screen.leave_action_list, screen.actionPopover.open]).toEqual([[], true]);
      screen.onClickActionButton(leave(2), new MouseEvent('click'));
      expect(screen.leave_action_list.map((a) => a.name)).toEqual(['Approve', 'Reject', 'Cancel']);
    });

    // The last two columns are whether the pop-over is still open and how many list requests were
    // sent in total, the first load included.
    it.each([
      ['a success', okAnswer({}, 'Leave refused.'), ['Leave refused.'], false, 2],
      ['a refusal', refusedAnswer('Not allowed'), ['Not allowed'], true, 1],
      ['a transport failure', { status: 500, body: '' }, ['Server Error. Please contact your support.'], true, 1],
    ])('%s of "Reject"', async (_, answer, messages, stillOpen, listLoads) => {
      const { page: screen, render } = await open('Manager', {
        [LIST]: [list([leave(5)]), list([leave(5, { status: 'refuse' })])],
        [UPDATE]: [answer],
      });
      // Set after the first load and without a search, so only a reload can carry this state. That
      // makes it proof that the reload keeps the filters.
      screen.filterChanged('state', ionChange(state_list[2]));
      screen.onClickActionButton(screen.leave_list[0], new MouseEvent('click'));
      await screen.onClickLeaveActionItem(leave_actions[1]);
      await render();
      const sent = calls().filter(([p]) => p === UPDATE || p === LIST);
      // Entry 0 is the first load, so the update is entry 1.
      expect(sent.slice(1, 2)).toEqual([[UPDATE, '"leave_id":5,"state":"refuse"' + CONTEXT]]);
      // One is taken off for the update itself: a success sends list, update, list, and 3 - 1 is
      // 2. An action shows no loader, unlike an application.
      expect([toasts.messages, screen.actionPopover.open, sent.length - 1, loaders.made]).toEqual([
        messages,
        stillOpen,
        listLoads,
        [],
      ]);
      if (!stillOpen) {
        expect(sent[2][1]).toContain('"state":"confirm"');
        expect(screen.leave_list[0].status).toBe('refuse');
      }
    });
  });

  describe('application', () => {
    // `queues` is spread last, so a test can replace either default. The types are answered
    // because the form needs a chosen type before it can be sent.
    const opened = (queues: Record<string, Answer[]>) =>
      open('Employee', { [LIST]: [list([])], [TYPES]: [okAnswer({ leave_types: types })], ...queues });

    it('single day: the first day and portion twice, the loader, the toast and a fresh load; the form keeps its values', async () => {
      // Only `Date` is faked, so the timers used while flushing stay real. It has to happen before
      // the page opens, because the page builds its `LeaveForm` on creation and the form takes its
      // first day from the clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 0, 5, 8, 0));
      try {
        const { page: screen, render } = await opened({
          [APPLY]: [okAnswer({ leave: { id: 31 } })],
          [LIST]: [list([]), list([leave(31)])],
        });
        screen.form.from_mode = '0.50';
        screen.form.multiple = true;
        // Leaves a last day of 9 January in the form before `multiple` is switched off. The
        // request must still send 5 January twice, while the form keeps the 9th for later.
        screen.dateConfirmed('date_to', ionChange('2026-01-09'));
        screen.form.multiple = false;
        screen.applyPopover.openAt(new MouseEvent('click'));
        await screen.onClickApplyLeave();
        await render();
        expect(calls().filter(([p]) => p === APPLY)).toEqual([
          [
            APPLY,
            '"leave_type_id":1,"leave_date_start":"2026-1-5","leave_date_end":"2026-1-5",' +
              '"date_start_mode":"0.50","date_end_mode":"0.50","description":null' +
              CONTEXT,
          ],
        ]);
        // The page asks for 10 seconds; the loader receives 10000 milliseconds.
        expect(loaders.made.map((l) => [l['message'], l['duration']])).toEqual([['Processing', 10000]]);
        expect([toasts.messages, screen.leave_list.map((l) => l.leave_id)]).toEqual([[APPLIED_TEXT], [31]]);
        expect([screen.applyPopover.open, screen.form.from_mode, screen.form.date_to, screen.form.sending]).toEqual([
          true,
          '0.50',
          '2026-01-09',
          false,
        ]);
      } finally {
        // In `finally`, so a failed expectation does not leave the fake clock running for later
        // tests.
        vi.useRealTimers();
      }
    });

    it('a span sends its own last day; a second tap while under way sends nothing', async () => {
      // Holding the reply keeps the first application under way. `sending` is set before the first
      // wait, so the second tap returns without a request.
      const reply = deferred<HttpAnswer>();
      const { page: screen } = await opened({ [APPLY]: [() => reply.promise] });
      screen.form.multiple = true;
      screen.dateConfirmed('date_from', ionChange('2030-02-10'));
      // A value with a time part is accepted, since `dateConfirmed` tests only how the string
      // begins; it is sent as 2030-2-12.
      screen.dateConfirmed('date_to', ionChange('2030-02-12T00:00:00'));
      screen.form.to_mode = '0.25';
      const first = screen.onClickApplyLeave();
      void screen.onClickApplyLeave();
      reply.resolve(okAnswer({ leave: {} }));
      await first;
      const sent = calls().filter(([p]) => p === APPLY);
      expect(sent.length).toBe(1);
      expect(sent[0][1]).toContain('"leave_date_start":"2030-2-10","leave_date_end":"2030-2-12"');
      expect(sent[0][1]).toContain('"date_start_mode":"0.00","date_end_mode":"0.25"');
      // No `leave.id` in the reply: nothing is said and nothing reloads.
      expect([toasts.messages, calls().filter(([p]) => p === LIST).length]).toEqual([[], 1]);
    });

    it.each([
      ['a refusal', refusedAnswer(''), 'Something went wrong, Please contact administrator.'],
      ['a transport failure', { status: 500, body: '' }, 'Server Error. Please contact your support.'],
    ])('%s: its toast, no reload', async (_, answer, toast) => {
      const { page: screen } = await opened({ [APPLY]: [answer] });
      await screen.onClickApplyLeave();
      // `sending` is reset in a `finally`, so after either failure the user can apply again.
      expect([toasts.messages, calls().filter(([p]) => p === LIST).length, screen.form.sending]).toEqual([
        [toast],
        1,
        false,
      ]);
    });
  });
});

describe('LeaveApplyFormComponent', () => {
  // The form component stands alone here, without the page. Inputs are set before the first change
  // detection; later the tests change the same form object and detect again.
  function render(form: LeaveForm) {
    configureTestBed({ imports: [LeaveListPageModule] });
    const fixture = TestBed.createComponent(LeaveApplyFormComponent);
    fixture.componentRef.setInput('form', form);
    fixture.componentRef.setInput('types', types);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return { el, fixture };
  }
  const button = (el: HTMLElement) => el.querySelector<HTMLIonButtonElement>('ion-button.apply-leave-button');

  it('options with the days left unless overridden; " Apply " held without a type and for none left, with the message', () => {
    const form = new LeaveForm(new Date(2026, 2, 7));
    const { el, fixture } = render(form);
    expect(
      [...el.querySelectorAll('ion-select.leave-type-select ion-select-option')].map((o) => o.textContent?.trim()),
    ).toEqual(['Sick (3)', 'Casual', 'Unpaid (0)']);
    // Without a type the button is held but no message appears, because the message concerns a
    // chosen type with no days left.
    expect([button(el)?.disabled, el.querySelector('.no-days-message')]).toEqual([true, null]);
    // Sick has 3 days and passes; Casual has 0 but its override lets it through; Unpaid has '0'
    // and no override, so it is held and explained.
    const states = types.map((t) => {
      form.leave_type = t;
      fixture.detectChanges();
      return [button(el)?.disabled, el.querySelector('.no-days-message')?.textContent?.trim() ?? null];
    });
    expect(states).toEqual([
      [false, null],
      [false, null],
      [
        true,
        'You cannot apply for "Unpaid. Leave left in this category is 0. ' +
          'Please select other type or contact administrator."',
      ],
    ]);
    // The "To" date button exists only once `multiple` is set. The month in `new Date(2026, 2, 7)`
    // counts from zero, hence March.
    expect([el.querySelector('.to-date-button'), text(el, '.from-date-button')]).toEqual([null, 'Mar 07, 2026']);
    form.multiple = true;
    fixture.detectChanges();
    expect(text(el, '.to-date-button')).toBe('Mar 07, 2026');
  });

  it('the "From" portion follows to "To" on one day only', () => {
    const form = new LeaveForm(new Date(2026, 2, 7));
    const { el } = render(form);
    const from = el.querySelector('ion-select.from-mode-select')!;
    from.dispatchEvent(ionChange('0.25'));
    expect([form.from_mode, form.to_mode]).toEqual(['0.25', '0.25']);
    // With the last day moved to 9 March the span covers more than one day, so the next "From"
    // choice of 0.75 leaves "To" at 0.25.
    form.date_to = '2026-03-09';
    from.dispatchEvent(ionChange('0.75'));
    expect([form.from_mode, form.to_mode]).toEqual(['0.75', '0.25']);
  });
});

/**
 * Trims, unlike the helper of the same name inside the page's tests, which takes an element and
 * hides this one there.
 */
function text(el: HTMLElement, selector: string): string | null {
  return el.querySelector(selector)?.textContent?.trim() ?? null;
}
