/*
 * Checks the profile screen in two ways: most tests build the class alone and look at its fields
 * and requests, while the last one renders the template. Answers are queued in the order in which
 * the screen sends its requests, so a change to that order hands replies to the wrong calls.
 * Because the timetable request starts only after the details reply, tests that need it flush
 * twice. Tests that open the screen repeatedly reset the test bed and replace the fakes whose
 * records they compare.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import { EmployeeRecord } from '../../core/records';
import {
  FakeOverlayController,
  FakeRouter,
  configureTestBed,
  deferred,
  flush,
  jsonAnswer,
  okReply,
  refusedReply,
  sentCall,
  testFakes,
} from '../../core/testing';
import { EmployeeViewPageModule } from './employee-view.module';
import { EmployeeViewPage } from './employee-view.page';

/**
 * The record as the list hands it over. With image false and gender "female" it gets the default
 * picture, which tells it apart from the detailed record with a server image.
 */
const listed: EmployeeRecord = { id: 7, name: 'Lakshmi Iyer', gender: 'female', image: false, mobile: '+91 98450' };
/**
 * The common tail of the parameters in the expected calls below.
 */
const CTX = ',"context":{"allowed_company_ids":[]}';
const lesson = (subject: string, course = 'Class 5', batch = '5-A') => ({
  subject: { name: subject },
  course: { name: course },
  batch: { name: batch },
});
/**
 * The first row's keys are written out of order and include "10": numeric order is 1, 2, 10, while
 * a text sort would give 1, 10, 2. The second row has a single cell, so counting actual lessons or
 * cells would not give the expected hours.
 */
const teacherWeek = {
  col_title: ['P1', 'P2', 'P3'],
  row_title: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'],
  row_data: [
    { '10': [], '2': [lesson('Maths'), lesson('Art', 'Class 6', '6-A')], '1': [] },
    { '1': [lesson('Maths')] },
  ],
};
/**
 * Wraps the employee in a department, because the screen takes the first employee of the first
 * department from a details reply.
 */
const details = (employee: unknown) => okReply({ employees: [{ id: 1, name: 'Teaching', employees: [employee] }] });
/**
 * The union with unknown accepts anything; it names the three forms that answer() tells apart at
 * run time.
 */
type Answer = unknown | HttpAnswer | (() => Promise<HttpAnswer>);

