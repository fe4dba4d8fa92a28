// Records as the school server sends them. They keep the server's member names
// and are held whole: members no screen reads travel along untouched.

/** Outcome flag of a reply; `message` is words for the user. */
export interface ReplyStatus {
  status: boolean;
  message?: string | null;
}

/** The `result` of a JSON-RPC reply. */
export interface ServerResult<T = unknown> {
  status: ReplyStatus;
  data?: T;
  [member: string]: unknown;
}

/** The whole JSON-RPC reply; only `result` is read. */
export interface ServerReply<T = unknown> {
  result: ServerResult<T>;
  [member: string]: unknown;
}

/** An institute. */
export interface CompanyRecord {
  id: number;
  name: string;
  logo?: string | false | null;
  [member: string]: unknown;
}

/** An academic session of an institute. */
export interface AcademicSessionRecord {
  id: number;
  name: string;
  state?: string | false | null;
  is_current_session?: boolean;
  [member: string]: unknown;
}

/** The signed-in user. */
export interface UserInfo {
  id: number;
  name: string;
  image_url?: string | false | null;
  [member: string]: unknown;
}

/** The result of a successful sign-in call, kept whole as received. */
export type LoginInfo = ServerResult<{
  session_info: { session_id: string; [member: string]: unknown };
  user_info: UserInfo;
  [member: string]: unknown;
}>;

/** A server member that may be missing, null or false when the server has no value. */
export type Maybe<T> = T | null | false | undefined;

/** A reference to another record: an id with its name. */
export interface RecordRef {
  id: number;
  name: string;
  [member: string]: unknown;
}

// Account, institute and dashboard

/** The payload of the allowed-institutes call. */
export interface AllowedCompaniesInfo {
  allowed_companies?: Maybe<CompanyRecord[]>;
  current_company?: Maybe<CompanyRecord>;
  current_ac_session?: Maybe<AcademicSessionRecord>;
  [member: string]: unknown;
}

/** One entry of a role's side menu. `open` is set on the device for an expanded group. */
export interface MenuItem {
  menu: string;
  icon: string;
  link: string;
  child?: Maybe<MenuItem[]>;
  open?: boolean;
  [member: string]: unknown;
}

/** What the server grants the signed-in user: roles, page checks and menus of each role. */
export interface PermissionRecord {
  roles?: Maybe<string[]>;
  permissions?: Maybe<{
    /** role → page key → action → flag */
    pages?: Maybe<Record<string, Maybe<Record<string, Maybe<Record<string, unknown>>>>>>;
    /** role → side menu */
    menus?: Maybe<Record<string, Maybe<MenuItem[]>>>;
    [member: string]: unknown;
  }>;
  [member: string]: unknown;
}

/** A build of the app that the server knows, from the version list. */
export interface AppVersionEntry {
  version_number: number;
  is_mandatory?: boolean;
  [member: string]: unknown;
}

/** One box of the dashboard summary. */
export interface DashboardBox {
  link?: Maybe<string>;
  icon?: Maybe<string>;
  count?: Maybe<number | string>;
  menu?: Maybe<string>;
  [member: string]: unknown;
}

/** One notice of the dashboard. */
export interface NoticeRecord {
  noticeID: number | string;
  title?: Maybe<string>;
  date?: Maybe<string>;
  [member: string]: unknown;
}

// Classes and sections

/** A section (the server's word is batch). */
export interface SectionRecord {
  id: number;
  name: string;
  [member: string]: unknown;
}

/** A class with its sections, in the server's order. */
export interface ClassRecord {
  id: number;
  name: string;
  batches?: Maybe<SectionRecord[]>;
  [member: string]: unknown;
}

/** A subject that a teacher teaches. */
export interface FacultySubjectRecord {
  id: number;
  code?: Maybe<string>;
  name?: Maybe<string>;
  [member: string]: unknown;
}

/** A teacher offered for a section, with the subjects the teacher teaches. */
export interface FacultyRecord {
  id: number;
  name?: Maybe<string>;
  subjects?: Maybe<FacultySubjectRecord[]>;
  [member: string]: unknown;
}

// People

