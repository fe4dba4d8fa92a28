import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { OdooService } from '../../core/odoo.service';
import { member, recordOf, shown } from '../../core/record-read';
import { CourseScheduleRecord, LiveCourseRecord, LiveStreamState } from '../../core/records';
import { openingState } from '../../shared/navigation-state';

/** Shown when the server has no picture for the person. */
const COMPANY_PICTURE = 'assets/blog.png';
const USER_PICTURE = 'assets/boy.png';

/** A position in a list: a whole number from 0, or a text of digits only; null for anything else. */
export function scheduleIndex(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : null;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
}

/**
 * One schedule of a live course, with "Start" for the course's host and
 * "Join" for its participants, both opening the live room. The buttons follow
 * the course's flags alone, not the schedule's state or date.
 */
@Component({
  selector: 'app-schedule-details',
  templateUrl: './schedule-details.page.html',
  styleUrls: ['./schedule-details.page.scss'],
  standalone: false,
})
export class ScheduleDetailsPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly router = inject(Router);

  /** Read while the navigation that opens the screen is under way. */
  private readonly state = openingState(this.router);

  course: LiveCourseRecord | null = null;
  /** The course's schedule at the position handed on; none when the position is past the end. */
  schedule: CourseScheduleRecord | null = null;

  // Read once, when the schedule is taken.
  picture = '';
  person = '';

  shown(v: unknown): string {
    return shown(v);
  }

  ngOnInit(): void {
    const course = recordOf<LiveCourseRecord>(member(this.state, 'course'));
    const index = scheduleIndex(member(this.state, 'schedule_index'));
    if (!course || index === null) {
      void this.router.navigateByUrl('/course-dashboard', { replaceUrl: true });
      return;
    }
    this.course = course;
    const list: unknown = course.schedule_info;
    const schedule = Array.isArray(list) ? recordOf<CourseScheduleRecord>(list[index]) : null;
    if (!schedule) return;
    this.schedule = schedule;
    // The assigned user when there is one (with an id), else the institute.
    const user = recordOf<Record<string, unknown>>(schedule.assigned_user);
    if (user && member(user, 'id')) {
      this.picture = this.odoo.formatImageURL(user['image']) || USER_PICTURE;
      this.person = shown(user['name']);
    } else {
      this.picture = this.odoo.formatImageURL(member(course.company, 'image')) || COMPANY_PICTURE;
      this.person = shown(member(course.company, 'name'));
    }
  }

  get isHost(): boolean {
    return this.course?.is_host === true;
  }

  get isParticipant(): boolean {
    return this.course?.is_participant === true;
  }

  /** The live room, as host ("Start") or as audience ("Join"); nothing without a signed-in user. */
  enterRoom(is_host: boolean): void {
    const user = recordOf<Record<string, unknown>>(member(this.odoo.user_info?.data, 'user_info'));
    if (!user) return;
    const state: LiveStreamState = {
      room_parameters: { user_id: user['id'] as number, user_name: shown(user['name']), is_host },
    };
    void this.router.navigateByUrl('/live-stream', { state });
  }
}
