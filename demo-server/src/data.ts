// The school's data, loaded from the seed files under demo-server/data/. The
// writes of a run change this copy; reset() goes back to the seed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { markSheetFromExams } from './mark-sheet';
import { Refusal } from './rpc';

export const DATA_DIR = fileURLToPath(new URL('../data', import.meta.url));

export interface AcademicSession {
  id: number;
  name: string;
  state: string;
  is_current_session: boolean;
}

export interface Institute {
  id: number;
  name: string;
  logo: string;
  /** When the working day starts ("HH:MM"); a later check-in is a late arrival. */
  day_start: string;
  ac_sessions: AcademicSession[];
}

export interface User {
  id: number;
  login: string;
  password_hash: string;
  name: string;
  image_url: string | false;
  phone: string;
  email: string;
  roles: string[];
  company_ids: number[];
  current_company_id: number;
  current_ac_session_id: number;
  children: number[];
}

export interface Section {
  id: number;
  name: string;
}

export interface ClassRow {
  id: number;
  name: string;
  company_id: number;
  batches: Section[];
}

export interface Student {
  id: number;
  name: string;
  gender: string;
  admission_number: string;
  course: { id: number; name: string };
  batch: { id: number; name: string };
  company_id: number;
  [member: string]: unknown;
}

export interface MenuItem {
  menu: string;
  icon: string;
  link: string;
  child?: MenuItem[];
}

export interface Notice {
  noticeID: number | string;
  title: string;
  date: string | false;
  company_id: number;
}

export interface FeeLine {
  id: number;
  student_id: number;
  name: string;
  state: string;
  due_amount: number;
  paid_amount: number;
  is_due: boolean;
  invoice_date: string;
  due_date: string;
  paid_on: string;
}

/** One student's submission of an assignment; members the client sent back beyond these are kept as sent. */
export interface SubmissionRow {
  id: number;
  student_id: number;
  roll_number: number;
  name: string;
  state: string;
  note: string | false;
  submission_file: string | false;
  submitted_on: string | false;
}

export interface Assignment {
  id: number;
  name: string;
  course: { id: number; name: string };
  subject: { id: number; name: string };
  faculty: { id: number; name: string };
  /** "draft", "publish", "finish" or "cancel". */
  state: string;
  issue_date: string;
  submission_date: string;
  marks: number | string;
  description: string;
  batch: { id: number; name: string; strength: number };
  submitted_count: number;
  company_id: number;
  /** One row per student of the section, in roll order. */
  students: SubmissionRow[];
  [member: string]: unknown;
}

/** A subject as the faculty list names it; a subject may have no code. */
export interface TeachingSubject {
  id: number;
  code?: string;
  name: string;
  company_id: number;
}

/** A teacher with the subjects he or she teaches in each section. */
export interface Faculty {
  id: number;
  name: string;
  company_id: number;
  teaches: { batch_id: number; subject_ids: number[] }[];
}

export interface Department {
  id: number;
  name: string;
  company_id: number;
}

export interface Employee {
  id: number;
  name: string;
  department_id: number;
  /** A teacher's id as the timetables, assignments and online classes name the faculty. */
  faculty_id?: number;
  /** Further departments that list the employee too. */
  other_department_ids?: number[];
  company_id: number;
  image: string | false;
  gender: string | false;
  designation: string;
  email: string | false;
  mobile: string | false;
  dob: string | false;
  blood_group: string | false;
  joining_date: string | false;
  employee_code: string | false;
  /** The employee's user as [id, name], or the empty text when there is none. */
  user_id: [number, string] | '';
  fcm_token: string[];
  payslip: Record<string, unknown>[];
  activity: Record<string, unknown>[];
  extra_info: unknown[];
}

/** One section's roll call of a day: who was absent (everyone else of the section was present). */
export interface RegisterDay {
  date: string;
  batch_id: number;
  absent: number[];
  /** Each student of the roll call with its `attendance_status` (seeded days have none). */
  students?: { id: number; attendance_status: string }[];
}

