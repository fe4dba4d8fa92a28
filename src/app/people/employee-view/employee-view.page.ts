import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { escapeHtml } from '../../core/html';
import { OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { isObj, member, nameOf, records, recordOf, shown } from '../../core/record-read';
import { AttendanceGrid, EmployeeRecord, PayslipEntry, TimetableGrid } from '../../core/records';
import { ServerCalls, replied } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';
import { TimetableEntry, getArray, hoursCount } from '../../shared/grids/grid-logic';
import { navigationRecord } from '../../shared/navigation-state';
import { profileDay, telHref } from '../../shared/profile-format';
import { ProfileScreen, provideProfile } from '../../shared/profile-sections/profile-screen';
import { employeePicture } from '../employee-records';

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
  providers: [provideProfile(() => EmployeeViewPage)],
  standalone: false,
})
export class EmployeeViewPage extends ProfileScreen implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly permission = inject(PermissionService);
  private readonly calls = inject(ServerCalls);

  employee: EmployeeRecord | null = null;

  readonly language = { student_attendance: 'Attendance' };

  // Timetable: absent until the first successful reply, as are its week days and hours.
  period_list: string[] | null = null;
  timetable: unknown[] | null = null;

  readonly shown = shown;

  // One lane per kind of request: a newer details or timetable request drops the reply to the one before.
  private readonly details = this.calls.lane();
  private readonly attendanceLoads = this.calls.lane();
  private readonly timetableLoads = this.calls.lane();

  /** The navigation state is read while the navigation that opens the screen is under way. */
  private readonly stateEmployee = navigationRecord<EmployeeRecord>(this.router, 'employee');

  ngOnInit(): void {
    if (!this.stateEmployee) {
      void this.router.navigateByUrl('/employee-list', { replaceUrl: true });
      return;
    }
    this.employee = this.stateEmployee;
    void this.getEmployeeDetails();
    this.getCurrentDay();
    void this.getAttendance();
  }

  /** Timetable for every role but "Employee" exactly. */
  get showTimetable(): boolean {
    return this.permission.selected_role !== 'Employee';
  }

  async getEmployeeDetails(): Promise<void> {
    const employee = this.employee;
    if (!employee) return;
    const outcome = await this.details.run(() => this.odoo.getEmployeeList(null, employee.id, 1));
    // The timetable follows every details reply, whatever it says, but neither a failed nor a dropped call.
    if (!replied(outcome)) return;
    void this.getFacultyTimetable();
    if (!outcome.ok) return;
    const departments = member(outcome.data, 'employees');
    const first = Array.isArray(departments) ? member(departments[0], 'employees') : undefined;
    const detailed = recordOf<EmployeeRecord>(Array.isArray(first) ? first[0] : undefined);
    if (detailed) this.employee = detailed;
  }

  async getAttendance(): Promise<void> {
    const employee = this.employee;
    if (!employee) return;
    const outcome = await this.attendanceLoads.run(() => this.odoo.getEmployeeAttendance(employee.id));
    if (!outcome?.ok) return;
    const grid: AttendanceGrid = recordOf<AttendanceGrid>(outcome.data) ?? {};
    this.attendancesMonth = grid.attendance_months;
    this.attendances = grid.attendance;
  }

  async getFacultyTimetable(): Promise<void> {
    const employee = this.employee;
    if (!employee) return;
    const outcome = await this.timetableLoads.run(() => this.odoo.getTimeTable(false, employee.id), {
      loader: { text: 'Please wait', seconds: 10 },
    });
    const grid = outcome?.ok ? recordOf<TimetableGrid>(member(outcome.data, 'timetable')) : null;
    if (!grid) return;
    const list = (v: unknown) => (Array.isArray(v) ? v : []);
    this.timetableGrid = grid;
    this.period_list = list(grid.col_title).map(shown);
    this.week_days = list(grid.row_title).map(shown);
    this.timetable = list(grid.row_data);
    this.total_hour = hoursCount(grid);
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
    void this.getEmployeeDetails();
  }

  get photo(): string | null {
    return employeePicture(this.odoo, this.employee);
  }

  get payslips(): PayslipEntry[] {
    return records<PayslipEntry>(this.employee?.payslip) ?? [];
  }

  readonly tel = telHref;
  readonly day = profileDay;
}
