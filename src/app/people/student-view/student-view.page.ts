import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { OdooService } from '../../core/odoo.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { Obj, member, nameOf, records, recordOf, shown } from '../../core/record-read';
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
import { CallLane, ServerCalls, replied } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';
import { TimetableEntry, hoursCount, lessonInfo } from '../../shared/grids/grid-logic';
import { navigationRecord } from '../../shared/navigation-state';
import { profileDay, telHref } from '../../shared/profile-format';
import { ProfileScreen, ProfileSection, provideProfile } from '../../shared/profile-sections/profile-screen';

/** The sections only the student profile has. */
type StudentSection = 'parentitems' | 'markitems';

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
  providers: [provideProfile(() => StudentViewPage)],
  standalone: false,
})
export class StudentViewPage extends ProfileScreen<StudentSection> implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly browser = inject(InAppBrowser);
  private readonly calls = inject(ServerCalls);

  student: StudentRecord | null = null;

  // true: closed.
  parentitems = true;
  markitems = true;

  protected override readonly sections: readonly (ProfileSection | StudentSection)[] = [
    'studentitems',
    'parentitems',
    'attendanceitems',
    'markitems',
    'routineitems',
    'invoicesitems',
    'timetableitems',
  ];

  readonly permission = { student_add: 'yes', student_delete: 'yes' };
  readonly language = {
    student_attendance: 'Attendance',
    student_mark: 'Mark',
    student_total_present: 'Total Present',
    student_total_absent: 'Total Absent',
    Teacher: 'Teacher',
  };

  // Attendance
  totalcount: { totalpresent?: unknown; totalabsent?: unknown } = {};

  // Mark
  marksheet: MarkSheet | null = null;

  // Fees
  open_paid: 'open' | 'paid' = 'open';

  // Assignments
  assignments: AssignmentRecord[] | null = [];
  readonly slideOpts = { autoplay: true };

  readonly shown = shown;
  readonly nameOf = nameOf;

  // One lane per kind of request: a newer request of a kind drops the reply to the one before.
  private readonly details = this.calls.lane();
  private readonly attendanceLoads = this.calls.lane();
  private readonly markLoads = this.calls.lane();
  private readonly assignmentLoads = this.calls.lane();
  private readonly timetableLoads = this.calls.lane();

  /** The navigation state is read while the navigation that opens the screen is under way. */
  private readonly stateStudent = navigationRecord<StudentRecord>(this.router, 'student');

  ngOnInit(): void {
    if (!this.stateStudent) {
      void this.router.navigateByUrl('/student-list', { replaceUrl: true });
      return;
    }
    this.student = this.stateStudent;
    void this.getStudentDetails();
    this.getCurrentDay();
  }

  /** Loads the full record; it replaces the shown one whole, which stays on a refusal, an empty list or a failure. */
  async getStudentDetails(): Promise<void> {
    const student = this.student;
    if (!student) return;
    const outcome = await this.details.run(() => this.odoo.getStudentList(null, student.id, 1, null));
    const list = outcome?.ok ? member(outcome.data, 'students') : undefined;
    const first = recordOf<StudentRecord>(Array.isArray(list) ? list[0] : undefined);
    if (first) this.student = first;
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
    void this.getStudentDetails();
  }

  /** The further particulars; an empty list from the server counts as none. */
  get extra(): StudentExtraInfo {
    return recordOf<StudentExtraInfo>(this.student?.extra_info) ?? {};
  }

  get father(): Obj | null {
    return recordOf<Obj>(member(this.extra.parent, 'father'));
  }

  get mother(): Obj | null {
    return recordOf<Obj>(member(this.extra.parent, 'mother'));
  }

  get photo(): string {
    const image = this.student?.image;
    return (image && this.odoo.formatImageURL(image)) || '/assets/boy.png';
  }

  readonly tel = telHref;
  readonly day = profileDay;

  /** The sections that show server content load it as they open; the timetable until one loaded. */
  protected override opened(section: ProfileSection | StudentSection): void {
    if (section === 'attendanceitems') void this.loadAttendance();
    else if (section === 'markitems') void this.loadMarks();
    else if (section === 'routineitems') void this.loadAssignments();
    else if (section === 'timetableitems' && !this.week_days) void this.getTimetable();
  }

  isCollapsedParent(closed: boolean): void {
    this.toggle('parentitems', closed);
  }

  isCollapsedmark(closed: boolean): void {
    this.toggle('markitems', closed);
  }

  /**
   * Loads a section's content under the loader; the payload of an accepted
   * reply, undefined for a refused one, and nothing at all (the shown content
   * stays) for a failed or superseded call.
   */
  private async sectionCall<T>(
    lane: CallLane,
    call: () => Promise<ServerReply<T>>,
  ): Promise<{ data: T | undefined } | undefined> {
    const outcome = await lane.run(call, { loader: { text: 'Please wait', seconds: 10 } });
    return replied(outcome) ? { data: outcome.ok ? outcome.data : undefined } : undefined;
  }

  private sectionId(): number | null {
    const id = member(this.student?.batch, 'id');
    return typeof id === 'number' || typeof id === 'string' ? Number(id) : null;
  }

  private async loadAttendance(): Promise<void> {
    const student = this.student;
    if (!student) return;
    const taken = await this.sectionCall(this.attendanceLoads, () => this.odoo.getStudentAttendance(student.id));
    if (!taken) return;
    const grid: AttendanceGrid = recordOf<AttendanceGrid>(taken.data) ?? {};
    this.attendancesMonth = grid.attendance_months;
    this.attendances = grid.attendance;
    this.totalcount = { totalpresent: grid.totalpresent, totalabsent: grid.totalabsent };
  }

  /** The totals line below the attendance grid. */
  get attendanceTotals(): string {
    const l = this.language;
    return `${l.student_total_present}: ${shown(this.totalcount.totalpresent)}, ${l.student_total_absent}: ${shown(this.totalcount.totalabsent)}`;
  }

  private async loadMarks(): Promise<void> {
    const student = this.student;
    if (!student) return;
    const rollNumberId = student.roll_number_id as number;
    const taken = await this.sectionCall(this.markLoads, () =>
      this.odoo.getMarkListView(rollNumberId, this.sectionId() as number, 17),
    );
    if (taken) this.marksheet = recordOf<MarkSheet>(taken.data);
  }

  private async loadAssignments(): Promise<void> {
    const student = this.student;
    if (!student) return;
    const taken = await this.sectionCall(this.assignmentLoads, () =>
      this.odoo.getAssignment(this.sectionId(), 0, student.id, false),
    );
    if (taken) this.assignments = records<AssignmentRecord>(member(taken.data, 'assignments'));
  }

  /** The state word of an assignment's chip: its first letter in upper case. */
  stateWord(state: unknown): string {
    const s = shown(state);
    return s.charAt(0).toUpperCase() + s.slice(1);
  }

  async getTimetable(): Promise<void> {
    if (!this.student) return;
    const taken = await this.sectionCall(this.timetableLoads, () => this.odoo.getTimeTable(this.sectionId(), false));
    const grid = recordOf<TimetableGrid>(member(taken?.data, 'timetable'));
    if (!grid) return;
    this.timetableGrid = grid;
    this.week_days = Array.isArray(grid.row_title) ? grid.row_title : [];
    this.total_hour = hoursCount(grid);
  }

  get timetableFooter(): string {
    return `Incharge: ${shown(member(this.timetableGrid?.batch, 'incharge'))}, Hours: ${this.total_hour}/WK`;
  }

  /** The details of a tapped lesson; the names are shown as plain text. */
  showDetails(entry: TimetableEntry): void {
    const message = lessonInfo(entry);
    if (message !== null) void this.utility.showAlert(message, 'Subject Info');
  }

  // Fees

  get fees(): FeeLine[] | null {
    return records<FeeLine>(this.student?.fees);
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
    // Only the lines go in the address: the page signs its user in itself, so no
    // session id ends up in an address bar or a browser's history.
    const url = `${this.odoo.server_url}/verify_fee_items_extended?fee_line_ids=${ids.map((id) => encodeURIComponent(String(id))).join(',')}`;
    void this.browser.open(url, () => this.getStudentDetails());
  }
}
