import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { ApiCacheService, CacheEntry, cache_keys } from './api-cache.service';
import { PermissionService } from './permission.service';
import { isObj, member } from './record-read';
import { HttpPort } from './platform/http-port';
import {
  AcademicSessionRecord,
  AllowedCompaniesInfo,
  AppVersionEntry,
  AssignmentRecord,
  AttendanceGrid,
  AttendanceStatusRecord,
  ClassRecord,
  CompanyRecord,
  DashboardBox,
  DepartmentRecord,
  ExamAttendeeRecord,
  ExamSessionRecord,
  InvoiceSummary,
  LeaveRecord,
  LeaveTypeRecord,
  LoginInfo,
  MarkSheet,
  NewAssignmentVals,
  NewOnlineClassVals,
  NoticeRecord,
  PermissionRecord,
  ServerReply,
  StudentRecord,
  StudentSummaryEntry,
  SubmissionRow,
  SyllabusSubjectRecord,
  TermRecord,
  TimetableGrid,
  VideoStreamRecord,
} from './records';
import { replyStatus } from './reply-status';
import { APP_SETTINGS } from './settings';
import { UtilityService } from './utility.service';

export type CallFailure = 'timeout' | 'no-answer' | 'http' | 'not-json' | 'no-result' | 'session-expired';

/** A server call that failed in transport: no answer in time, HTTP error, body not JSON, or no `result`. */
export class ServerCallError extends Error {
  override name = 'ServerCallError';
  constructor(
    readonly reason: CallFailure,
    readonly httpStatus?: number,
  ) {
    super(`server call failed: ${reason}${httpStatus ? ` (HTTP ${httpStatus})` : ''}`);
  }
}

/** Whether a call failed because the server no longer knows the session (the sign-in has ended). */
export const isSessionEnd = (error: unknown): boolean =>
  error instanceof ServerCallError && error.reason === 'session-expired';

/** Odoo's answer to a call with an unknown or expired session: a JSON-RPC error with code 100. */
function sessionExpiredAnswer(reply: Record<string, unknown>): boolean {
  const error = reply['error'];
  return (
    isObj(error) && (error['code'] === 100 || member(error['data'], 'name') === 'odoo.http.SessionExpiredException')
  );
}

export type CallParams = Record<string, unknown>;

/** An id as a screen holds it: a number from a record, its decimal text from a select. */
export type Id = number | string;

/** The payload members of each call that its callers read; any may come missing. */
export interface StudentListData {
  students?: StudentRecord[] | null | false;
  summary?: StudentSummaryEntry[] | null | false;
  [member: string]: unknown;
}
type Payload<K extends string, T> = { [key in K]?: T | null | false } & Record<string, unknown>;

// The cache entry each call names when it posts; it has no effect (no reply is
// cached). Calls that read a list of records name EMPLOYEE_LIST, the others
// ALLOWED_COMPANIES.
const LIST = cache_keys.EMPLOYEE_LIST;
const OTHER = cache_keys.ALLOWED_COMPANIES;

/** A parameter sent in every request: the caller's value, or `fallback` when it gave none. */
function always<T, F>(value: T | undefined, fallback: F): T | F {
  return value === undefined ? fallback : value;
}

/** Like `always`, with null also counting as no value. */
function orDefault<T, F>(value: T | null | undefined, fallback: F): T | F {
  return value === undefined || value === null ? fallback : value;
}

/** A parameter left out of the request unless the caller gave a value that is not empty, zero or false. */
function given<T>(value: T | null | undefined | false | '' | 0): T | undefined {
  return value === undefined || value === null || value === false || value === '' || value === 0 ? undefined : value;
}

/**
 * The client's road to the school server: its settings, the session of the
 * signed-in user and the JSON-RPC transport that every server call goes through.
 */
