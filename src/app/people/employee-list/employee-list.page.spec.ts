/*
 * Drives the list screen's class directly, without drawing its template, against fake HTTP,
 * overlays and router. A test queues the answers first, then starts a load and flushes so that the
 * pending promises settle, and finally compares the visible ids with what the fakes recorded. The
 * fakes are shared through the variables of the suite and made anew before each test, so recorded
 * requests and toasts start from nothing.
 */
import { TestBed } from '@angular/core/testing';
import { OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import { DepartmentRecord, EmployeeRecord } from '../../core/records';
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
import { EmployeeListPage } from './employee-list.page';

/**
 * The extra members are spread last, so they can override the id and name. A name of false stands
 * for a record whose name is not text.
 */
const emp = (id: number, name: string | false, more: Partial<EmployeeRecord> = {}): EmployeeRecord => ({
  id,
  name,
  ...more,
});
/**
 * A function, so each caller gets fresh records. The names are picked for the search: "A.B" and
 * "AXB" would both match a.b as a pattern, and "(" alone would be an invalid one.
 */
const departments = (): DepartmentRecord[] => [
  { id: 1, name: 'Teaching', employees: [emp(1, 'A.B'), emp(2, 'AXB'), emp(3, 'Tara (Mehta)')] },
  { id: 2, name: 'Office', employees: [emp(4, 'Ravi'), emp(5, false)] },
];

describe('EmployeeListPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let router: FakeRouter;

  // The page's fields call inject(), so the constructor has to run in an injection context.
  // ngOnInit is left to the test, which can therefore fill the page by hand without a request.
  function create(role: string | null): EmployeeListPage {
    configureTestBed({ fakes: { http, toasts, loaders, router } });
    TestBed.inject(PermissionService).selected_role = role;
    return TestBed.runInInjectionContext(() => new EmployeeListPage());
  }

  const ids = (page: EmployeeListPage) => page.shownEmployees.map((e) => e.id);

  beforeEach(() => {
    ({ http, toasts, loaders, router } = testFakes());
  });

  it('loads with the selected role alone under the loader "Loading"; the filters are for "Manager" exactly', async () => {
    http.answerJson(okReply({ employees: departments() }));
    const page = create('Manager');
    page.ngOnInit();
    // ngOnInit does not hand back the promise of its load, so the test has to let it settle this
    // way.
    await flush();
    expect(http.requests[0].url).toBe('https://school.test/api/employee/getInfo?session_id=');
    expect(http.requests[0].body).toBe(
      '{"jsonrpc":"2.0","params":{"role":"Manager","context":{"allowed_company_ids":[]}}}',
    );
    // The screen asks for 10 seconds; the overlay gets them as 10000 milliseconds.
    expect(loaders.made.map((l) => [l['message'], l['duration']])).toEqual([['Loading', 10000]]);
    expect([page.isManager, ids(page)]).toEqual([true, [1, 2, 3, 4, 5]]);
    for (const role of ['manager', 'HR Manager', null]) {
      // A test bed that has already created services refuses new configuration, so each further
      // role needs a reset first.
      TestBed.resetTestingModule();
      expect(create(role).isManager).toBe(false);
    }
  });

  it('filters by department id by value and searches the name as plain, case-blind text; both combine', () => {
    const page = create('Manager');
    page.employees = departments();
    const shown = (department: unknown, query: string) => {
      page.departmentChanged(ionChange(department));
      page.search_query = query;
      return ids(page);
    };
    // The select may hand over the id as text or as a number; both become the string "2" before
    // the comparison.
    expect(shown('2', '')).toEqual([4, 5]);
    expect(shown(2, '')).toEqual([4, 5]);
    expect(shown('all', '')).toEqual([1, 2, 3, 4, 5]);
    // As a pattern the dot would also match "AXB", giving ids 1 and 2.
    expect(shown('all', 'a.b')).toEqual([1]);
    expect(shown('all', '(')).toEqual([3]);
    // The query is not trimmed: "A " with its space occurs only in "TARA (MEHTA)".
    expect(shown('all', 'a ')).toEqual([3]);
    expect(shown('1', 'r')).toEqual([3]);
    // Employee 5 belongs to this department too, but its name is false, so any non-empty query
    // leaves it out.
    expect(shown('2', 'r')).toEqual([4]);
    // A department that is no longer in the list shows nobody until another is chosen.
    expect(shown('9', '')).toEqual([]);
    // Filtering builds new arrays; the loaded departments keep their employees for the next
    // choice.
    expect((page.employees[0].employees as EmployeeRecord[]).length).toBe(3);
  });

  it('a refusal removes the list (generic text without message); a failed call keeps it; a pull reloads', async () => {
    http.answerJson(okReply({ employees: departments() }));
    const page = create('Manager');
    page.ngOnInit();
    await flush();
    page.selected_department = '2';
    page.search_query = 'R';
    http.answer({ status: 500, body: '' });
    const complete = vi.fn();
    page.doRefresh({ target: { complete } } as unknown as Event);
    // Checked before the flush: the refresher is closed at once and does not wait for the reply.
    expect(complete).toHaveBeenCalledTimes(1);
    await flush();
    // The list from before the failure is still there, and the filter "2" with the query "R"
    // leaves Ravi, id 4.
    expect([ids(page), toasts.messages]).toEqual([[4], ['Server Error. Please contact your support.']]);
    http.answerJson(refusedReply('', {}));
    await page.getInitData();
    expect([page.employees, ids(page), toasts.messages[1]]).toEqual([
      null,
      [],
      'Something went wrong, Please contact administrator.',
    ]);
    http.answerJson(okReply({ employees: departments() }));
    await page.getInitData();
    // The filter and the query outlive the null list, so the reloaded one is narrowed to the same
    // employee at once.
    expect([page.selected_department, page.search_query, ids(page)]).toEqual(['2', 'R', [4]]);
    expect(loaders.messages).toEqual(['Loading', 'Loading', 'Loading', 'Loading']);
    expect(http.requests.length).toBe(4);
  });

  it('drops the reply to a load that a later pull superseded', async () => {
    const first = deferred<HttpAnswer>();
    http.answer(() => first.promise);
    http.answerJson(okReply({ employees: [{ id: 2, name: 'Office', employees: [emp(9, 'Newer')] }] }));
    const page = create('Manager');
    page.ngOnInit();
    // Lets the first load take the held answer, so that the second load gets the newer one.
    await flush();
    await page.getInitData();
    // The older reply arrives last; if it were taken, ids 1 to 5 would replace 9.
    first.resolve(okAnswer({ employees: departments() }));
    await flush();
    expect(ids(page)).toEqual([9]);
  });

  it('shows the server picture or the default of the gender, and opens the profile without private members', () => {
    const page = create('Faculty');
    TestBed.inject(OdooService).session_id = 's1';
    const image = '/web/image?model=hr.employee&id=4&field=image_128';
    // False, an empty string and a missing image all fall through to the gender, and a gender
    // other than the two known values gives no picture.
    const pictures = [
      emp(1, 'x', { image, gender: 'female' }),
      emp(2, 'x', { image: false, gender: 'male' }),
      emp(3, 'x', { image: '', gender: 'female' }),
      emp(4, 'x', { gender: 'other' }),
      emp(5, 'x'),
    ].map((e) => page.picture(e));
    expect(pictures).toEqual([
      `https://school.test${image}&session_id=s1`,
      '/assets/teacher.png',
      '/assets/teacher_female.jpg',
      null,
      null,
    ]);
    const tapped = emp(4, 'Ravi', { designation: 'Clerk', user_id: [9, 'ravi'], fcm_token: ['tok'] });
    page.showEmployeeDetails(tapped);
    expect(router.navigations).toEqual([
      ['/employee-view', { state: { employee: { id: 4, name: 'Ravi', designation: 'Clerk' } } }],
    ]);
    // The private members are removed from a copy, so the record in the list keeps them.
    expect(tapped.fcm_token).toEqual(['tok']);
  });
});