/** A student as the student list sends it; the detailed form carries `extra_info` and `fees` too. */
export interface StudentRecord {
  id: number;
  name?: Maybe<string>;
  image?: Maybe<string>;
  admission_number?: Maybe<string>;
  roll_no?: Maybe<number>;
  /** The id the exam and mark-sheet calls take, never `id`. */
  roll_number_id?: Maybe<number>;
  mobile?: Maybe<string>;
  /** "m", "f" or "o". */
  gender?: Maybe<string>;
  course?: Maybe<RecordRef>;
  batch?: Maybe<RecordRef>;
  /** Detailed form: further particulars; the server sends [] when it has none. */
  extra_info?: Maybe<StudentExtraInfo | unknown[]>;
  /** Detailed form: the student's fee lines. */
  fees?: Maybe<FeeLine[]>;
  /** With `details` 1: the fee totals that the fee report reads. */
  fee_summary?: Maybe<StudentFeeTotals>;
  [member: string]: unknown;
}

/** A parent as the detailed student record names one. */
export interface ParentInfo {
  name?: Maybe<string>;
  phone?: Maybe<string>;
  email?: Maybe<string>;
  occupation?: Maybe<string>;
  [member: string]: unknown;
}

/** The detailed student record's further particulars. */
export interface StudentExtraInfo {
  dob?: Maybe<string>;
  blood_group?: Maybe<string>;
  religion?: Maybe<{ name?: Maybe<string>; [member: string]: unknown }>;
  parent?: Maybe<{ father?: Maybe<ParentInfo>; mother?: Maybe<ParentInfo>; [member: string]: unknown }>;
  [member: string]: unknown;
}

/** One fee line of a student. `selected` is the device's tick, absent in a fresh record. */
export interface FeeLine {
  id: number;
  name?: Maybe<string>;
  /** "paid" for a paid line; anything else is open. */
  state?: Maybe<string>;
  due_amount?: Maybe<number>;
  paid_amount?: Maybe<number>;
  is_due?: Maybe<boolean>;
  invoice_date?: Maybe<string>;
  due_date?: Maybe<string>;
  paid_on?: Maybe<string>;
  selected?: boolean;
  [member: string]: unknown;
}

/** The navigation state with which the student list opens the student profile. */
export interface StudentViewState {
  student: StudentRecord;
}

/** One figure of the student list's footer. */
export interface StudentSummaryEntry {
  icon?: Maybe<string>;
  total?: Maybe<number | string>;
  name?: Maybe<string>;
  [member: string]: unknown;
}

/**
 * An employee as the employee list sends it; the detailed form (asked with
 * `emp_id` and `details` 1) carries the members below the line too. `user_id`
 * and `fcm_token` are another person's account and device tokens: never shown,
 * logged or stored.
 */
export interface EmployeeRecord {
  id: number;
  name?: Maybe<string>;
  /** A `/web/image` path with its query; empty or false without a picture. */
  image?: Maybe<string>;
  /** "male" or "female". */
  gender?: Maybe<string>;
  designation?: Maybe<string>;
  email?: Maybe<string>;
  mobile?: Maybe<string>;
  // Detailed form
  /** Year-month-day. */
  dob?: Maybe<string>;
  blood_group?: Maybe<string>;
  joining_date?: Maybe<string>;
  employee_code?: Maybe<string>;
  user_id?: unknown;
  fcm_token?: unknown;
  payslip?: Maybe<PayslipEntry[]>;
  activity?: Maybe<unknown[]>;
  extra_info?: Maybe<unknown[]>;
  [member: string]: unknown;
}

/** One payslip of an employee; the figures are shown as the server sends them. */
export interface PayslipEntry {
  /** Year-month-day. */
  date_from?: Maybe<string>;
  date_to?: Maybe<string>;
  amount?: Maybe<number | string>;
  deduction?: Maybe<number | string>;
  lop?: Maybe<number | string>;
  [member: string]: unknown;
}

/** The navigation state with which the employee list opens the employee profile. */
export interface EmployeeViewState {
  employee: EmployeeRecord;
}

/** A department with its employees. */
export interface DepartmentRecord {
  id: number;
  name?: Maybe<string>;
  employees?: Maybe<EmployeeRecord[]>;
  [member: string]: unknown;
}

/** One row of an attendance grid: the key into `attendance` and the label shown. */
export interface AttendanceMonth {
  monthkey?: Maybe<string>;
  monthname?: Maybe<string>;
  [member: string]: unknown;
}

/** Months by day of the attendance calls: `attendance[monthkey][day]` is a status code. */
export interface AttendanceGrid {
  attendance_months?: Maybe<AttendanceMonth[]>;
  attendance?: Maybe<Record<string, Maybe<Record<string, Maybe<string>>>>>;
  /** Student reply only. */
  totalpresent?: Maybe<number | string>;
  totalabsent?: Maybe<number | string>;
  [member: string]: unknown;
}