export interface StaffCheckin {
  employee_id: number;
  date: string;
  /** "HH:MM" */
  check_in: string;
}

/** A kind of leave; each employee's days of it are granted in `leave_allocations`. */
export interface LeaveType {
  id: number;
  name: string;
  /** True when the days granted are no limit. */
  override: boolean;
}

export interface LeaveRequest {
  id: number;
  employee_id: number;
  leave_type_id: number;
  /** First and last day, "YYYY-MM-DD"; a request may have no last day (""). */
  date_from: string;
  date_to: string;
  /** The portion of the first and the last day, kept as sent: "0.00" (full), "0.50", "0.25", "0.75", or a number. */
  date_start_mode: string | number;
  date_end_mode: string | number;
  days: number;
  description: string | false;
  /**
   * `draft` not submitted, `confirm` waits for approval, `validate1` waits for a second approval,
   * `validate` approved, `refuse` refused, `cancell` cancelled; the seed also holds one of an older state.
   */
  state: string;
}

/** An online class: a lesson held on an outside meeting service, for one section. */
export interface OnlineClass {
  id: number;
  name: string;
  course_id: number;
  batch_id: number;
  /** The organiser, as the faculty list names the teacher. */
  faculty_id: number;
  subject: { id: number; name: string };
  /** The organiser's name, as text. */
  faculty: string;
  /** "waiting" (a draft), "broadcasting" (published), "done" or "cancel". */
  state: string;
  /** "YYYY-MM-DD HH:MM:SS" in UTC, as the server sends a date and time. */
  start_date: string;
  /** The last day, "YYYY-MM-DD", or false for none. */
  end_date: string | false;
  /** An absolute address, or a path of this server ("/meeting/1") that goes out made absolute. */
  meeting_url: string;
  company_id: number;
}

/** A node of the live-course category tree; a leaf has an empty `children` list, or none at all. */
export interface CourseCategory {
  id: number;
  name: string;
  /** A /web/image path. */
  image: string;
  children?: CourseCategory[];
}

/** One session of a live course, as sent; `assigned_user` may be absent, or lack its `id`, or have it false. */
export interface CourseSchedule {
  name: string;
  /** "YYYY-MM-DD HH:MM:SS", as the server sends a date and time. */
  start_date: string;
  duration_text: string;
  /** As the server words it: "not started", "in progress", "done", "LIVE NOW". */
  state: string;
  /** HTML. */
  description: string;
  assigned_user?: { id?: number | false; name: string; image: string | false };
}

/** A course held live, offered by one institute; who hosts it and who takes part is kept as user ids. */
export interface LiveCourse {
  id: number;
  name: string;
  image: string;
  /** HTML. */
  short_description: string;
  /** HTML. */
  description: string;
  company_id: number;
  /** A node of the category tree. */
  category_id: number;
  start_date: string;
  end_date: string;
  host_user_ids: number[];
  participant_user_ids: number[];
  schedule_info: CourseSchedule[];
}

/**
 * The [key, cell] pairs of a timetable day in either seeded form: an object of
 * period key to cell, or a list of [key, cell] pairs where the order the keys
 * are written in matters (a parsed object puts whole-number keys first, in
 * rising order). Nothing for anything else.
 */
export function dayEntries(day: unknown): [string, unknown][] {
  if (Array.isArray(day)) {
    return day.filter((p): p is [string, unknown] => Array.isArray(p) && p.length === 2 && typeof p[0] === 'string');
  }
  return typeof day === 'object' && day !== null ? Object.entries(day) : [];
}

export interface Book {
  title: string;
  author: string;
  publisher: string;
  isbn: string;
  /** A /web/image path, or "" for a book without a picture. */
  image: string;
}

/** A subject of a class's syllabus; a subject may come without a code or without a book list. */
export interface SyllabusSubject {
  code?: string;
  name: string;
  grade_subject: boolean;
  is_optional: boolean;
  books?: Book[];
}

