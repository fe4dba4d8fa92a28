import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { escapeHtml } from '../../core/html';
import { OdooService } from '../../core/odoo.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import {
  AssignmentRecord,
  AttendanceGrid,
  FeeLine,
  MarkSheet,
  ServerReply,
  StudentExtraInfo,
  StudentRecord,
  TimetableGrid,
} from '../../core/records';
import { GENERIC_ERROR_TEXT, UtilityService } from '../../core/utility.service';
import { profileDay, telHref } from '../profile-format';
import { TimetableEntry, hoursCount, member, nameOf, shown, weekdayOf } from '../grids/grid-logic';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The sections of the profile's accordion, by their open/closed flag. */
type SectionFlag =
  | 'studentitems'
  | 'parentitems'
  | 'attendanceitems'
  | 'markitems'
  | 'routineitems'
  | 'invoicesitems'
  | 'timetableitems';

const SECTIONS: readonly SectionFlag[] = [
  'studentitems',
  'parentitems',
  'attendanceitems',
  'markitems',
  'routineitems',
  'invoicesitems',
  'timetableitems',
];

/** The status message of a refused reply, or the generic text when it has none. */
function refusalText(reply: unknown): string {
  const message = member(member(member(reply, 'result'), 'status'), 'message');
  return typeof message === 'string' && message.trim() !== '' ? message : GENERIC_ERROR_TEXT;
}

const succeeded = (reply: unknown): boolean => member(member(member(reply, 'result'), 'status'), 'status') === true;

/** A sum of money: rounded to cents, so that 0.1 + 0.2 shows as 0.3. */
const money = (n: number): number => Math.round(n * 100) / 100;

/** An amount as a number; anything that is not a finite number counts as 0. */
function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * One student: photo and an accordion of personal and parent details,
 * attendance, marks, assignments, fee lines with payment, and timetable.
 * Sections that load from the server load when opened.
 */