/** One lesson of a timetable. */
export interface TimetableCell {
  subject?: Maybe<{ name?: Maybe<string>; [member: string]: unknown }>;
  course?: Maybe<{ name?: Maybe<string>; [member: string]: unknown }>;
  batch?: Maybe<{ name?: Maybe<string>; [member: string]: unknown }>;
  faculty?: Maybe<{ name?: Maybe<string>; [member: string]: unknown }>;
  [member: string]: unknown;
}

/** A section's or a teacher's week. A teacher's cells are lists of lessons. */
export interface TimetableGrid {
  col_title?: Maybe<string[]>;
  row_title?: Maybe<string[]>;
  row_data?: Maybe<Record<string, TimetableCell | TimetableCell[]>[]>;
  batch?: Maybe<{ incharge?: Maybe<string>; [member: string]: unknown }>;
  [member: string]: unknown;
}

/** A value of the mark sheet as the server sends it: a figure, a text, or nothing. */
export type MarkValue = Maybe<number | string>;

/** A subject's place in one exam: the mark types that apply (`own[key] === key`) and its totals. */
export interface MarkSubjectSettings {
  own?: Maybe<Record<string, unknown>>;
  totalSumMark?: MarkValue;
  gradepoint?: MarkValue;
  grade?: MarkValue;
  [member: string]: unknown;
}

/** One exam's settings; besides the named members it holds one `MarkSubjectSettings` per subject key. */
export interface MarkExamSettings {
  markpercentageKey?: Maybe<(string | number)[]>;
  subjectKeys?: Maybe<(string | number)[]>;
  totalSubjectMarks?: MarkValue;
  totalExamMarks?: MarkValue;
  totalAverageMarks?: MarkValue;
  greadAverageMarks?: MarkValue;
  totalAveragegpa?: MarkValue;
  [member: string]: unknown;
}

/** exam key → subject key → mark-type key → value */
export type MarkTable = Record<string, Maybe<Record<string, Maybe<Record<string, MarkValue>>>>>;

/** A student's mark sheet: maps keyed by the server's exam, subject and mark-type keys. */
export interface MarkSheet {
  profile?: Maybe<{ photo?: Maybe<string>; [member: string]: unknown }>;
  subjects?: Maybe<Record<string, Maybe<{ subject?: Maybe<string>; [member: string]: unknown }>>>;
  exams?: Maybe<Record<string, Maybe<string>>>;
  marks?: Maybe<MarkTable>;
  grades?: Maybe<{ gradefrom?: MarkValue; grade?: Maybe<string>; [member: string]: unknown }[]>;
  marksettings?: Maybe<Record<string, Maybe<MarkExamSettings>>>;
  markpercentages?: Maybe<Record<string, Maybe<{ markpercentagetype?: Maybe<string>; [member: string]: unknown }>>>;
  highestmarks?: Maybe<MarkTable>;
  usertype?: unknown;
  [member: string]: unknown;
}

// Exams

/** An exam term of a section. */
export interface TermRecord {
  id: number;
  name?: Maybe<string>;
  [member: string]: unknown;
}

/** An exam session of a term, with its exams, one per subject. */
export interface ExamSessionRecord {
  id: number;
  name?: Maybe<string>;
  exams?: Maybe<ExamRecord[]>;
  [member: string]: unknown;
}

/** One exam of a session for one subject; mark entry gets the record whole. */
export interface ExamRecord {
  id: number;
  subject?: Maybe<{ name?: Maybe<string>; [member: string]: unknown }>;
  /** "done" and "draft" lock the marks; "done" also closes the exam to updates. */
  status?: Maybe<string>;
  total_marks?: Maybe<number | string>;
  min_marks?: Maybe<number | string>;
  mark?: Maybe<number | string>;
  [member: string]: unknown;
}

/** One student who takes an exam; `mark` is false while none is given. */
export interface ExamAttendeeRecord {
  roll?: Maybe<number | string>;
  name?: Maybe<string>;
  mark?: Maybe<number | string>;
  /** The attendance status, by the `id` of an `AttendanceStatusRecord`. */
  status?: Maybe<{ id?: unknown; [member: string]: unknown }>;
  [member: string]: unknown;
}

/** One attendance status an attendee can have (present, late arrival...). */
export interface AttendanceStatusRecord {
  id: number | string;
  name?: Maybe<string>;
  [member: string]: unknown;
}

