import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { escapeHtml } from '../../core/html';
import { OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { AttendanceGrid, EmployeeRecord, PayslipEntry, ServerReply, TimetableGrid } from '../../core/records';
import { GENERIC_ERROR_TEXT, UtilityService } from '../../core/utility.service';
import { profileDay, telHref } from '../profile-format';
import { employeePicture } from '../employee-records';
import { TimetableEntry, getArray, hoursCount, member, nameOf, shown, weekdayOf } from '../grids/grid-logic';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The sections of the profile's accordion, by their closed flag. */
type SectionFlag = 'studentitems' | 'attendanceitems' | 'routineitems' | 'invoicesitems' | 'timetableitems';
const SECTIONS: readonly SectionFlag[] = [
  'studentitems',
  'attendanceitems',
  'routineitems',
  'invoicesitems',
  'timetableitems',
];

const succeeded = (reply: unknown): boolean => member(member(member(reply, 'result'), 'status'), 'status') === true;

/** The status message of a refused reply, or the generic text when it has none. */
function refusalText(reply: unknown): string {
  const message = member(member(member(reply, 'result'), 'status'), 'message');
  return typeof message === 'string' && message.trim() !== '' ? message : GENERIC_ERROR_TEXT;
}

/**
 * One employee: photo and an accordion of personal details, month attendance,
 * activity, payslips and, for every role but "Employee", the teaching
 * timetable. The details load at creation and on each pull, and each details
 * reply loads the timetable; the attendance loads once.
 */
@Component({
  selector: 'app-employee-view',
  templateUrl: './employee-view.page.html',
  styleUrls: ['./employee-view.page.scss'],
  standalone: false,
})
export class EmployeeViewPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly permission = inject(PermissionService);

  employee: EmployeeRecord | null = null;

  // true: closed. Personal Information starts open.
  studentitems = false;
  attendanceitems = true;
  routineitems = true;
  invoicesitems = true;
  timetableitems = true;

  readonly language = { student_attendance: 'Attendance' };

  // Attendance
  attendancesMonth: AttendanceGrid['attendance_months'] = undefined;
  attendances: AttendanceGrid['attendance'] = undefined;

  // Timetable: absent until the first successful reply.
  timetableGrid: TimetableGrid | null = null;
  period_list: string[] | null = null;
  week_days: string[] | null = null;
  timetable: unknown[] | null = null;
  total_hour = 0;
  current_day = '';

  readonly shown = shown;

  /** Counts each kind of request, so that only the latest one's reply is taken. */
  private readonly requests = { details: 0, timetable: 0 };

  /** The navigation state is read while the navigation that opens the screen is under way. */
  private readonly stateEmployee = this.navigationEmployee();

  ngOnInit(): void {
    if (!this.stateEmployee) {
      void this.router.navigateByUrl('/employee-list', { replaceUrl: true });
      return;
    }
    this.employee = this.stateEmployee;
    this.getEmployeeDetails();
    this.getCurrentDay();
    this.getAttendance();
  }

  private navigationEmployee(): EmployeeRecord | null {
    const router = this.router as Partial<Router>;
    const nav = typeof router.currentNavigation === 'function' ? router.currentNavigation() : null;
    const state = nav?.extras?.state ?? (typeof history === 'undefined' ? null : (history.state as unknown));
    const employee = member(state, 'employee');
    return isObj(employee) ? (employee as EmployeeRecord) : null;
  }

  /** Timetable for every role but "Employee" exactly. */
  get showTimetable(): boolean {
    return this.permission.selected_role !== 'Employee';
  }

  getEmployeeDetails(): void {
    const employee = this.employee;
    if (!employee) return;
    const request = ++this.requests.details;
    this.odoo.getEmployeeList(null, employee.id, 1).then(
      (reply) => {
        if (request !== this.requests.details) return;
        // The timetable follows every details reply, whatever it says.
        void this.getFacultyTimetable();
        if (!succeeded(reply)) {
          this.utility.showMessage(refusalText(reply));
          return;
        }
        const departments = member(reply.result.data, 'employees');
        const first = Array.isArray(departments) ? member(departments[0], 'employees') : undefined;
        const detailed = Array.isArray(first) ? first[0] : undefined;
        if (isObj(detailed)) this.employee = detailed as EmployeeRecord;
      },
      () => {
        if (request === this.requests.details) this.utility.serverError();
      },
    );
  }

  getAttendance(): void {
    const employee = this.employee;
    if (!employee) return;
    this.odoo.getEmployeeAttendance(employee.id).then(
      (reply) => {
        if (!succeeded(reply)) {
          this.utility.showMessage(refusalText(reply));
          return;
        }
        const grid: AttendanceGrid = isObj(reply.result.data) ? reply.result.data : {};
        this.attendancesMonth = grid.attendance_months;
        this.attendances = grid.attendance;
      },
      () => this.utility.serverError(),
    );
  }

  async getFacultyTimetable(): Promise<void> {
    const employee = this.employee;
    if (!employee) return;
    const request = ++this.requests.timetable;
    void this.utility.showLoading(10, 'Please wait');
    let reply: ServerReply<unknown>;
    try {
      reply = await this.odoo.getTimeTable(false, employee.id);
    } catch {
      if (request !== this.requests.timetable) return;
      void this.utility.hideLoading();
      this.utility.serverError();
      return;
    }
    if (request !== this.requests.timetable) return;
    void this.utility.hideLoading();
    if (!succeeded(reply)) {
      this.utility.showMessage(refusalText(reply));
      return;
    }
    const grid = member(reply.result.data, 'timetable');
    if (!isObj(grid)) return;
    const list = (v: unknown) => (Array.isArray(v) ? v : []);
    this.timetableGrid = grid as TimetableGrid;
    this.period_list = list(grid['col_title']).map(shown);
    this.week_days = list(grid['row_title']).map(shown);
    this.timetable = list(grid['row_data']);
    this.total_hour = hoursCount(this.timetableGrid);
  }

  getCurrentDay(): void {
    this.current_day = weekdayOf(new Date());
  }

  /** The cells of one day row in key order. */
  getArray(row: unknown): unknown[] {
    return getArray(row);
  }

  get timetableFooter(): string {
    return ` Hours: ${this.total_hour}/WK`;
  }

  /** The "Period Info" alert of a tapped cell: its first lesson's class, section and subject, as plain text. */
  showDetails(entry: TimetableEntry): void {
    const lesson = Array.isArray(entry) ? entry[0] : entry;
    if (!isObj(lesson)) return;
    const name = (key: string) => escapeHtml(nameOf(lesson[key]));
    const message = `Class : ${name('course')}<br>Section : ${name('batch')}<br>Subject : ${name('subject')}`;
    void this.utility.showAlert(message, 'Period Info');
  }

  doRefresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete?.();
    this.getEmployeeDetails();
  }

  get photo(): string | null {
    return employeePicture(this.odoo, this.employee);
  }

  get payslips(): PayslipEntry[] {
    const list = this.employee?.payslip;
    return Array.isArray(list) ? (list.filter(isObj) as PayslipEntry[]) : [];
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

  isCollapsedattendance(closed: boolean): void {
    this.toggle('attendanceitems', closed);
  }

  isCollapsedroutine(closed: boolean): void {
    this.toggle('routineitems', closed);
  }

  isCollapsedinvoices(closed: boolean): void {
    this.toggle('invoicesitems', closed);
  }

  isCollapsedtimetable(closed: boolean): void {
    this.toggle('timetableitems', closed);
  }
}
