import { Component } from '@angular/core';
import { AttendanceMonth } from '../../core/records';
import { AttendanceTotals, sampleYear } from './sample-year';

/** The picture shown when a student's photo cannot be fetched. */
const DEFAULT_PHOTO = 'assets/boy.png';

/**
 * One student's attendance for a school year, as months by day with a line
 * of totals. The screen calls no server: it shows the built-in sample year of
 * a sample student, the same every time.
 */
@Component({
  selector: 'app-sattendance-view',
  templateUrl: './sattendance-view.page.html',
  styleUrls: ['./sattendance-view.page.scss'],
  standalone: false,
})
export class SattendanceViewPage {
  readonly language = {
    panel_title: 'Student Attendance',
    sattendance_day: 'Day',
    sattendance_attendance: 'Attendance',
    sattendance_total_holiday: 'Total Holiday',
    sattendance_total_weekenday: 'Total weekend',
    sattendance_total_present: 'Total present',
    sattendance_total_absent: 'Total absent',
    sattendance_total_late: 'Total late',
    sattendance_total_leaveday: 'Total leave',
  };

  readonly attendanceType = 'day';
  readonly attendancesMonth: AttendanceMonth[];
  readonly attendances: Record<string, Record<string, string>>;
  readonly totalcount: AttendanceTotals;
  readonly studentprofile = { name: 'Sample Student', photo: 'student.png' };

  /** The card header: "Day Attendance". */
  readonly cardTitle: string;
  /** The six shown totals, late with excuse left out. */
  readonly totalsLine: string;
  readonly photo: string;

  constructor() {
    const sample = sampleYear();
    this.attendancesMonth = sample.attendancesMonth;
    this.attendances = sample.attendances;
    this.totalcount = sample.totalcount;
    const l = this.language;
    const t = this.totalcount;
    this.cardTitle = `${l.sattendance_day} ${l.sattendance_attendance}`;
    this.totalsLine = (
      [
        [l.sattendance_total_holiday, t.totalholiday],
        [l.sattendance_total_weekenday, t.totalweekend],
        [l.sattendance_total_present, t.totalpresent],
        [l.sattendance_total_absent, t.totalabsent],
        [l.sattendance_total_late, t.totallate],
        [l.sattendance_total_leaveday, t.totalleave],
      ] as const
    )
      .map(([label, n]) => `${label}: ${n}`)
      .join(', ');
    this.photo = photoSource('uploads/images/' + this.studentprofile.photo);
  }
}

/**
 * A photo address with a site in front is fetched; one without points into
 * the app's own files, which hold no student photos, so the default shows.
 */
export function photoSource(address: string): string {
  return /^https?:\/\//i.test(address) ? address : DEFAULT_PHOTO;
}
