/*
 * Compares, as literal text, the request that each listed OdooService call sends through the fake
 * HTTP port. A row holds only what is particular to its call; the shared test adds host and
 * session query, and body() adds the JSON-RPC envelope with the context at the end. Values that no
 * argument supplies, such as the role Faculty or the institute list [3], come from the state that
 * beforeEach sets. The tests after the table cover the version list, an unset role, the moment at
 * which session and role are read, and refused or failed replies.
 */
import { TestBed } from '@angular/core/testing';
import { shortDay } from './dates';
import { OdooService } from './odoo.service';
import { PermissionService } from './permission.service';
import { FakeHttpPort } from './platform/http-port';
import { configureTestBed, okReply, refusedReply } from './testing';

// Every call method with each caller's arguments, against the exact request
// the server receives: URL, and the body as JSON text (member order counts).

type Row = [name: string, call: (odoo: OdooService) => Promise<unknown>, path: string, params: string];

/**
 * The rows also pin what becomes of arguments that are not given. getLeaveList leaves out filters
 * that are null and getStudentList leaves out is_parent, but updateStudentAttendance() sends
 * explicit nulls and getTimeTable('12') sends employee_id false. getAllAccSection turns the number
 * 4 into the text "4" and drops company_id for an empty select. In the createLeave row, new
 * Date(2023, 2, 1) is 1 March because months count from zero, and it goes out as 2023-3-1, without
 * padding.
 */