/** The navigation state with which the exam list opens mark entry. */
export interface MarkEntryState {
  exam: ExamRecord;
  /** The name of the session the exam belongs to. */
  sessionName: string;
}

// Syllabus

/** A book of a subject's syllabus; `image` is a server image path, empty or missing without a picture. */
export interface BookRecord {
  title?: Maybe<string>;
  author?: Maybe<string>;
  publisher?: Maybe<string>;
  isbn?: Maybe<string>;
  image?: Maybe<string>;
  [member: string]: unknown;
}

/** One subject of a class's syllabus; `view_books` is set on the device while its book list is open. */
export interface SyllabusSubjectRecord {
  code?: Maybe<string>;
  name?: Maybe<string>;
  grade_subject?: Maybe<boolean>;
  is_optional?: Maybe<boolean>;
  books?: Maybe<BookRecord[]>;
  view_books?: boolean;
  [member: string]: unknown;
}

// Assignments, online classes, fees, leave

/** One student's submission of an assignment; the flags are set on the device. */
export interface SubmissionRow {
  roll_number?: Maybe<number | string>;
  name?: Maybe<string>;
  state?: Maybe<string>;
  note?: Maybe<string>;
  edit_note?: boolean;
  note_changed?: boolean;
  state_changed?: boolean;
  [member: string]: unknown;
}

/** An assignment; in a student's reply the first of `students` is that student's own row. */
export interface AssignmentRecord {
  id: number;
  name?: Maybe<string>;
  subject?: Maybe<{ name?: Maybe<string>; [member: string]: unknown }>;
  faculty?: Maybe<{ name?: Maybe<string>; [member: string]: unknown }>;
  state?: Maybe<string>;
  issue_date?: Maybe<string>;
  submission_date?: Maybe<string>;
  marks?: Maybe<number | string>;
  description?: Maybe<string>;
  batch?: Maybe<{ strength?: Maybe<number>; [member: string]: unknown }>;
  submitted_count?: Maybe<number>;
  students?: Maybe<SubmissionRow[]>;
  [member: string]: unknown;
}

/** The navigation state with which the assignment list opens the assignment review. */
export interface AssignmentViewState {
  assignment: AssignmentRecord;
}

/** A new assignment as the assignment form sends it (ids as text). */
export interface NewAssignmentVals {
  name: string;
  course_id: string;
  batch_id: string;
  faculty_id: string;
  submission_date: string;
  subject_id: string;
  mark: string;
  description: string;
  [member: string]: unknown;
}

/** An online class: a lesson held on an outside meeting service. */
export interface VideoStreamRecord {
  id: number;
  name?: Maybe<string>;
  subject?: Maybe<{ name?: Maybe<string>; [member: string]: unknown }>;
  /** The organiser's name, as text. */
  faculty?: Maybe<string>;
  /** "waiting" (a draft), "broadcasting" (published) or "done". */
  state?: Maybe<string>;
  start_date?: Maybe<string>;
  end_date?: Maybe<string>;
  /** The link of the outside meeting, as staff typed it. */
  meeting_url?: Maybe<string>;
  [member: string]: unknown;
}

/** The navigation state with which the online class list opens an online class. */
export interface ViewOnlineClassState {
  stream: VideoStreamRecord;
}

/** A new online class as the online-class form sends it (ids as text). */
export interface NewOnlineClassVals {
  name: string;
  course_id: string;
  batch_id: string;
  faculty_id: string;
  start_date: string;
  end_date: string;
  subject_id: string;
  meeting_link: string;
  [member: string]: unknown;
}

/** A node of the live courses' category tree; an empty or absent `children` marks a leaf. */
export interface CourseCategoryRecord {
  id: number;
  name?: Maybe<string>;
  /** A server image path, for `formatImageURL`. */
  image?: Maybe<string>;
  children?: Maybe<CourseCategoryRecord[]>;
  [member: string]: unknown;
}

/** A schedule of a live course: one live meeting. */
export interface CourseScheduleRecord {
  name?: Maybe<string>;
  start_date?: Maybe<string>;
  duration_text?: Maybe<string>;
  state?: Maybe<string>;
  /** HTML text. */
  description?: Maybe<string>;
  /** Absent, or without `id`, when no one is assigned. */
  assigned_user?: Maybe<{ id?: Maybe<number>; name?: Maybe<string>; image?: Maybe<string>; [member: string]: unknown }>;
  [member: string]: unknown;
}