@Injectable({ providedIn: 'root' })
export class OdooService {
  private readonly settings = inject(APP_SETTINGS);
  private readonly http = inject(HttpPort);
  private readonly router = inject(Router);
  private readonly utility = inject(UtilityService);
  private readonly permission = inject(PermissionService);
  readonly apiCache = inject(ApiCacheService);

  readonly server_url = this.settings.server_url;
  readonly db = this.settings.db;
  /** The live-video project of the build (unset: null and ""). */
  readonly live_video = this.settings.live_video;

  session_id = '';
  user_info: LoginInfo | null = null;
  current_company?: CompanyRecord;
  current_ac?: AcademicSessionRecord;

  /** Fires once when the server answers that the session in use has expired or is unknown. */
  readonly sessionEnded = new Subject<void>();
  private endedSession = '';

  /** URL of a call: server, path and the session query, read now. */
  callUrl(path: string): string {
    return `${this.server_url}${path}?session_id=${encodeURIComponent(this.session_id)}`;
  }

  /** URL of a call that carries no session (the version list, the sign-in calls). */
  plainUrl(path: string): string {
    return this.server_url + path;
  }

  /** The institute list of every call's context: the current institute's id, or empty while none (or id 0) is known. */
  getCurrentCompany(): number[] {
    const id = this.current_company?.id as unknown;
    const n = typeof id === 'number' || typeof id === 'string' ? Number(id) : NaN;
    return Number.isSafeInteger(n) && n !== 0 && String(id).trim() !== '' ? [n] : [];
  }

