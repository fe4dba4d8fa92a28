import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { OdooService } from '../../core/odoo.service';
import { eventValue, isObj, isSet, member, nameOf, records, recordOf, shown } from '../../core/record-read';
import { AttendanceStatusRecord, ExamAttendeeRecord, ExamRecord, MarkEntryState } from '../../core/records';
import { ServerCalls, replied } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';
import { openingState } from '../../shared/navigation-state';

const PROCESSING = { text: 'Processing', seconds: 5, wait: true };

/** A status's short label: the first character of each space-separated piece, case kept ("Late Arrival" → LA). */
export function trimName(name: unknown): string {
  return shown(name)
    .split(' ')
    .map((piece) => piece.charAt(0))
    .join('');
}

/** The statuses of an exam whose marks can no longer be changed. */
const LOCKED = ['done', 'draft'];

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A mark as a number: a number, or a text that spells one; null for anything else. */
function markNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && DECIMAL.test(v.trim()) ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Whether a mark has no value: the server's false for an unset mark, or nothing at all. */
const noMark = (v: unknown): boolean => v === undefined || v === null || v === false || shown(v).trim() === '';

/**
 * Whether the field behind a typed mark holds text that the browser cannot
 * read as a number ("12-", "1e", "-"): such a field reports an empty value.
 */
function unreadable(event: Event): boolean {
  const native = (event as CustomEvent<{ event?: Event } | null>).detail?.event?.target;
  return (native as Partial<HTMLInputElement> | null | undefined)?.validity?.badInput === true;
}

/** The navigation state the exam list hands over: the exam record and its session's name; null without an exam. */
function markEntryState(router: Router): MarkEntryState | null {
  const state = openingState(router);
  const exam = recordOf<ExamRecord>(member(state, 'exam'));
  return exam ? { exam, sessionName: shown(member(state, 'sessionName')) } : null;
}

/**
 * The attendees of one exam in a grid, each with a mark field and an
 * attendance status; "Update" stores the marks and statuses as edited.
 */
@Component({
  selector: 'app-mark-entry',
  templateUrl: './mark-entry.page.html',
  styleUrls: ['./mark-entry.page.scss'],
  standalone: false,
})
export class MarkEntryPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly calls = inject(ServerCalls);

  exam: ExamRecord | null = null;
  sessionName = '';
  attendee_info: ExamAttendeeRecord[] = [];
  attendance_status_list: AttendanceStatusRecord[] = [];
  /** "Update" is held while its request is under way. */
  updating = false;
  /** Set once the attendees have come: until then "Update" has nothing to store. */
  loaded = false;

  readonly shown = shown;
  readonly trimName = trimName;

  /**
   * What each mark field holds as typed: the record keeps the mark as a
   * number, and a field fed back that number would lose what is being typed
   * ("1.0" would become "1").
   */
  private readonly typed = new WeakMap<ExamAttendeeRecord, string>();
  /** The attendees whose field holds text that is no number, though it reads as empty. */
  private readonly unreadable = new WeakSet<ExamAttendeeRecord>();
  private readonly attendeeLoads = this.calls.lane();
  private readonly updates = this.calls.lane();

  /** The navigation state is read while the navigation that opens the screen is under way. */
  private readonly state = markEntryState(this.router);

  ngOnInit(): void {
    if (!this.state) {
      void this.router.navigateByUrl('/exam-list', { replaceUrl: true });
      return;
    }
    this.exam = this.state.exam;
    this.sessionName = this.state.sessionName;
    void this.getAttendees();
  }

  async getAttendees(): Promise<void> {
    const exam = this.exam;
    if (!exam) return;
    const outcome = await this.attendeeLoads.run(() => this.odoo.getExamAttendeeList(exam.id), {
      loader: PROCESSING,
    });
    if (!replied(outcome) || !outcome.ok) return;
    this.attendee_info = records<ExamAttendeeRecord>(member(outcome.data, 'attendees')) ?? [];
    this.attendance_status_list = records<AttendanceStatusRecord>(member(outcome.data, 'attendance_status')) ?? [];
    this.loaded = true;
  }

  /** The name of the exam's subject, for the heading. */
  get subjectName(): string {
    return nameOf(this.exam?.subject);
  }

  /** The mark fields are locked while the exam's status is exactly "done" or "draft". */
  get marksLocked(): boolean {
    return typeof this.exam?.status === 'string' && LOCKED.includes(this.exam.status);
  }

  /** "Update" is offered while the exam is not done. */
  get canUpdate(): boolean {
    return this.exam?.status !== 'done';
  }

  /** The text of a row's mark field. */
  markText(attendee: ExamAttendeeRecord): string {
    return this.typed.get(attendee) ?? shown(attendee.mark);
  }

  /**
   * A typed mark: kept as a number, as false once emptied, and as typed when
   * it is no number; Update refuses a mark that is no number, also one that
   * the field cannot read and so reports as empty.
   */
  markInput(attendee: ExamAttendeeRecord, event: Event): void {
    const text = eventValue(event);
    this.typed.set(attendee, text);
    if (unreadable(event)) this.unreadable.add(attendee);
    else this.unreadable.delete(attendee);
    attendee.mark = noMark(text) ? false : (markNumber(text) ?? text);
  }

  /** The status id that the row's select holds, as received. */
  statusOf(attendee: ExamAttendeeRecord): unknown {
    return member(attendee.status, 'id');
  }

  /** A chosen status: its id as the option carries it, also for an attendee that had no status. */
  statusChanged(attendee: ExamAttendeeRecord, event: Event): void {
    const id = (event as CustomEvent<{ value?: unknown } | null>).detail?.value;
    if (id === undefined) return;
    if (isObj(attendee.status)) attendee.status['id'] = id;
    else attendee.status = { id };
  }

  /** A tap in a mark field selects what it holds, so that typing replaces it. */
  async selectAll(event: Event): Promise<void> {
    const field = event.currentTarget as Partial<HTMLIonInputElement> | null;
    try {
      const input = await field?.getInputElement?.();
      input?.select();
    } catch {
      // a field that is gone has nothing to select
    }
  }

  /** The first attendee whose mark is neither empty nor a number from 0 to the exam's total marks. */
  private invalidMark(): ExamAttendeeRecord | undefined {
    const total = isSet(this.exam?.total_marks) ? markNumber(this.exam?.total_marks) : null;
    return this.attendee_info.find((a) => {
      if (this.unreadable.has(a)) return true;
      if (noMark(a.mark)) return false;
      const mark = markNumber(a.mark);
      return mark === null || mark < 0 || (total !== null && mark > total);
    });
  }

  async updateExam(): Promise<void> {
    const exam = this.exam;
    if (!exam || !this.loaded || this.updating || !this.canUpdate) return;
    // Locked marks go as received; editable ones are checked first.
    const invalid = this.marksLocked ? undefined : this.invalidMark();
    if (invalid) {
      this.utility.showMessage('Please enter a valid mark for ' + shown(invalid.name));
      return;
    }
    const attendees = this.attendee_info;
    this.updating = true;
    try {
      const outcome = await this.updates.run(() => this.odoo.updateExamMarks(exam.id, attendees), {
        loader: PROCESSING,
      });
      if (outcome?.ok) this.utility.showMessage('Exam updated successfully');
    } finally {
      this.updating = false;
    }
  }

  /** Back to the exam list that is still open, with its choices. */
  discardChages(): void {
    void this.nav.navigateBack('/exam-list');
  }
}