const rows: Row[] = [
  // Account, institute and dashboard
  ['getUserPermission', (o) => o.getUserPermission(), '/web/api/user/permission', ''],
  ['getAllowedCompanyList', (o) => o.getAllowedCompanyList(), '/web/api/user/allowed_companies', ''],
  ['getAllAccSection, no institute chosen', (o) => o.getAllAccSection(), '/api/common/get_all_ac_sessions', ''],
  ['getAllAccSection, empty select', (o) => o.getAllAccSection(''), '/api/common/get_all_ac_sessions', ''],
  ['getAllAccSection, chosen', (o) => o.getAllAccSection('4'), '/api/common/get_all_ac_sessions', '"company_id":"4"'],
  [
    'getAllAccSection, numeric value',
    (o) => o.getAllAccSection(4),
    '/api/common/get_all_ac_sessions',
    '"company_id":"4"',
  ],
  [
    'setAcademicSession',
    (o) => o.setAcademicSession(4, 12),
    '/api/common/switchAcSession',
    '"company_id":"4","ac_session_id":12',
  ],
  ['getDashboardSummary', (o) => o.getDashboardSummary(), '/api/common/getDashboardSummary', '"role":"Faculty"'],
  ['getNoticeList', (o) => o.getNoticeList(), '/api/notification/getList', ''],

  // Classes and students
  ['getClassList', (o) => o.getClassList(), '/api/common/getClassInfo', '"load_batch":1,"role":"Faculty"'],
  [
    "getStudentList, a parent's children",
    (o) => o.getStudentList(null, null, null, null, true),
    '/api/student/getInfo',
    '"batch_id":null,"student_id":null,"details":null,"search_key":null,"is_parent":true',
  ],
  [
    'getStudentList, student list or mark view for a chosen section',
    (o) => o.getStudentList('12'),
    '/api/student/getInfo',
    '"batch_id":"12","student_id":null,"details":null,"search_key":null',
  ],
  [
    'getStudentList, student profile details',
    (o) => o.getStudentList(null, 41, 1),
    '/api/student/getInfo',
    '"batch_id":null,"student_id":41,"details":1,"search_key":null',
  ],
  [
    'getStudentList, attendance taking',
    (o) => o.getStudentList(12),
    '/api/student/getInfo',
    '"batch_id":12,"student_id":null,"details":null,"search_key":null',
  ],
  [
    'getStudentList, fee report search without a section',
    (o) => o.getStudentList('', null, 1, 'ann'),
    '/api/student/getInfo',
    '"batch_id":"","student_id":null,"details":1,"search_key":"ann"',
  ],
  [
    'getStudentList, fee report for a section',
    (o) => o.getStudentList('12', null, 1, null),
    '/api/student/getInfo',
    '"batch_id":"12","student_id":null,"details":1,"search_key":null',
  ],
  ['getStudentAttendance', (o) => o.getStudentAttendance(41), '/api/student/getAttendance', '"student_id":41'],

  // Employees and timetables
  ['getEmployeeList, no arguments (leave list)', (o) => o.getEmployeeList(), '/api/employee/getInfo', '"role":null'],
  ['getEmployeeList, employee list', (o) => o.getEmployeeList('Manager'), '/api/employee/getInfo', '"role":"Manager"'],
  [
    'getEmployeeList, employee profile',
    (o) => o.getEmployeeList(null, 7, 1),
    '/api/employee/getInfo',
    '"role":null,"emp_id":7,"details":1',
  ],
  ['getEmployeeAttendance', (o) => o.getEmployeeAttendance(7), '/api/employee/getAttendance', '"employee_id":7'],
  [
    "getTimeTable, a student's section",
    (o) => o.getTimeTable(5, false),
    '/api/common/getTimetable',
    '"batch_id":5,"employee_id":false',
  ],
  [
    "getTimeTable, a teacher's",
    (o) => o.getTimeTable(false, 7),
    '/api/common/getTimetable',
    '"batch_id":false,"employee_id":7',
  ],
  [
    'getTimeTable, timetable screen',
    (o) => o.getTimeTable('12'),
    '/api/common/getTimetable',
    '"batch_id":"12","employee_id":false',
  ],
  [
    'updateStudentAttendance',
    (o) => o.updateStudentAttendance(12, 3, [{ id: 41, name: 'Ann', attendance_status: 'LA' }], '2023-03-07'),
    '/api/student/attendance/mark',
    '"course_id":3,"batch_id":12,"students":[{"id":41,"name":"Ann","attendance_status":"LA"}],"date":"2023-03-07"',
  ],
  [
    'updateStudentAttendance, nothing given',
    (o) => o.updateStudentAttendance(),
    '/api/student/attendance/mark',
    '"course_id":null,"batch_id":null,"students":null,"date":null',
  ],

  // Syllabus, exams and marks
  ['getSyllabus', (o) => o.getSyllabus('3'), '/api/common/getSyllabus', '"course_id":"3"'],
  ['getTermList', (o) => o.getTermList('12'), '/api/exams/getTerms', '"section":"12"'],
  [
    'getSessionList',
    (o) => o.getSessionList('12', '2'),
    '/api/exams/getSessions',
    '"batch_id":"12","term_id":"2","exam_list":true,"role":"Faculty"',
  ],
  ['getExamAttendeeList', (o) => o.getExamAttendeeList(9), '/api/exams/getExam', '"exam_id":9'],
  [
    'updateExamMarks',
    (o) => o.updateExamMarks(9, [{ roll: 1, name: 'Ann', mark: 12.5, status: { id: 3 }, id: 40 }, { mark: false }]),
    '/api/exams/updateMarks',
    '"exam_id":9,"attendees":[{"roll":1,"name":"Ann","mark":12.5,"status":{"id":3},"id":40},{"mark":false}]',
  ],
  ['getSubjectCategories', (o) => o.getSubjectCategories(), '/api/exams/getSubjectCategories', ''],
  [
    'getMarkListView, student profile',
    (o) => o.getMarkListView(88, 5, 17),
    '/api/exams/getMarkListView',
    '"student_id":88,"batch_id":5,"sub_category_id":17',
  ],
  [
    'getMarkListView, mark detail',
    (o) => o.getMarkListView(88, 5, 3),
    '/api/exams/getMarkListView',
    '"student_id":88,"batch_id":5,"sub_category_id":3',
  ],

  // Assignments
  [
    'getAssignmentList, assignment list',
    (o) => o.getAssignmentList('12', 'draft'),
    '/api/assignment/getList',
    '"batch_id":"12","filter_state":"draft","assignment_id":null,"details":0,"role":"Faculty"',
  ],
  [
    'getAssignmentList, assignment view',
    (o) => o.getAssignmentList(null, null, 30, 1),
    '/api/assignment/getList',
    '"batch_id":null,"filter_state":null,"assignment_id":30,"details":1,"role":"Faculty"',
  ],
  [
    "getAssignment, a parent's child or the profile's student",
    (o) => o.getAssignment(5, 0, 41),
    '/api/student/getAssignment',
    '"batch_id":5,"details":0,"student_id":41,"assignment_id":false',
  ],
  [
    'createAssignment',
    (o) =>
      o.createAssignment({
        name: 'Essay',
        course_id: '3',
        batch_id: '12',
        faculty_id: '8',
        submission_date: '2023-03-09',
        subject_id: '14',
        mark: '20',
        description: 'Two pages',
      }),
    '/api/assignment/create_new',
    '"vals":{"name":"Essay","course_id":"3","batch_id":"12","faculty_id":"8","submission_date":"2023-03-09",' +
      '"subject_id":"14","mark":"20","description":"Two pages"}',
  ],
  [
    'updateAssignment, plain update',
    (o) => o.updateAssignment(null, 30, [{ name: 'Ann', state: 'accept', note: 'Good', note_changed: true }]),
    '/api/assignment/update_info',
    '"state":null,"assignment_id":30,"students":[{"name":"Ann","state":"accept","note":"Good","note_changed":true}]',
  ],
  [
    'updateAssignment, publish',
    (o) => o.updateAssignment('publish', 30, []),
    '/api/assignment/update_info',
    '"state":"publish","assignment_id":30,"students":[]',
  ],
  ['getFacultyList', (o) => o.getFacultyList('12'), '/api/common/getFacultyList', '"section_id":"12","role":"Faculty"'],

  // Online classes
  [
    "getVideoStreamList, a parent's child",
    (o) => o.getVideoStreamList(5, 0, 41),
    '/api/videostream/getList',
    '"batch_id":5,"details":0,"student_id":41,"assignment_id":false',
  ],
  [
    'getVideoStreamList, any other role',
    (o) => o.getVideoStreamList(),
    '/api/videostream/getList',
    '"batch_id":false,"details":0,"student_id":false,"assignment_id":false',
  ],
  [
    'createOnlineClass',
    (o) =>
      o.createOnlineClass({
        name: 'Algebra',
        course_id: '3',
        batch_id: '12',
        faculty_id: '8',
        start_date: '2023-03-07T09:30:00',
        end_date: '',
        subject_id: '14',
        meeting_link: 'https://meet.example.test/a',
      }),
    '/api/videostream/create',
    '"vals":{"name":"Algebra","course_id":"3","batch_id":"12","faculty_id":"8","start_date":"2023-03-07T09:30:00",' +
      '"end_date":"","subject_id":"14","meeting_link":"https://meet.example.test/a"}',
  ],
  [
    'updateOnlineClass',
    (o) => o.updateOnlineClass('broadcasting', 6),
    '/api/videostream/update_info',
    '"state":"broadcasting","stream_id":6',
  ],

  // Fees and leave
  ['getFeeSummary, no filter', (o) => o.getFeeSummary(), '/api/fee/getSummary', '"gender":"all"'],
  ['getFeeSummary, a filter', (o) => o.getFeeSummary('female'), '/api/fee/getSummary', '"gender":"female"'],
  ['getLeaveType', (o) => o.getLeaveType(), '/api/leave/types', ''],
  [
    'getLeaveList, first page',
    (o) => o.getLeaveList(10, 0, 'manager'),
    '/api/employee/leave_info',
    '"limit":10,"offset":0,"role":"manager"',
  ],
  [
    'getLeaveList, more with a state filter',
    (o) => o.getLeaveList(10, 10, 'faculty', 'confirm'),
    '/api/employee/leave_info',
    '"limit":10,"offset":10,"role":"faculty","state":"confirm"',
  ],
  [
    'getLeaveList, every filter',
    (o) => o.getLeaveList(10, 0, 'manager', 'validate1', 7, 2),
    '/api/employee/leave_info',
    '"limit":10,"offset":0,"role":"manager","state":"validate1","employee_id":7,"leave_type":2',
  ],
  [
    'getLeaveList, defaults',
    (o) => o.getLeaveList(undefined, undefined, 'employee', null, null, null),
    '/api/employee/leave_info',
    '"limit":10,"offset":0,"role":"employee"',
  ],
  [
    'createLeave, 1 to 9 March',
    (o) => o.createLeave(2, shortDay(new Date(2023, 2, 1)), shortDay(new Date(2023, 2, 9)), '0.00', '0.50'),
    '/api/employee/leave/apply',
    '"leave_type_id":2,"leave_date_start":"2023-3-1","leave_date_end":"2023-3-9","date_start_mode":"0.00",' +
      '"date_end_mode":"0.50","description":null',
  ],
  ['updateLeave', (o) => o.updateLeave(15, 'approve'), '/api/employee/leave/update', '"leave_id":15,"state":"approve"'],
];

