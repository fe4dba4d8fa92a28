import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * The entry screen of student attendance. No call lists a section's
 * attendance records, so its class and section choices are disabled and its
 * only content is the no-record card; " Add " leads to taking attendance.
 */
@Component({
  selector: 'app-sattendance-list',
  templateUrl: './sattendance-list.page.html',
  styleUrls: ['./sattendance-list.page.scss'],
  standalone: false,
})
export class SattendanceListPage {
  private readonly router = inject(Router);

  readonly language = {
    panel_title: 'Student Attendance',
    attendance_classes: 'Class',
    attendance_select_classes: 'Select Class',
    sattendance_section: 'Section',
    attendance_select_section: 'Select',
  };

  addAttendance(): void {
    void this.router.navigateByUrl('/sattendance-add');
  }
}