/** A subject category; `company_id` false means it is shared by every institute. */
export interface SubjectCategory {
  id: number;
  name: string;
  company_id: number | false;
}

/**
 * A mark sheet as seeded: the members the reply carries, plus `exam_order`, the
 * exam keys in the order the exam-keyed maps are sent (latest exam first). A
 * parsed object would put whole-number keys first, in rising order.
 */
export interface MarkSheetSeed {
  exam_order: string[];
  [member: string]: unknown;
}

/** One exam of a session: one subject's paper. The seed may leave out its marks members or `mark`. */
export interface ExamPaper {
  id: number;
  name: string;
  subject: { id: number; name: string };
  /** "schedule", "held", "draft" (marks locked) or "done" (results published). */
  status: string;
  total_marks?: number;
  min_marks?: number;
  mark?: number;
  [member: string]: unknown;
}

export interface ExamSession {
  id: number;
  name: string;
  /** The session's exams; a session seeded without them goes out without its `exams`. */
  papers?: ExamPaper[];
}

export interface ExamTerm {
  id: number;
  name: string;
  batch_id: number;
  sessions: ExamSession[];
}

/** One student taking one exam. */
export interface ExamAttendee {
  id: number;
  exam_id: number;
  student_id: number;
  /** The mark entered, false while none is. */
  mark: number | false;
  /** The attendance status, absent until one is set. */
  status_id?: number;
}

/** A dashboard box as seeded: its `count` is a text whose {figure} names are worked out per call. */
export type SeedBox = { link: string; icon: string; count: string; menu: string };

export interface Seed {
  users: User[];
  signup: { roles: string[]; company_id: number };
  institutes: Institute[];
  classes: ClassRow[];
  students: Student[];
  summary_icons: [string, string][];
  menus: Record<string, MenuItem[]>;
  pages: Record<string, Record<string, Record<string, boolean>>>;
  summary: Record<string, [string, SeedBox][]>;
  notices: Notice[];
  app_info: { version_number: number; is_mandatory: boolean }[];
  /** Detailed student particulars by student id; a student without an entry has none. */
  student_details: Record<string, Record<string, unknown>>;
  fee_lines: FeeLine[];
  /** The attendance grid every student is shown (the demo keeps one). */
  attendance_grid: Record<string, unknown>;
  subject_categories: SubjectCategory[];
  /**
   * Mark sheets by subject category id, then by the student's `roll_number_id`;
   * `default` is the category's sheet for a student without one of its own.
   */
  mark_sheets: Record<string, Record<string, MarkSheetSeed>>;
  /** Each section's exam terms with their sessions and exams. */
  exam_terms: ExamTerm[];
  /** The attendance statuses an exam attendee may have. */
  exam_attendance_status: { id: number; name: string }[];
  /** Who takes each exam, with the mark and status entered so far. */
  exam_attendees: ExamAttendee[];
  /** Section timetables (class form) by section id, teacher timetables by employee id. */
  class_timetables: Record<string, Record<string, unknown>>;
  teacher_timetables: Record<string, Record<string, unknown>>;
  assignments: Assignment[];
  /** The subjects that teachers teach, and the teachers with their subjects by section. */
  subjects: TeachingSubject[];
  faculty: Faculty[];
  departments: Department[];
  employees: Employee[];
  /** Month attendance grids by employee id; `default` for an employee without one. */
  employee_attendance: Record<string, Record<string, unknown>>;
  attendance_register: RegisterDay[];
  staff_checkins: StaffCheckin[];
  leave_types: LeaveType[];
  leave_requests: LeaveRequest[];
  /** Leave days of each type granted to each employee for the session (none granted: no entry). */
  leave_allocations: { employee_id: number; leave_type_id: number; days: number }[];
  online_classes: OnlineClass[];
  /** The live-course category tree, shared by every institute. */
  live_course_categories: CourseCategory[];
  live_courses: LiveCourse[];
  /** Each class's subjects with their books, by class id. */
  syllabus: Record<string, SyllabusSubject[]>;
}