describe('OdooService call methods', () => {
  let odoo: OdooService;
  let http: FakeHttpPort;
  let permission: PermissionService;

  beforeEach(() => {
    http = configureTestBed().http;
    odoo = TestBed.inject(OdooService);
    permission = TestBed.inject(PermissionService);
    // These values end up in the expected requests: s1 in the query, 3 in the context, and Faculty
    // in the calls that send the selected role.
    odoo.session_id = 's1';
    odoo.current_company = { id: 3, name: 'North Campus' };
    // Not each role in the table comes from here: getEmployeeList and getLeaveList take theirs
    // from an argument.
    permission.selected_role = 'Faculty';
  });

  // Wraps the inner text of params into the full expected body. For example '"exam_id":9' gives
  // params {"exam_id":9,"context":{"allowed_company_ids":[3]}}. The comma is written only after a
  // non-empty text, since params would otherwise begin with a comma and not be valid JSON. The
  // context stands last because member order is part of the comparison.
  const body = (params: string) =>
    `{"jsonrpc":"2.0","params":{${params}${params ? ',' : ''}"context":{"allowed_company_ids":[3]}}}`;

  it.each(rows)('%s', async (_name, call, path, params) => {
    // Queued before the call, which needs an answer to complete. Empty data is enough because only
    // the request is checked; getAllowedCompanyList clears the institute on such a reply, but its
    // body has been recorded by then.
    http.answerJson(okReply({}));
    // Awaiting also makes a row fail when its call rejects.
    await call(odoo);
    // Matches the whole list of requests, so a second request, a missing one or a changed
    // parameter order fails the row.
    expect(http.requests).toEqual([{ url: `https://school.test${path}?session_id=s1`, body: body(params) }]);
  });

  // Kept apart from the table because its URL carries no session_id, although s1 is set; the
  // context is still sent.
  it('sends the version list with its context and without a session query', async () => {
    // This reply has a result without a status, and the call completes with it all the same.
    http.answerJson({ result: { app_info: [] } });
    await odoo.getAppVersionInfo();
    // The call takes no arguments: the service adds db and app_type by itself.
    expect(http.requests).toEqual([
      { url: 'https://school.test/api/app/version/info', body: body('"db":"test_db","app_type":"android"') },
    ]);
  });

  // The callbacks annotate their parameter because this table is not declared as Row. These calls
  // take the role from selected_role, and the expected text holds an explicit null: the member
  // stays in the body when no role is selected, where undefined would have dropped it from the
  // JSON.
  it.each([
    ['getDashboardSummary', (o: OdooService) => o.getDashboardSummary(), '"role":null'],
    ['getClassList', (o: OdooService) => o.getClassList(), '"load_batch":1,"role":null'],
    [
      'getSessionList',
      (o: OdooService) => o.getSessionList('12', '2'),
      '"batch_id":"12","term_id":"2","exam_list":true,"role":null',
    ],
  ])('%s without a selected role sends role null', async (_name, call, params) => {
    // Overrides the Faculty of beforeEach, and has to come before the call, which reads the role
    // when it starts.
    permission.selected_role = null;
    http.answerJson(okReply());
    await call(odoo);
    // Only the body is compared; the URLs of these calls are covered by the table.
    expect(http.requests[0].body).toBe(body(params));
  });

  it('reads the session and the role at the moment of the call', async () => {
    http.answerJson(okReply());
    // Not awaited yet, so the next two lines change session and role while this call is under way.
    const sent = odoo.getClassList();
    odoo.session_id = 's2';
    permission.selected_role = 'Manager';
    await sent;
    // s1 and Faculty are the values from before the change. The service takes them synchronously
    // when the method is called, so a later sign-in or role switch does not mix into a request
    // already started.
    expect(http.requests[0].url).toBe('https://school.test/api/common/getClassInfo?session_id=s1');
    expect(http.requests[0].body).toBe(body('"load_batch":1,"role":"Faculty"'));
  });

  it('completes with a refused reply as it came and fails a failed call', async () => {
    http.answerJson(refusedReply('No class'));
    // A refusal is a completed call: the promise resolves and status.status is false, so a caller
    // has to look at the status before it uses the data.
    expect((await odoo.getClassList()).result.status).toEqual({ status: false, message: 'No class' });
    // The answer queued first went to getClassList, so this one serves getTermList.
    http.answer({ status: 500, body: '' });
    // Unlike a refusal, an HTTP error rejects, with a reason telling its kind. The account calls
    // differ: getUserPermission and getAllowedCompanyList handle the failure themselves and
    // resolve to undefined.
    await expect(odoo.getTermList('12')).rejects.toMatchObject({ reason: 'http' });
  });
});