/** A live course with its schedules. */
export interface LiveCourseRecord {
  name?: Maybe<string>;
  image?: Maybe<string>;
  /** HTML text, shown on the course card. */
  short_description?: Maybe<string>;
  /** HTML text, shown on the course details. */
  description?: Maybe<string>;
  company?: Maybe<{ name?: Maybe<string>; image?: Maybe<string>; [member: string]: unknown }>;
  category?: Maybe<{ name?: Maybe<string>; [member: string]: unknown }>;
  start_date?: Maybe<string>;
  end_date?: Maybe<string>;
  schedule_info?: Maybe<CourseScheduleRecord[]>;
  /** The signed-in user may start the schedules as host. */
  is_host?: Maybe<boolean>;
  /** The signed-in user may join them as audience. */
  is_participant?: Maybe<boolean>;
  [member: string]: unknown;
}

/** What the course dashboard hands to the course details. */
export interface CourseDetailsState {
  course: LiveCourseRecord;
}

/** What the course details hand to the schedule details: the course and the schedule's position in it. */
export interface ScheduleDetailsState {
  course: LiveCourseRecord;
  schedule_index: number;
}

/** Who enters the live video room, and in which role. */
export interface LiveRoomParameters {
  user_id: number;
  user_name: string;
  is_host: boolean;
}

/** What "Start" and "Join" hand to the live video room. */
export interface LiveStreamState {
  room_parameters: LiveRoomParameters;
}

/** An amount of the fee report, shown exactly as the server sends it (number or text). */
export type FeeAmount = number | string;

/** The fee report's summary: one row per class, then the totals over all classes. */
export interface InvoiceSummary {
  classwise?: Maybe<ClassFeeRow[]>;
  total_received?: Maybe<FeeAmount>;
  total_due?: Maybe<FeeAmount>;
  total_overdue?: Maybe<FeeAmount>;
  total?: Maybe<FeeAmount>;
  [member: string]: unknown;
}

/** One class of the fee summary with its sections. `show_details` is the device's flag of the expanded row. */
export interface ClassFeeRow {
  class?: Maybe<RecordRef>;
  received?: Maybe<FeeAmount>;
  due?: Maybe<FeeAmount>;
  overdue?: Maybe<FeeAmount>;
  total?: Maybe<FeeAmount>;
  batch_info?: Maybe<SectionFeeRow[]>;
  show_details?: boolean;
  [member: string]: unknown;
}

/** One section of a class in the fee summary. */
export interface SectionFeeRow {
  name?: Maybe<string>;
  payment_summary?: Maybe<{
    received?: Maybe<FeeAmount>;
    due?: Maybe<FeeAmount>;
    overdue?: Maybe<FeeAmount>;
    total?: Maybe<FeeAmount>;
    [member: string]: unknown;
  }>;
  [member: string]: unknown;
}

/** A student's own fee totals, sent with a student list asked with `details` 1. */
export interface StudentFeeTotals {
  stu_total_paid?: Maybe<FeeAmount>;
  stu_total_due?: Maybe<FeeAmount>;
  stu_total_overdue?: Maybe<FeeAmount>;
  stu_net_total?: Maybe<FeeAmount>;
  [member: string]: unknown;
}

/** A leave type, with what the signed-in user has left of it. */
export interface LeaveTypeRecord {
  id: number;
  name?: Maybe<string>;
  /** Days of this type the user has left: a number, or its text ("3", "0.0"). */
  available_days?: Maybe<number | string>;
  /** True when the count is neither shown nor a limit. */
  override?: Maybe<boolean>;
  [member: string]: unknown;
}

/** A leave request of the leave list. */
export interface LeaveRecord {
  leave_id: number;
  /** The state value: "draft", "cancell", "confirm", "refuse", "validate1" or "validate". */
  status?: Maybe<string>;
  employee?: Maybe<{ name?: Maybe<string>; image?: Maybe<string>; [member: string]: unknown }>;
  leave_type?: Maybe<{ id?: Maybe<number>; name?: Maybe<string>; [member: string]: unknown }>;
  /** First and last day, shown as sent. */
  start_date?: Maybe<string>;
  end_date?: Maybe<string>;
  /** The first day's portion: "0.00", "0.50", "0.25" or "0.75", or the same as a number. */
  date_start_mode?: Maybe<string | number>;
  [member: string]: unknown;
}
