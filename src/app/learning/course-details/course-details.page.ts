import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { OdooService } from '../../core/odoo.service';
import { member, nameOf, recordOf, records, shown } from '../../core/record-read';
import { CourseScheduleRecord, LiveCourseRecord, ScheduleDetailsState } from '../../core/records';
import { openingState } from '../../shared/navigation-state';

/** Shown when the server has no picture for the institute. */
const COMPANY_PICTURE = 'assets/blog.png';

/** Each word with its first letter in upper case and the rest in lower case: "not started" gives "Not Started". */
export function titleCase(text: unknown): string {
  return shown(text)
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/**
 * One live course as the dashboard handed it on: its details and its
 * schedules, each opening the schedule's own screen. Nothing is fetched.
 */
@Component({
  selector: 'app-course-details',
  templateUrl: './course-details.page.html',
  styleUrls: ['./course-details.page.scss'],
  standalone: false,
})
export class CourseDetailsPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly router = inject(Router);

  /** Read while the navigation that opens the screen is under way. */
  private readonly state = openingState(this.router);

  course: LiveCourseRecord | null = null;
  selected_segment: 'details' | 'schedule' = 'details';

  // Read once, when the course is taken.
  logo = '';
  picture = '';
  schedules: CourseScheduleRecord[] = [];

  shown(v: unknown): string {
    return shown(v);
  }

  nameOf(ref: unknown): string {
    return nameOf(ref);
  }

  titleCase(v: unknown): string {
    return titleCase(v);
  }

  ngOnInit(): void {
    const course = recordOf<LiveCourseRecord>(member(this.state, 'course'));
    if (!course) {
      void this.router.navigateByUrl('/course-dashboard', { replaceUrl: true });
      return;
    }
    this.course = course;
    this.logo = this.odoo.formatImageURL(member(course.company, 'image')) || COMPANY_PICTURE;
    this.picture = this.odoo.formatImageURL(course.image);
    this.schedules = records<CourseScheduleRecord>(course.schedule_info) ?? [];
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'details' || value === 'schedule') this.selected_segment = value;
  }

  /** The schedule's position in the course's own list, so that the next screen finds the same entry. */
  openSchedule(schedule: CourseScheduleRecord): void {
    const course = this.course;
    if (!course) return;
    const schedule_index = Array.isArray(course.schedule_info) ? course.schedule_info.indexOf(schedule) : -1;
    if (schedule_index < 0) return;
    const state: ScheduleDetailsState = { course, schedule_index };
    void this.router.navigateByUrl('/schedule-details', { state });
  }
}