  /**
   * Address of a server image with the session. Only a server-relative path
   * ("/web/image?...") is joined; anything else gives the empty text (no
   * image), so that the session id never goes to another host. Without a
   * session there is no image either: the server would refuse it.
   */
  formatImageURL(path: unknown): string {
    if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) {
      return '';
    }
    if (this.session_id === '') return '';
    return `${this.server_url}${path}&session_id=${encodeURIComponent(this.session_id)}`;
  }

  /** Posts a call with the session's context as the last parameter; completes with the whole reply or fails. */
  jsonPostToPromise<T = unknown>(url: string, params: CallParams): Promise<ServerReply<T>> {
    const withContext: CallParams = { ...params };
    delete withContext['context'];
    withContext['context'] = { allowed_company_ids: this.getCurrentCompany() };
    return this.postEnvelope<T>(url, withContext);
  }

  /** The same as `jsonPostToPromise`; the cache entry is named by each call and has no effect. */
  requestWithoutCache<T = unknown>(_entry: CacheEntry, url: string, params: CallParams): Promise<ServerReply<T>> {
    return this.jsonPostToPromise<T>(url, params);
  }

  /**
   * Posts the JSON-RPC envelope as it is (the sign-in calls carry no context).
   * Unset (undefined) parameters are left out; null and false are sent.
   * Completes once: an answer after the time-out is dropped.
   */
  postEnvelope<T = unknown>(url: string, params: CallParams): Promise<ServerReply<T>> {
    const body = JSON.stringify({ jsonrpc: '2.0', params });
    const session = this.session_id;
    const controller = new AbortController();
    return new Promise<ServerReply<T>>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new ServerCallError('timeout'));
        controller.abort();
      }, this.settings.request_timeout_seconds * 1000);
      this.http.postJson(url, body, controller.signal).then(
        (answer) => {
          clearTimeout(timer);
          if (answer.status < 200 || answer.status > 299) return reject(new ServerCallError('http', answer.status));
          let reply: unknown;
          try {
            reply = JSON.parse(answer.body);
          } catch {
            return reject(new ServerCallError('not-json'));
          }
          if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
            return reject(new ServerCallError('not-json'));
          }
          const result = (reply as Record<string, unknown>)['result'];
          if (result === undefined || result === null) {
            if (!sessionExpiredAnswer(reply as Record<string, unknown>))
              return reject(new ServerCallError('no-result'));
            // The first such answer for the session in use ends the sign-in; the other calls then fail quietly.
            if (session !== '' && session === this.session_id && session !== this.endedSession) {
              this.endedSession = session;
              this.sessionEnded.next();
            }
            return reject(new ServerCallError('session-expired'));
          }
          resolve(reply as ServerReply<T>);
        },
        () => {
          clearTimeout(timer);
          reject(new ServerCallError('no-answer'));
        },
      );
    });
  }

  private post<T>(entry: CacheEntry, path: string, params: CallParams): Promise<ServerReply<T>> {
    return this.requestWithoutCache<T>(entry, this.callUrl(path), params);
  }

  // Account, institute and dashboard

  /** The builds the server knows, as `app_info` directly in `result`; no session query. */
  getAppVersionInfo(): Promise<ServerReply<unknown> & { result: { app_info?: AppVersionEntry[] | null | false } }> {
    return this.requestWithoutCache(LIST, this.plainUrl('/api/app/version/info'), {
      db: this.db,
      app_type: 'android',
    });
  }

  /**
   * Fetches the permission record and hands it to PermissionService, then
   * loads a parent's children. A refusal shows its message; one without a
   * message goes back to sign-in. A call that fails shows the server error and
   * completes without a reply. A reply that lands after the session changed
   * (signed out or in again meanwhile) is dropped.
   */
  async getUserPermission(): Promise<ServerReply<PermissionRecord> | undefined> {
    const session = this.session_id;
    let reply: ServerReply<PermissionRecord>;
    try {
      reply = await this.post<PermissionRecord>(OTHER, '/web/api/user/permission', {});
    } catch (error) {
      if (session === this.session_id && !isSessionEnd(error)) this.utility.serverError();
      return undefined;
    }
    if (session !== this.session_id) return reply;
    const { ok, message } = replyStatus(reply);
    if (ok) {
      this.permission.setUserPermission(reply.result.data);
      this.loadRoleData();
    } else if (message.trim() !== '') {
      this.utility.showMessage(message.trim());
    } else {
      this.router.navigateByUrl('/step1', { replaceUrl: true }).catch(() => undefined);
      this.utility.serverError();
    }
    return reply;
  }

  /** For the selected role "Parent" (exact case), loads the children into PermissionService; returns at once. */
  loadRoleData(): void {
    if (this.permission.selected_role !== 'Parent') return;
    const session = this.session_id;
    const current = () => session === this.session_id && this.permission.selected_role === 'Parent';
    this.getStudentList(null, null, null, null, true).then(
      (reply) => {
        if (!current()) return;
        const data = this.utility.parseServerResponse(reply, null);
        this.permission.setParentStudentList(isObj(data) && Array.isArray(data.students) ? data.students : undefined);
      },
      (error) => {
        if (current() && !isSessionEnd(error)) this.utility.serverError();
      },
    );
  }

  /**
   * Fetches the institutes the user may work in; a success makes its current
   * institute and academic session the session's. A refusal shows its message
   * (the server error without one); a failed call shows the server error and
   * completes without a reply. A reply that lands after the session changed is dropped.
   */
  async getAllowedCompanyList(): Promise<ServerReply<AllowedCompaniesInfo> | undefined> {
    const session = this.session_id;
    let reply: ServerReply<AllowedCompaniesInfo>;
    try {
      reply = await this.post<AllowedCompaniesInfo>(OTHER, '/web/api/user/allowed_companies', {});
    } catch (error) {
      if (session === this.session_id && !isSessionEnd(error)) this.utility.serverError();
      return undefined;
    }
    if (session !== this.session_id) return reply;
    const { ok, message } = replyStatus(reply);
    if (ok) {
      const data = reply.result.data;
      const ac = isObj(data) ? data.current_ac_session : undefined;
      const company = isObj(data) ? data.current_company : undefined;
      this.current_ac = isObj(ac) ? (ac as AcademicSessionRecord) : undefined;
      this.current_company = isObj(company) ? (company as CompanyRecord) : undefined;
    } else if (message.trim() !== '') {
      this.utility.showMessage(message.trim());
    } else {
      this.utility.serverError();
    }
    return reply;
  }

  /** The academic sessions of the institute chosen in the switcher (its id as text; left out when none). */
  getAllAccSection(company_id?: Id | null): Promise<ServerReply<Payload<'ac_sesions', AcademicSessionRecord[]>>> {
    const id = given(company_id);
    return this.post(LIST, '/api/common/get_all_ac_sessions', {
      company_id: id === undefined ? undefined : String(id),
    });
  }

  /** Switches the user's institute (id as text) and academic session (id as a number) on the server. */
  setAcademicSession(company_id: Id, ac_session_id: number): Promise<ServerReply> {
    return this.post(OTHER, '/api/common/switchAcSession', {
      company_id: company_id === undefined || company_id === null ? null : String(company_id),
      ac_session_id: always(ac_session_id, null),
    });
  }

  getDashboardSummary(): Promise<ServerReply<Payload<'summary', Record<string, DashboardBox>>>> {
    return this.post(OTHER, '/api/common/getDashboardSummary', { role: this.role() });
  }

  getNoticeList(): Promise<ServerReply<Payload<'notices', NoticeRecord[]>>> {
    return this.post(LIST, '/api/notification/getList', {});
  }

  /** The selected role as the server named it, or null. */
  private role(): string | null {
    return typeof this.permission.selected_role === 'string' ? this.permission.selected_role : null;
  }

  // Classes and students

  /** The classes with their sections. */
  getClassList(): Promise<ServerReply<Payload<'class', ClassRecord[]>>> {
    return this.post(LIST, '/api/common/getClassInfo', { load_batch: 1, role: this.role() });
  }

  /** Students of a section, one student's details, a search, or (`is_parent`) a parent's children. */
  getStudentList(
    batch_id: Id | null = null,
    student_id: Id | null = null,
    details: number | null = null,
    search_key: string | null = null,
    is_parent = false,
  ): Promise<ServerReply<StudentListData>> {
    return this.post(LIST, '/api/student/getInfo', {
      batch_id: always(batch_id, null),
      student_id: always(student_id, null),
      details: always(details, null),
      search_key: always(search_key, null),
      is_parent: is_parent === true ? true : undefined,
    });
  }

  getStudentAttendance(student_id: Id): Promise<ServerReply<AttendanceGrid>> {
    return this.post(OTHER, '/api/student/getAttendance', { student_id: always(student_id, null) });
  }

  // Employees and timetables

  /** Employees by department; `emp_id` and `details` only when given. */
  getEmployeeList(
    role: string | null = null,
    emp_id?: Id | null,
    details?: number | null,
  ): Promise<ServerReply<Payload<'employees', DepartmentRecord[]>>> {
    return this.post(LIST, '/api/employee/getInfo', {
      role: always(role, null),
      emp_id: given(emp_id),
      details: given(details),
    });
  }

  getEmployeeAttendance(employee_id: Id): Promise<ServerReply<AttendanceGrid>> {
    return this.post(OTHER, '/api/employee/getAttendance', { employee_id: always(employee_id, null) });
  }

  /** A section's timetable (`batch_id`) or a teacher's (`employee_id`); the other is false. */
  getTimeTable(
    batch_id: Id | false | null = false,
    employee_id: Id | false | null = false,
  ): Promise<ServerReply<Payload<'timetable', TimetableGrid> & Payload<'class', ClassRecord[]>>> {
    return this.post(OTHER, '/api/common/getTimetable', {
      batch_id: orDefault(batch_id, false),
      employee_id: orDefault(employee_id, false),
    });
  }

  /** Sends a section's attendance of one day (`date` zero-padded, 2023-03-07); the section comes first, the class second. */
  updateStudentAttendance(
    batch_id: Id | null = null,
    course_id: Id | null = null,
    students: (StudentRecord & { attendance_status?: string })[] | null = null,
    date: string | null = null,
  ): Promise<ServerReply> {
    return this.post(OTHER, '/api/student/attendance/mark', {
      course_id: always(course_id, null),
      batch_id: always(batch_id, null),
      students: always(students, null),
      date: always(date, null),
    });
  }

  // Syllabus, exams and marks

  getSyllabus(course_id: Id): Promise<ServerReply<Payload<'syllabus', SyllabusSubjectRecord[]>>> {
    return this.post(LIST, '/api/common/getSyllabus', { course_id: always(course_id, null) });
  }

  getTermList(section: Id): Promise<ServerReply<Payload<'terms', TermRecord[]>>> {
    return this.post(LIST, '/api/exams/getTerms', { section: always(section, null) });
  }

  getSessionList(batch_id: Id, term_id: Id): Promise<ServerReply<Payload<'session_info', ExamSessionRecord[]>>> {
    return this.post(LIST, '/api/exams/getSessions', {
      batch_id: always(batch_id, null),
      term_id: always(term_id, null),
      exam_list: true,
      role: this.role(),
    });
  }

  getExamAttendeeList(
    exam_id: Id,
  ): Promise<
    ServerReply<Payload<'attendees', ExamAttendeeRecord[]> & Payload<'attendance_status', AttendanceStatusRecord[]>>
  > {
    return this.post(LIST, '/api/exams/getExam', { exam_id: always(exam_id, null) });
  }

  /**
   * Stores an exam's marks and attendance statuses: the attendee records as
   * received, each with its `mark` (a number, or false for none) and status
   * `id` as edited.
   */
  updateExamMarks(exam_id: Id, attendees: ExamAttendeeRecord[]): Promise<ServerReply> {
    return this.post(OTHER, '/api/exams/updateMarks', {
      exam_id: always(exam_id, null),
      attendees: always(attendees, null),
    });
  }

  getSubjectCategories(): Promise<ServerReply<Payload<'sub_categories', { id: number; [member: string]: unknown }[]>>> {
    return this.post(LIST, '/api/exams/getSubjectCategories', {});
  }

  /** A student's mark sheet; `student_id` is the student's `roll_number_id`. */
  getMarkListView(student_id: Id, batch_id: Id, sub_category_id: Id): Promise<ServerReply<MarkSheet>> {
    return this.post(OTHER, '/api/exams/getMarkListView', {
      student_id: always(student_id, null),
      batch_id: always(batch_id, null),
      sub_category_id: always(sub_category_id, null),
    });
  }

  // Assignments

  getAssignmentList(
    batch_id: Id | null = null,
    filter_state: string | null = null,
    assignment_id: Id | null = null,
    details: number | null = 0,
  ): Promise<ServerReply<Payload<'assignments', AssignmentRecord[]>>> {
    return this.post(LIST, '/api/assignment/getList', {
      batch_id: always(batch_id, null),
      filter_state: always(filter_state, null),
      assignment_id: always(assignment_id, null),
      details: orDefault(details, 0),
      role: this.role(),
    });
  }

  /** A student's assignments (a parent's child, or the profile's student). */
  getAssignment(
    batch_id: Id | false | null = false,
    details: number | null = 0,
    student_id: Id | false | null = false,
    assignment_id: Id | false | null = false,
  ): Promise<ServerReply<Payload<'assignments', AssignmentRecord[]>>> {
    return this.post(LIST, '/api/student/getAssignment', {
      batch_id: orDefault(batch_id, false),
      details: orDefault(details, 0),
      student_id: orDefault(student_id, false),
      assignment_id: orDefault(assignment_id, false),
    });
  }

  createAssignment(vals: NewAssignmentVals): Promise<ServerReply> {
    return this.post(OTHER, '/api/assignment/create_new', { vals: always(vals, null) });
  }

  /** `state` null is the plain update; "publish", "finish" or "cancel" change the state. */
  updateAssignment(state: string | null, assignment_id: Id, students: SubmissionRow[] | null): Promise<ServerReply> {
    return this.post(OTHER, '/api/assignment/update_info', {
      state: always(state, null),
      assignment_id: always(assignment_id, null),
      students: always(students, null),
    });
  }

  getFacultyList(section_id: Id): Promise<ServerReply<Payload<'faculty', unknown[]>>> {
    return this.post(LIST, '/api/common/getFacultyList', { section_id: always(section_id, null), role: this.role() });
  }

  // Online classes

  getVideoStreamList(
    batch_id: Id | false | null = false,
    details: number | null = 0,
    student_id: Id | false | null = false,
    assignment_id: Id | false | null = false,
  ): Promise<ServerReply<Payload<'streams', VideoStreamRecord[]>>> {
    return this.post(LIST, '/api/videostream/getList', {
      batch_id: orDefault(batch_id, false),
      details: orDefault(details, 0),
      student_id: orDefault(student_id, false),
      assignment_id: orDefault(assignment_id, false),
    });
  }

  createOnlineClass(vals: NewOnlineClassVals): Promise<ServerReply> {
    return this.post(OTHER, '/api/videostream/create', { vals: always(vals, null) });
  }

  /** `state` "broadcasting" or "done". */
  updateOnlineClass(state: string, stream_id: Id): Promise<ServerReply> {
    return this.post(OTHER, '/api/videostream/update_info', {
      state: always(state, null),
      stream_id: always(stream_id, null),
    });
  }

  // Fees and leave

  /** `gender` "all", "male", "female" or "other". */
  getFeeSummary(gender: string | null = 'all'): Promise<ServerReply<Payload<'invoice_summary', InvoiceSummary>>> {
    return this.post(OTHER, '/api/fee/getSummary', { gender: orDefault(gender, 'all') });
  }

  getLeaveType(): Promise<ServerReply<Payload<'leave_types', LeaveTypeRecord[]>>> {
    return this.post(LIST, '/api/leave/types', {});
  }

  /** A page of leave requests; `role` is a lower-case role code; each filter only when chosen. */
  getLeaveList(
    limit: number | null = 10,
    offset: number | null = 0,
    role: string | null = null,
    state?: string | null,
    employee_id?: Id | null,
    leave_type?: Id | null,
  ): Promise<ServerReply<Payload<'leave_data', LeaveRecord[]>>> {
    return this.post(LIST, '/api/employee/leave_info', {
      limit: orDefault(limit, 10),
      offset: orDefault(offset, 0),
      role: always(role, null),
      state: given(state),
      employee_id: given(employee_id),
      leave_type: given(leave_type),
    });
  }

  /** Applies for leave; the dates in the short form 2023-3-7, the day portions "0.00", "0.25", "0.50" or "0.75". */
  createLeave(
    leave_type_id: Id,
    leave_date_start: string,
    leave_date_end: string,
    date_start_mode: string,
    date_end_mode: string,
    description: string | null = null,
  ): Promise<ServerReply<Payload<'leave', { id?: number; [member: string]: unknown }>>> {
    return this.post(OTHER, '/api/employee/leave/apply', {
      leave_type_id: always(leave_type_id, null),
      leave_date_start: always(leave_date_start, null),
      leave_date_end: always(leave_date_end, null),
      date_start_mode: always(date_start_mode, null),
      date_end_mode: always(date_end_mode, null),
      description: always(description, null),
    });
  }

  /** `state` "approve", "refuse" or "cancel". */
  updateLeave(leave_id: Id, state: string): Promise<ServerReply> {
    return this.post(OTHER, '/api/employee/leave/update', {
      leave_id: always(leave_id, null),
      state: always(state, null),
    });
  }
}
