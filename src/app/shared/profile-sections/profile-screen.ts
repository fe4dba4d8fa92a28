import { Provider, Type, forwardRef } from '@angular/core';
import { AttendanceGrid, TimetableGrid } from '../../core/records';
import { TimetableEntry, weekdayOf } from '../grids/grid-logic';

/** The closed flags of the sections every profile has. */
export type ProfileSection = 'studentitems' | 'attendanceitems' | 'routineitems' | 'invoicesitems' | 'timetableitems';

const PROFILE_SECTIONS: readonly ProfileSection[] = [
  'studentitems',
  'attendanceitems',
  'routineitems',
  'invoicesitems',
  'timetableitems',
];

/**
 * What the student and employee profiles have in common, and what the shared
 * sections read of the profile they stand in: the accordion of sections, the
 * month attendance and the week's timetable. Each section has a flag, true
 * while it is closed, and opening one closes all the others; Personal
 * Information starts open. A profile names its own further sections in `F`,
 * may load a section's content as it opens, and provides itself for the
 * sections with `provideProfile`.
 */
export abstract class ProfileScreen<F extends string = never> {
  // true: closed.
  studentitems = false;
  attendanceitems = true;
  routineitems = true;
  invoicesitems = true;
  timetableitems = true;

  // Attendance
  attendancesMonth: AttendanceGrid['attendance_months'] = undefined;
  attendances: AttendanceGrid['attendance'] = undefined;

  // Timetable: `week_days` set marks the grid as loaded.
  timetableGrid: TimetableGrid | null = null;
  week_days: string[] | null = null;
  total_hour = 0;
  current_day = '';

  /** The texts of the profile; the attendance section's heading among them. */
  abstract readonly language: { student_attendance: string };
  /** The line below the timetable grid. */
  abstract readonly timetableFooter: string;
  /** Tells about a tapped lesson of the timetable. */
  abstract showDetails(entry: TimetableEntry): void;

  /** The flags of all the profile's sections: those every profile has, unless it names more. */
  protected readonly sections: readonly (ProfileSection | F)[] = PROFILE_SECTIONS;

  /** Called once a section opened; nothing happens by default. */
  protected opened(section: ProfileSection | F): void {
    void section;
  }

  isClosed(section: ProfileSection | F): boolean {
    return (this as unknown as Record<ProfileSection | F, boolean>)[section];
  }

  /** Sets a section's flag; opening it closes every other section. */
  toggle(own: ProfileSection | F, closed: boolean): void {
    const flags = this as unknown as Record<ProfileSection | F, boolean>;
    for (const flag of this.sections) if (flag !== own) flags[flag] = true;
    flags[own] = closed;
    if (!closed) this.opened(own);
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

  getCurrentDay(): void {
    this.current_day = weekdayOf(new Date());
  }
}

/** Provides a profile screen to the sections of its template; `screen` names its class. */
export function provideProfile(screen: () => Type<unknown>): Provider {
  return { provide: ProfileScreen, useExisting: forwardRef(screen) };
}