const FILES = [
  'users.json',
  'institutes.json',
  'classes.json',
  'students.json',
  'permissions.json',
  'dashboard.json',
  'notices.json',
  'versions.json',
  'student-records.json',
  'faculty.json',
  'employees.json',
  'attendance.json',
  'leave.json',
  'online-classes.json',
  'live-courses.json',
  'syllabus.json',
  'marks.json',
  'exams.json',
];

export function loadSeed(dir = DATA_DIR): Seed {
  const seed = {} as Record<string, unknown>;
  for (const f of FILES) Object.assign(seed, JSON.parse(readFileSync(join(dir, f), 'utf8')));
  return seed as unknown as Seed;
}

/** Whether the employee record is the user's own. */
export const isUsersEmployee = (e: Employee, userId: number) => Array.isArray(e.user_id) && e.user_id[0] === userId;

/** The states of a leave request whose days count against the days granted: waiting for approval, or approved. */
export const LEAVE_TAKEN = ['confirm', 'validate1', 'validate'];

/** How many characters of records the calls of a run may add to the store, unless the server is started with another limit. */
export const STORE_LIMIT = 5_000_000;

/** The answer to a write that would take the store past its limit. */
export const STORE_FULL = 'The demo school cannot store anything more until it is restarted.';

/** A record's size as the store counts it: the length of its JSON text. */
export const sizeOf = (record: unknown) => JSON.stringify(record).length;

export class SchoolData {
  private readonly seedText: string;
  data!: Seed;
  /** Characters the calls of this run have added, against `storeLimit`. */
  private added = 0;

  constructor(
    seed: Seed = loadSeed(),
    readonly storeLimit = STORE_LIMIT,
  ) {
    this.seedText = JSON.stringify(seed);
    this.reset();
  }

  reset(): void {
    this.data = JSON.parse(this.seedText) as Seed;
    this.added = 0;
  }

  /** Characters added in this run. */
  get storedChars(): number {
    return this.added;
  }

  /**
   * Counts `chars` more stored characters (fewer for a write that shortens a
   * text); a write that would take the store past its limit is refused before
   * anything changes. Reads, sign-ins and writes that add nothing go on.
   */
  grow(chars: number): void {
    if (chars > 0 && this.added + chars > this.storeLimit) throw new Refusal(STORE_FULL);
    this.added = Math.max(0, this.added + chars);
  }

  /** Adds a new record to a list of the store, counted against its limit. */
  add<T>(list: T[], record: T): void {
    this.grow(sizeOf(record));
    list.push(record);
  }

  user(id: number): User | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  institute(id: number): Institute | undefined {
    return this.data.institutes.find((i) => i.id === id);
  }

  student(id: number): Student | undefined {
    return this.data.students.find((s) => s.id === id);
  }

  /** The subject categories of an institute: its own and the shared ones. */
  subjectCategories(companyId: number): SubjectCategory[] {
    return this.data.subject_categories.filter((c) => c.company_id === false || c.company_id === companyId);
  }

  /**
   * A student's sheet of a category: the student's own as seeded, else the
   * category's seeded default, else the one worked out from the exams of the
   * student's section and the marks entered for them.
   */
  markSheet(categoryId: number, rollNumberId: unknown): MarkSheetSeed | undefined {
    const sheets = this.data.mark_sheets[String(categoryId)];
    const seeded = sheets?.[String(rollNumberId)] ?? sheets?.['default'];
    if (seeded) return seeded;
    const student = this.data.students.find((s) => s['roll_number_id'] === rollNumberId);
    return student ? markSheetFromExams(this.data, student) : undefined;
  }

  /**
   * The days of a leave type an employee has left: those granted less those of
   * the employee's requests of the type that are approved or wait for approval.
   */
  leaveDaysLeft(employeeId: number, typeId: number): number {
    const granted = this.data.leave_allocations.find(
      (a) => a.employee_id === employeeId && a.leave_type_id === typeId,
    )?.days;
    const taken = this.data.leave_requests
      .filter((l) => l.employee_id === employeeId && l.leave_type_id === typeId && LEAVE_TAKEN.includes(l.state))
      .reduce((n, l) => n + l.days, 0);
    return Math.max(0, Math.round(((granted ?? 0) - taken) * 100) / 100);
  }