describe('EmployeeViewPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let alerts: FakeOverlayController;
  let router: FakeRouter;

  /** Answers in the order the screen asks: details, attendance, then the timetable after the details reply. */
  function answer(...replies: Answer[]): void {
    // A function delays its answer, an object with a body member is a raw HTTP answer such as a
    // status 500, and anything else is sent as JSON.
    for (const r of replies) {
      if (typeof r === 'function') http.answer(r as () => Promise<HttpAnswer>);
      else if (typeof r === 'object' && r !== null && 'body' in r) http.answer(r as HttpAnswer);
      else http.answerJson(r);
    }
  }

  /** The test bed of the screen with the selected role, plus `providers`. */
  function configure(role: string, providers: Provider[] = []): void {
    // Importing the screen's module lets createComponent render the template with its child
    // components.
    configureTestBed({
      fakes: { http, toasts, loaders, alerts, router },
      imports: [EmployeeViewPageModule],
      providers,
    });
    TestBed.inject(PermissionService).selected_role = role;
  }

  /** The screen opened with `state` (the listed employee unless given; undefined: no navigation state). */
  function create(opts: { state?: unknown } = { state: { employee: listed } }, role = 'Manager'): EmployeeViewPage {
    // This must come before the constructor, since the page reads the navigation state in a field
    // initialiser. Leaving out opts opens the listed employee, whereas a state of undefined means
    // that none was passed.
    router.navigationState = opts.state;
    configure(role);
    const page = TestBed.runInInjectionContext(() => new EmployeeViewPage());
    page.ngOnInit();
    return page;
  }

  const calls = () => http.requests.map(sentCall);

  beforeEach(() => {
    ({ http, toasts, loaders, alerts, router } = testFakes());
  });

  it('without an employee in the navigation state goes to the employee list and calls nothing', async () => {
    // No state, a state without the member, a null member and one that is not a record all count
    // as no employee.
    for (const state of [undefined, {}, { employee: null }, { employee: 'x' }]) {
      TestBed.resetTestingModule();
      // A new router for each pass, so that exactly one navigation is expected every time.
      router = new FakeRouter();
      create({ state });
      await flush();
      expect(router.navigations).toEqual([['/employee-list', { replaceUrl: true }]]);
      expect(http.requests.length).toBe(0);
    }
  });

  it('asks details and attendance together, then the timetable after the details reply; takes all three', async () => {
    const detailed = {
      ...listed,
      name: 'Lakshmi IYER',
      payslip: [],
      image: '/web/image?model=hr.employee&id=7&field=image',
    };
    const grid = { attendance_months: [{ monthkey: 'k', monthname: 'Dec' }], attendance: { k: { '1': 'P' } } };
    answer(details(detailed), okReply(grid), okReply({ timetable: teacherWeek }));
    const page = create();
    // Before any reply the screen already shows the record from the list, with the default
    // picture.
    expect([page.employee, page.photo]).toEqual([listed, '/assets/teacher_female.jpg']);
    await flush();
    // The first flush brings in the details reply, which starts the timetable request; this one
    // lets that request finish.
    await flush();
    // The details are asked with a null role although "Manager" is selected. The attendance
    // request stands second because it does not wait for the details.
    expect(calls()).toEqual([
      ['/api/employee/getInfo', `"role":null,"emp_id":7,"details":1${CTX}`],
      ['/api/employee/getAttendance', `"employee_id":7${CTX}`],
      ['/api/common/getTimetable', `"batch_id":false,"employee_id":7${CTX}`],
    ]);
    expect(page.employee).toEqual(detailed);
    // The photo address is built on each read, so a session id set after the load still appears in
    // it.
    TestBed.inject(OdooService).session_id = 's1';
    expect(page.photo).toBe('https://school.test/web/image?model=hr.employee&id=7&field=image&session_id=s1');
    expect([page.attendancesMonth, page.attendances]).toEqual([grid.attendance_months, grid.attendance]);
    // Of the three requests the timetable is the one with a loader, hence a single overlay.
    expect(loaders.made.map((l) => [l['message'], l['duration']])).toEqual([['Please wait', 10000]]);
    // Five days times the first day's three cells, the empty ones included.
    expect([page.period_list, page.week_days, page.total_hour, page.timetableFooter]).toEqual([
      ['P1', 'P2', 'P3'],
      ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'],
      15,
      ' Hours: 15/WK',
    ]);
    // Cells come in numeric key order 1, 2, 10, so the two lessons of key "2" land in the middle.
    expect(page.getArray(teacherWeek.row_data[0]).map((c) => (c as unknown[]).length)).toEqual([0, 2, 0]);
    expect(toasts.messages).toEqual([]);
  });

  it('a refused or empty details reply keeps the record and still loads the timetable; a failed one does not', async () => {
    // Each case holds the details reply, the expected toasts and the expected number of timetable
    // requests. An empty but accepted reply gives no toast.
    const cases: [Answer, string[], number][] = [
      [refusedReply('No such employee', {}), ['No such employee'], 1],
      [refusedReply(undefined, {}), ['Something went wrong, Please contact administrator.'], 1],
      [okReply({ employees: [] }), [], 1],
      [okReply({ employees: [{ id: 1, employees: [] }] }), [], 1],
      [okReply(null), [], 1],
      [{ status: 500, body: '' }, ['Server Error. Please contact your support.'], 0],
    ];
    for (const [reply, messages, timetableCalls] of cases) {
      TestBed.resetTestingModule();
      http = new FakeHttpPort();
      toasts = new FakeOverlayController();
      // After the status 500 the timetable is not requested, so the third answer stays unused.
      answer(reply, okReply({}), okReply({ timetable: teacherWeek }));
      const page = create();
      await flush();
      await flush();
      expect([page.employee, toasts.messages]).toEqual([listed, messages]);
      expect(http.requests.filter((r) => r.url.includes('getTimetable')).length).toBe(timetableCalls);
    }
  });

  it('attendance and timetable failures: message or server error, the loader closed, the shown grid kept', async () => {
    answer(details(listed), refusedReply('No attendance', {}), okReply({ timetable: teacherWeek }));
    const page = create();
    await flush();
    await flush();
    // A refused attendance leaves the months undefined and does not hold up the timetable, whose
    // request belongs to the details reply.
    expect([page.attendancesMonth, toasts.messages]).toEqual([undefined, ['No attendance']]);
    // Each loader from here on, closed once: dismissed when shown, removed when closed before.
    const closed: unknown[] = [];
    // Keeps the real create before the spy takes its place; calling loaders.create from inside the
    // spy would call the spy again.
    const make = loaders.create.bind(loaders);
    vi.spyOn(loaders, 'create').mockImplementation(async (options) => {
      const overlay = await make(options);
      const close = () => void closed.push(options['message']);
      // Both ways of closing record the loader's text, so a loader left open or closed twice would
      // change the list.
      return { ...overlay, dismiss: async () => (close(), true), remove: close };
    });
    // Each pull uses two answers, good details and then a failing timetable. A status 200 whose
    // body is not JSON is reported as a server error, and a refusal with an empty message gets the
    // generic text.
    for (const reply of [{ status: 200, body: 'not json' }, refusedReply('', {})] as Answer[]) {
      answer(details(listed), reply);
      page.doRefresh({ target: { complete: () => undefined } } as unknown as Event);
      await flush();
      await flush();
    }
    // Still the 15 hours of the first load: a failed timetable returns before any grid field is
    // changed.
    expect(page.total_hour).toBe(15);
    expect(toasts.messages).toEqual([
      'No attendance',
      'Server Error. Please contact your support.',
      'Something went wrong, Please contact administrator.',
    ]);
    expect(closed).toEqual(['Please wait', 'Please wait']);
    // A pull reloads details and timetable, never the attendance.
    expect(http.requests.filter((r) => r.url.includes('getAttendance')).length).toBe(1);
    expect(http.requests.filter((r) => r.url.includes('getTimetable')).length).toBe(3);
  });

  it('drops a superseded details reply and the timetable it would have loaded', async () => {
    const first = deferred<HttpAnswer>();
    // In order of use: the held details, the attendance, the details of the pull and its
    // timetable.
    answer(
      () => first.promise,
      okReply({}),
      details({ ...listed, name: 'Newer' }),
      okReply({ timetable: teacherWeek }),
    );
    const page = create();
    // Lets the first details and the attendance take their answers before the pull sends its own
    // request.
    await flush();
    page.doRefresh({ target: { complete: () => undefined } } as unknown as Event);
    await flush();
    await flush();
    // The older reply comes after the newer one was taken, so without the lane its name would win.
    first.resolve(jsonAnswer(details({ ...listed, name: 'Older' })));
    await flush();
    expect(page.employee?.name).toBe('Newer');
    // The dropped reply returns before the timetable call, so the one request comes from the pull.
    expect(http.requests.filter((r) => r.url.includes('getTimetable')).length).toBe(1);
  });

  it('"Period Info" shows the first lesson of a cell as plain text', async () => {
    answer(details(listed), okReply({}), okReply({}));
    const page = create();
    page.showDetails([lesson('<i>Maths</i>', 'Class 5', '5-A & B'), lesson('Art')]);
    // An empty cell has no first lesson, so it opens no alert and the list below holds one entry.
    page.showDetails([]);
    await flush();
    // The names are escaped but the line breaks between them are not, so markup in a subject is
    // shown as typed while the three parts keep their own lines.
    expect(alerts.made.map((a) => [a['header'], a['message']])).toEqual([
      ['Period Info', 'Class : Class 5<br>Section : 5-A &amp; B<br>Subject : &lt;i&gt;Maths&lt;/i&gt;'],
    ]);
  });

  it('draws the sections: optional rows, payslips, the accordion, and no timetable for "Employee" exactly', async () => {
    // Chosen for the template: false for the blood group drops that row, a lop of 0 must still be
    // printed, and the token and account members must not appear in the text.
    const detailed: EmployeeRecord = {
      ...listed,
      dob: '1985-03-07',
      blood_group: false,
      fcm_token: ['secret-token'],
      user_id: [12, 'lakshmi'],
      payslip: [{ date_from: '2026-11-01', date_to: '2026-11-30', amount: 52000.5, deduction: '1,200', lop: 0 }],
    };
    const render = async (role: string) => {
      TestBed.resetTestingModule();
      http = new FakeHttpPort();
      answer(details(detailed), okReply({}), okReply({ timetable: teacherWeek }));
      // Set before the component is created, for the same reason as in create().
      router.navigationState = { employee: listed };
      // The back button's navigation is not under test.
      configure(role, [{ provide: NavController, useValue: {} }]);
      const fixture = TestBed.createComponent(EmployeeViewPage);
      // The first change detection runs ngOnInit and so starts the requests; the second one below
      // draws what the replies brought.
      fixture.detectChanges();
      await flush();
      await flush();
      fixture.detectChanges();
      return fixture;
    };
    const fixture = await render('Manager');
    const el: HTMLElement = fixture.nativeElement;
    const page = fixture.componentInstance;
    const rows = () => [...el.querySelectorAll('.personal-content ion-label')].map((l) => l.textContent);
    expect(rows()).toEqual(['Name', 'Mobile', 'Gender', 'Date of Birth']);
    expect(el.querySelector('.personal-content .dob ion-note')?.textContent).toBe('07 Mar 1985');
    expect(el.querySelector('.personal-content .gender ion-note')?.textContent).toBe('female');
    expect(el.querySelector<HTMLIonItemElement>('.personal-content .mobile')?.href).toBe('tel:+91 98450');
    expect(el.textContent).not.toContain('secret-token');
    expect(el.textContent).not.toContain('lakshmi');

    // The argument is the new collapsed state, so false opens the payslips. Opening one section
    // closes the others, which is why the personal rows are gone afterwards.
    page.isCollapsedinvoices(false);
    fixture.detectChanges();
    expect(el.querySelector('.personal-content')).toBeNull();
    expect(el.querySelector('.payslip-title')?.textContent).toBe('01 Nov 2026 - 30 Nov 2026');
    // Numbers and text are printed as they come: 52000.5 gets no separators and "1,200" keeps its
    // own.
    expect([...el.querySelectorAll('.payslip-content p')].map((p) => p.textContent)).toEqual([
      'Amount - 52000.5',
      'Deduction - 1,200',
      'LOP - 0',
    ]);
    page.isCollapsedtimetable(false);
    fixture.detectChanges();
    expect(el.querySelector('.grid-footer')?.textContent).toBe(' Hours: 15/WK');
    // Collapsing the open section opens no other, so no content remains and all five flags are
    // true.
    page.isCollapsedtimetable(true);
    fixture.detectChanges();
    expect(el.querySelectorAll('.section-content').length).toBe(0);
    expect([
      page.studentitems,
      page.attendanceitems,
      page.routineitems,
      page.invoicesitems,
      page.timetableitems,
    ]).toEqual([true, true, true, true, true]);
    page.isCollapsedattendance(false);
    fixture.detectChanges();
    // The attendance reply was empty, yet the grid still draws its header row; its footer is left
    // out.
    expect(el.querySelectorAll('app-attendance-grid thead th').length).toBe(32);
    expect(el.querySelector('app-attendance-grid .grid-footer')).toBeNull();

    // Renders the screen anew for each role, because render() resets the test bed and queues its
    // own answers.
    const headers = async (role: string) =>
      [...(await render(role)).nativeElement.querySelectorAll('.section-header ion-label')].map(
        (l) => (l as HTMLElement).textContent,
      );
    expect(await headers('Employee')).toEqual(['Personal Information', 'Attendance', 'Activity/Remark', 'Payslip']);
    // The role is compared by exact case, so "employee" keeps the timetable as the last section.
    expect((await headers('employee')).at(-1)).toBe('Timetable');
  });
});