@Component({
  selector: 'app-student-view',
  templateUrl: './student-view.page.html',
  styleUrls: ['./student-view.page.scss'],
  standalone: false,
})
export class StudentViewPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly browser = inject(InAppBrowser);

  student: StudentRecord | null = null;

  // true: closed. Personal Information starts open.
  studentitems = false;
  parentitems = true;
  attendanceitems = true;
  markitems = true;
  routineitems = true;
  invoicesitems = true;
  timetableitems = true;

  current_day = '';

  readonly permission = { student_add: 'yes', student_delete: 'yes' };
  readonly language = {
    student_attendance: 'Attendance',
    student_mark: 'Mark',
    student_total_present: 'Total Present',
    student_total_absent: 'Total Absent',
    Teacher: 'Teacher',
  };

  // Attendance
  attendancesMonth: AttendanceGrid['attendance_months'] = undefined;
  attendances: AttendanceGrid['attendance'] = undefined;
  totalcount: { totalpresent?: unknown; totalabsent?: unknown } = {};

  // Mark
  marksheet: MarkSheet | null = null;

  // Timetable: `week_days` set marks the grid as loaded.
  timetableGrid: TimetableGrid | null = null;
  week_days: string[] | null = null;
  total_hour = 0;

  // Fees
  open_paid: 'open' | 'paid' = 'open';

  // Assignments
  assignments: AssignmentRecord[] | null = [];
  readonly slideOpts = { autoplay: true };

  readonly shown = shown;
  readonly nameOf = nameOf;

  /** Counts each kind of request, so that only the latest one's reply is taken. */
  private readonly requests: Record<'details' | 'attendance' | 'mark' | 'assignments' | 'timetable', number> = {
    details: 0,
    attendance: 0,
    mark: 0,
    assignments: 0,
    timetable: 0,
  };

  /** The navigation state is read while the navigation that opens the screen is under way. */
  private readonly stateStudent = this.navigationStudent();

  ngOnInit(): void {
    if (!this.stateStudent) {
      void this.router.navigateByUrl('/student-list', { replaceUrl: true });
      return;
    }
    this.student = this.stateStudent;
    this.getStudentDetails();
    this.getCurrentDay();
  }

  private navigationStudent(): StudentRecord | null {
    const router = this.router as Partial<Router>;
    const nav = typeof router.currentNavigation === 'function' ? router.currentNavigation() : null;
    const state = nav?.extras?.state ?? (typeof history === 'undefined' ? null : (history.state as unknown));
    const student = member(state, 'student');
    return isObj(student) ? (student as StudentRecord) : null;
  }

  private next(kind: keyof StudentViewPage['requests']): () => boolean {
    const request = ++this.requests[kind];
    return () => request === this.requests[kind];
  }

  getStudentDetails(): void {
    const student = this.student;
    if (!student) return;
    const current = this.next('details');
    this.odoo.getStudentList(null, student.id, 1, null).then(
      (reply) => {
        if (!current()) return;
        if (!succeeded(reply)) {
          this.utility.showMessage(refusalText(reply));
          return;
        }
        const list = member(reply.result.data, 'students');
        const first = Array.isArray(list) ? list[0] : undefined;
        if (isObj(first)) this.student = first as StudentRecord;
      },
      () => {
        if (current()) this.utility.serverError();
      },
    );
  }

  getCurrentDay(): void {
    this.current_day = weekdayOf(new Date());
  }

  getGender(student: StudentRecord | null): string {
    switch (student?.gender) {
      case 'm':
        return 'Male';
      case 'f':
        return 'Female';
      case 'o':
        return 'Other';
      default:
        return 'Not Available';
    }
  }

  doRefresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete?.();
    this.getStudentDetails();
  }

  /** The further particulars; an empty list from the server counts as none. */
  get extra(): StudentExtraInfo {
    const info = this.student?.extra_info;
    return isObj(info) ? (info as StudentExtraInfo) : {};
  }

  get father(): Obj | null {
    const f = member(this.extra.parent, 'father');
    return isObj(f) ? f : null;
  }

  get mother(): Obj | null {
    const m = member(this.extra.parent, 'mother');
    return isObj(m) ? m : null;
  }

  get photo(): string {
    const image = this.student?.image;
    return (image && this.odoo.formatImageURL(image)) || '/assets/boy.png';
  }

  readonly tel = telHref;
  readonly day = profileDay;

  // Accordion

  private toggle(own: SectionFlag, closed: boolean): void {
    for (const flag of SECTIONS) if (flag !== own) this[flag] = true;
    this[own] = closed;
  }

  isCollapsed(closed: boolean): void {
    this.toggle('studentitems', closed);
  }

  isCollapsedParent(closed: boolean): void {
    this.toggle('parentitems', closed);
  }

  isCollapsedattendance(closed: boolean): void {
    this.toggle('attendanceitems', closed);
    if (!closed) void this.loadAttendance();
  }

  isCollapsedmark(closed: boolean): void {
    this.toggle('markitems', closed);
    if (!closed) void this.loadMarks();
  }

  isCollapsedroutine(closed: boolean): void {
    this.toggle('routineitems', closed);
    if (!closed) void this.loadAssignments();
  }

  isCollapsedinvoices(closed: boolean): void {
    this.toggle('invoicesitems', closed);
  }

  isCollapsedtimetable(closed: boolean): void {
    this.toggle('timetableitems', closed);
    if (!closed && !this.week_days) void this.getTimetable();
  }

  /**
   * Shows the loader, makes the call and hands its reply on, if it is still the
   * latest of its kind. A failed call closes the loader and shows the server error.
   */
  private async sectionCall<T>(
    kind: keyof StudentViewPage['requests'],
    call: () => Promise<ServerReply<T>>,
    take: (reply: ServerReply<T>) => void,
  ): Promise<void> {
    const current = this.next(kind);
    void this.utility.showLoading(10, 'Please wait');
    let reply: ServerReply<T>;
    try {
      reply = await call();
    } catch {
      if (!current()) return;
      void this.utility.hideLoading();
      this.utility.serverError();
      return;
    }
    if (!current()) return;
    void this.utility.hideLoading();
    take(reply);
  }

  private sectionId(): number | null {
    const id = member(this.student?.batch, 'id');
    return typeof id === 'number' || typeof id === 'string' ? Number(id) : null;
  }

  private loadAttendance(): Promise<void> {
    const student = this.student;
    if (!student) return Promise.resolve();
    return this.sectionCall(
      'attendance',
      () => this.odoo.getStudentAttendance(student.id),
      (reply) => {
        const data = this.utility.parseServerResponse(reply, undefined);
        const grid: AttendanceGrid = isObj(data) ? data : {};
        this.attendancesMonth = grid.attendance_months;
        this.attendances = grid.attendance;
        this.totalcount = { totalpresent: grid.totalpresent, totalabsent: grid.totalabsent };
      },
    );
  }

  /** The totals line below the attendance grid. */
  get attendanceTotals(): string {
    const l = this.language;
    return `${l.student_total_present}: ${shown(this.totalcount.totalpresent)}, ${l.student_total_absent}: ${shown(this.totalcount.totalabsent)}`;
  }

  private loadMarks(): Promise<void> {
    const student = this.student;
    if (!student) return Promise.resolve();
    const rollNumberId = student.roll_number_id as number;
    return this.sectionCall(
      'mark',
      () => this.odoo.getMarkListView(rollNumberId, this.sectionId() as number, 17),
      (reply) => {
        const data = this.utility.parseServerResponse(reply, undefined);
        this.marksheet = isObj(data) ? (data as MarkSheet) : null;
      },
    );
  }

  private loadAssignments(): Promise<void> {
    const student = this.student;
    if (!student) return Promise.resolve();
    return this.sectionCall(
      'assignments',
      () => this.odoo.getAssignment(this.sectionId(), 0, student.id, false),
      (reply) => {
        const data = this.utility.parseServerResponse(reply, undefined);
        const list = member(data, 'assignments');
        this.assignments = Array.isArray(list) ? (list.filter(isObj) as AssignmentRecord[]) : null;
      },
    );
  }

  /** The state word of an assignment's chip: its first letter in upper case. */
  stateWord(state: unknown): string {
    const s = shown(state);
    return s.charAt(0).toUpperCase() + s.slice(1);
  }

  getTimetable(): Promise<void> {
    if (!this.student) return Promise.resolve();
    return this.sectionCall(
      'timetable',
      () => this.odoo.getTimeTable(this.sectionId(), false),
      (reply) => {
        if (!succeeded(reply)) {
          this.utility.showMessage(refusalText(reply));
          return;
        }
        const grid = member(reply.result.data, 'timetable');
        if (!isObj(grid)) return;
        const titles = Array.isArray(grid['row_title']) ? (grid['row_title'] as string[]) : [];
        this.timetableGrid = grid as TimetableGrid;
        this.week_days = titles;
        this.total_hour = hoursCount(this.timetableGrid);
      },
    );
  }

  get timetableFooter(): string {
    return `Incharge: ${shown(member(this.timetableGrid?.batch, 'incharge'))}, Hours: ${this.total_hour}/WK`;
  }

  /** The details of a tapped lesson; the names are shown as plain text. */
  showDetails(entry: TimetableEntry): void {
    const lesson = Array.isArray(entry) ? entry[0] : entry;
    if (!isObj(lesson)) return;
    const name = (key: string) => escapeHtml(nameOf(lesson[key]));
    const teacher = escapeHtml(nameOf(lesson['faculty']).toLowerCase());
    const message =
      `<b>Class -${name('course')} Section - ${name('batch')}</b><br>` +
      `Subject : ${name('subject')}<br>` +
      `Teacher : ${teacher}`;
    void this.utility.showAlert(message, 'Subject Info');
  }

  // Fees

  get fees(): FeeLine[] | null {
    const fees = this.student?.fees;
    return Array.isArray(fees) ? (fees.filter(isObj) as FeeLine[]) : null;
  }

  isPaid(line: FeeLine): boolean {
    return line.state === 'paid';
  }

  /** Whether a line belongs to the chosen segment. */
  invoiceFilter(line: FeeLine): boolean {
    return this.open_paid === 'paid' ? this.isPaid(line) : !this.isPaid(line);
  }

  /** A line can be ticked when something is due on it. */
  hasDue(line: FeeLine): boolean {
    return amount(line.due_amount) > 0;
  }

  /** The due amounts of the ticked open lines, whichever segment is shown. */
  getTotal(): number {
    return money(
      (this.fees ?? []).reduce(
        (sum, l) => (l.selected === true && !this.isPaid(l) ? sum + amount(l.due_amount) : sum),
        0,
      ),
    );
  }

  get total(): number {
    return this.getTotal();
  }

  segmentChanged(event: Event): void {
    this.open_paid = (event as CustomEvent<{ value?: unknown }>).detail?.value === 'paid' ? 'paid' : 'open';
  }

  tick(line: FeeLine, event: Event): void {
    line.selected = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
  }

  borderColour(line: FeeLine): string {
    if (this.isPaid(line)) return '#74D470';
    return line.is_due === true ? '#E34259' : '#387FFB';
  }

  /** Opens the server's payment page for the ticked open lines; its closing reloads the student. */
  makePayment(): void {
    const ids = (this.fees ?? []).filter((l) => l.selected === true && !this.isPaid(l)).map((l) => l.id);
    if (ids.length === 0) return;
    // The page pays on the signed-in user's behalf, so it gets the session as every call does.
    const url =
      `${this.odoo.server_url}/verify_fee_items_extended?fee_line_ids=${ids.map((id) => encodeURIComponent(String(id))).join(',')}` +
      `&session_id=${encodeURIComponent(this.odoo.session_id)}`;
    void this.browser.open(url, () => this.getStudentDetails());
  }
}