  nextUserId(): number {
    return nextId(this.data.users);
  }
}

/** One more than the highest id of the records (1 for none); a loop, so any number of records will do. */
export function nextId(records: Iterable<{ id: number }>): number {
  let highest = 0;
  for (const r of records) if (r.id > highest) highest = r.id;
  return highest + 1;
}

/**
 * The seed with the records of `edge-cases.json` in place: the odd but valid
 * forms a real server may send (period keys out of order, markup in a name or
 * a description, hand-made mark sheets with every form the client must read)
 * and the hostile ones a client must defuse (a course's rich text with script,
 * handlers and frames, a meeting link that would run code), which the tests of
 * those forms start the server with. A member that is a
 * list of records updates the records of the same id; any other member
 * replaces the entries it names.
 */
export function edgeCaseSeed(seed: Seed, dir = DATA_DIR): Seed {
  const copy = structuredClone(seed) as unknown as Record<string, unknown>;
  const edges = JSON.parse(readFileSync(join(dir, 'edge-cases.json'), 'utf8')) as Record<string, unknown>;
  for (const [member, value] of Object.entries(edges)) {
    const base = copy[member];
    if (Array.isArray(base) && Array.isArray(value)) {
      for (const record of value as { id: unknown }[]) {
        const found = (base as { id: unknown }[]).find((r) => r.id === record.id);
        if (!found) throw new Error(`edge-cases.json: no ${member} record with id ${String(record.id)}`);
        Object.assign(found, record);
      }
    } else Object.assign(base as object, value);
  }
  return copy as unknown as Seed;
}

/** A record as the client sees it: the seed's own bookkeeping members left out. */
export function publicRecord<T extends { company_id?: number }>(row: T): Omit<T, 'company_id'> {
  const { company_id: _c, ...rest } = row;
  return rest;
}

/** Markup that runs if a client puts text into the page as HTML. */
export const HOSTILE_MARKUP = '<img src=x onerror="window.__injected=1"><script>window.__injected=1</script>';

/** A shown text with the hostile markup after it (the text itself stays, so screens can still be found by it). */
export const hostileText = (text: string) => `${text} ${HOSTILE_MARKUP}`;

/** The members whose texts the client shows; everything else (ids, links, pictures, codes, dates, roles) keeps working as seeded. */
const SHOWN_TEXT_MEMBERS = new Set([
  'name',
  'title',
  'menu',
  'description',
  'short_description',
  'designation',
  'occupation',
  'incharge',
  'teacher',
  'subject',
  'note',
  'monthname',
  'markpercentagetype',
  'author',
  'publisher',
  'blood_group',
  'admission_number',
  'employee_code',
  'grade',
  'count',
  // the organiser of an online class, as text (a teacher's record is marked under its `name`)
  'faculty',
  // maps of id to shown text
  'exams',
]);

/**
 * The seed with the hostile markup in every shown text: the members above at
 * any depth (for a map of texts, each of its texts), and the labels of the student summary (pairs of icon and label).
 */
export function hostileSeed(seed: Seed): Seed {
  const rewrite = (value: unknown, member: string | null, parent: string | null): unknown => {
    if (typeof value === 'string') {
      const shownText = [member, parent].some((m) => m !== null && SHOWN_TEXT_MEMBERS.has(m));
      return shownText ? hostileText(value) : value;
    }
    if (Array.isArray(value)) return value.map((v) => rewrite(v, member, parent));
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rewrite(v, k, member)]));
    }
    return value;
  };
  const copy = rewrite(seed, null, null) as Seed;
  copy.summary_icons = seed.summary_icons.map(([icon, label]) => [icon, hostileText(label)]);
  return copy;
}
