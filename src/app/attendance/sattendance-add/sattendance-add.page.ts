import { Component, OnInit, inject } from '@angular/core';
import { formatDate } from '@angular/common';
import { Id, OdooService } from '../../core/odoo.service';
import { isObj, isSet, member, recordOf, records, shown } from '../../core/record-read';
import { ClassRecord, SectionRecord, StudentRecord } from '../../core/records';
import { ServerCalls, replied } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';

/** A student of the listed section with the state this screen takes for it. */
export type AttendanceStudent = StudentRecord & { attendance_status: string };

/** The states "Mark All " offers, in this order. */
export const attendance_states = [
  { code: 'P', name: 'Present' },
  { code: 'A', name: 'Absent' },
  { code: 'L', name: 'Late' },
  { code: 'LA', name: 'Late Afternoon' },
] as const;

/**
 * An inline overlay of the page: in the page while `shown`, open while `open`.
 * It is taken out of the page only once it has closed, so that its closing
 * runs to the end; a fresh one is made at each opening.
 */
export class OverlayState {
  shown = false;
  open = false;
  /** What it is placed against: the element that was tapped to open it. */
  anchor: { target: EventTarget | null } | null = null;

  openAt(event?: Event): void {
    this.anchor = { target: event?.currentTarget ?? event?.target ?? null };
    this.shown = this.open = true;
  }

  close(): void {
    this.open = false;
  }

  /** It has closed, by the page or by the user (a tap outside it, Escape). */
  closed(): void {
    this.shown = this.open = false;
  }
}

/** The same server record, by id: a select that is opened again shows the record chosen before. */
export function sameRecord(a: unknown, b: unknown): boolean {
  return isObj(a) && isObj(b) && a['id'] === b['id'];
}

/** The device's local date and time as "YYYY-MM-DDTHH:mm:ss" (no zone): the day is the local day. */
export function localDateTime(date: Date): string {
  return formatDate(date, "yyyy-MM-dd'T'HH:mm:ss", 'en-US');
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * Takes the attendance of one section for one day: class, section and day are
 * chosen in a pop-over; the section's students are listed preset to present,
 * switched one by one or all at once, and sent together with "Submit".
 */
@Component({
  selector: 'app-sattendance-add',
  templateUrl: './sattendance-add.page.html',
  styleUrls: ['./sattendance-add.page.scss'],
  standalone: false,
})
export class SattendanceAddPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly calls = inject(ServerCalls);

  /** Null after a refused class list: the selection card and the action row are then hidden. */
  classes: ClassRecord[] | null = [];
  selectedClass: ClassRecord | null = null;
  sections: SectionRecord[] = [];
  selected_section: SectionRecord | null = null;
  sectionID: Id | null = null;
  students: AttendanceStudent[] = [];
  attendance_date = localDateTime(new Date());
  /** "Submit" is held while its request is under way. */
  submitting = false;

  readonly attendance_states = attendance_states;
  readonly selection = new OverlayState();
  readonly dateSheet = new OverlayState();
  readonly markAll = new OverlayState();
  readonly sameRecord = sameRecord;
  readonly shown = shown;

  /** The class and section ids the listed students were loaded for: what "Submit" sends. */
  private loadedFor: { batch_id: Id; course_id: Id | null } | null = null;
  /** The students of a section: only the reply to the latest choice is taken. */
  private readonly studentLoads = this.calls.lane();
  private readonly submits = this.calls.lane();

  ngOnInit(): void {
    void this.getClassList();
  }

  async getClassList(): Promise<void> {
    const outcome = await this.calls.lane().run(() => this.odoo.getClassList(), {
      loader: { text: 'Loading', seconds: 10, wait: true },
    });
    if (!replied(outcome)) return;
    this.classes = outcome.ok ? (records<ClassRecord>(member(outcome.data, 'class')) ?? []) : null;
  }

  /** Another class offers its sections; the chosen section and the listed students stay until a section is chosen. */
  changedClass(event: Event): void {
    const chosen = recordOf<ClassRecord>(selectValue(event));
    if (!chosen) return;
    this.selectedClass = chosen;
    this.sections = records<SectionRecord>(chosen.batches) ?? [];
  }

  async selectedSection(event: Event): Promise<void> {
    const chosen = recordOf<SectionRecord>(selectValue(event));
    if (!chosen) return;
    this.selected_section = chosen;
    const sectionID = member(chosen, 'id');
    this.sectionID = typeof sectionID === 'number' || typeof sectionID === 'string' ? sectionID : null;
    if (this.sectionID === null || !isSet(this.sectionID)) {
      this.utility.showMessage('Please select a valid class and section to continue');
      return;
    }
    const batch_id = this.sectionID;
    const classID = member(this.selectedClass, 'id');
    const course_id = typeof classID === 'number' || typeof classID === 'string' ? classID : null;
    const outcome = await this.studentLoads.run(() => this.odoo.getStudentList(batch_id), {
      loader: { text: 'Please wait', seconds: 10, wait: true },
    });
    if (outcome === undefined) return;
    // A refused or failed fetch lists nobody: the earlier section's students would stand under this one.
    const listed = outcome.ok ? records<StudentRecord>(member(outcome.data, 'students')) : null;
    this.students = (listed ?? []) as AttendanceStudent[];
    this.loadedFor = listed ? { batch_id, course_id } : null;
    this.changeAll('P');
  }

  changeAll(code: string): void {
    for (const student of this.students) student.attendance_status = code;
  }

  onClickMarkAll(code: string): void {
    this.changeAll(code);
    this.markAll.close();
  }

  /** A card's radio: present or absent. */
  setStatus(student: AttendanceStudent, event: Event): void {
    const value = selectValue(event);
    if (value === 'P' || value === 'A') student.attendance_status = value;
  }

  /** The calendar's confirmed value; its first 10 characters are the picked day. */
  dateConfirmed(event: Event): void {
    const value = selectValue(event);
    if (typeof value === 'string' && DAY.test(value)) this.attendance_date = value;
  }

  async submitAttendance(): Promise<void> {
    if (this.submitting || !this.loadedFor) return;
    const { batch_id, course_id } = this.loadedFor;
    const students = this.students;
    const date = this.attendance_date.slice(0, 10);
    this.submitting = true;
    try {
      // A success shows nothing and changes nothing; the lane shows a refusal or a failure.
      await this.submits.run(() => this.odoo.updateStudentAttendance(batch_id, course_id, students, date));
    } finally {
      this.submitting = false;
    }
  }

  /** The day of a date-time text: the text before "T". */
  formatDate(date: string): string {
    return date.split('T')[0];
  }

  /** The chosen day as the date button shows it: DD.MM.YYYY. */
  get shownDay(): string {
    const m = DAY.exec(this.attendance_date);
    return m ? `${m[3]}.${m[2]}.${m[1]}` : '';
  }

  picture(student: StudentRecord): string {
    return (student.image && this.odoo.formatImageURL(student.image)) || 'assets/boy.png';
  }
}

/** The value an Ionic select, radio group or calendar sends with its change. */
function selectValue(event: Event): unknown {
  return (event as CustomEvent<{ value?: unknown } | null>).detail?.value;
}
