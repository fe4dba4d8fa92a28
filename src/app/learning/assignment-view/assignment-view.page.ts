import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { OdooService } from '../../core/odoo.service';
import { eventValue, member, nameOf, records, recordOf, shown } from '../../core/record-read';
import { AssignmentRecord, SubmissionRow } from '../../core/records';
import { LoaderSpec, ServerCalls } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';
import { profileDay } from '../../shared/profile-format';
import { openingState } from '../../shared/navigation-state';

const WAIT: LoaderSpec = { text: 'Please wait', seconds: 10, wait: true };

/** A submission state: its code, its label in the selects, and the badge of a row not being edited. */
export interface SubmissionState {
  code: string;
  label: string;
  badge: string;
  color: string;
}

/** The submission states, in the order of every select's options. */
export const SUBMISSION_STATES: readonly SubmissionState[] = [
  { code: 'draft', label: 'Draft', badge: 'Draft', color: 'warning' },
  { code: 'pending', label: 'Pending', badge: 'Pending', color: 'warning' },
  { code: 'reject', label: 'Rejected', badge: 'Reject', color: 'warning' },
  { code: 'change', label: 'Change Req', badge: 'Change', color: 'warning' },
  { code: 'submit', label: 'Submitted', badge: 'Submitted', color: 'secondary' },
  { code: 'accept', label: 'Accepted', badge: 'Accepted', color: 'success' },
];

/** The badge of a row's state; none for an empty or unknown one. */
export function rowBadge(state: unknown): SubmissionState | null {
  return SUBMISSION_STATES.find((s) => s.code === state) ?? null;
}

/** A row's title: roll number, ". ", and the name, cut after 25 UTF-16 code units and followed by "..". */
export function rowTitle(row: SubmissionRow): string {
  const name = shown(row.name);
  return `${shown(row.roll_number)}. ${name.length > 25 ? name.slice(0, 25) + '..' : name}`;
}

/** The assignment's state on the "State" line: draft and published ones only. */
export function stateText(state: unknown): string {
  if (state === 'draft') return 'Draft';
  if (state === 'publish') return 'Published';
  return '';
}

/** The share of the section that has submitted; 0 when the section's strength is missing or 0. */
export function submittedShare(assignment: AssignmentRecord): number {
  const count = Number(assignment.submitted_count);
  const strength = Number(member(assignment.batch, 'strength'));
  return Number.isFinite(count) && Number.isFinite(strength) && strength !== 0 ? count / strength : 0;
}

/**
 * One assignment and the submission of every student of its section. The
 * teacher sets rows' states and notes on the screen; a footer button sends
 * every row at once, with the assignment's new state.
 */
@Component({
  selector: 'app-assignment-view',
  templateUrl: './assignment-view.page.html',
  styleUrls: ['./assignment-view.page.scss'],
  standalone: false,
})
export class AssignmentViewPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly calls = inject(ServerCalls);

  /** The record shown: the one received, then the one reloaded. */
  assignment: AssignmentRecord | null = null;
  /** The rows shown and sent, as the server's own objects; null when the reloaded record has no list. */
  students: SubmissionRow[] | null = [];
  completed_percentage = 0;

  // true: closed. Exactly one of the two is open.
  assignmentitems = false;
  studentitems = true;

  readonly submission_states = SUBMISSION_STATES;
  readonly keys = SUBMISSION_STATES.map((s) => s.code);
  selected_state = 'draft';

  /**
   * Set once a reload brought the record with its rows. Until then the footer
   * stays disabled: it would send an empty row list over the real rows.
   */
  loaded = false;
  reloading = false;
  updating = false;

  readonly rowTitle = rowTitle;
  readonly rowBadge = rowBadge;
  readonly stateText = stateText;

  // The template's readers of server values, as methods: a field set from an
  // imported arrow constant (nameOf) was found undefined once the unit tests
  // bundle several spec files together.
  shown(v: unknown): string {
    return shown(v);
  }

  nameOf(ref: unknown): string {
    return nameOf(ref);
  }

  /** A date text as "dd MMM yyyy"; a date alone is that local day. */
  day(v: unknown): string {
    return profileDay(v);
  }

  private readonly reloads = this.calls.lane();
  private readonly updates = this.calls.lane();

  /** Read while the navigation that opens the screen is under way. */
  private readonly state = openingState(this.router);

  ngOnInit(): void {
    if (!this.state) {
      void this.router.navigateByUrl('/assignment-list', { replaceUrl: true });
      return;
    }
    const received = recordOf<AssignmentRecord>(this.state['assignment']);
    if (!received) {
      void this.router.navigateByUrl('/assignment-list', { replaceUrl: true });
      this.utility.showMessage('Unable to get assignment details');
      return;
    }
    this.assignment = received;
    // From the record the list held, once: the reloaded one does not change it.
    this.completed_percentage = submittedShare(received);
    void this.reload();
  }

  get actionsDisabled(): boolean {
    return !this.loaded || this.reloading || this.updating;
  }

  /** Loads the shown record afresh with its rows; on a refusal or failure the shown one stays. */
  async reload(): Promise<void> {
    const id = this.assignment?.id;
    this.reloading = true;
    const outcome = await this.reloads.run(() => this.odoo.getAssignmentList(null, null, id, 1), { loader: WAIT });
    if (outcome === undefined) return;
    this.reloading = false;
    if (!outcome.ok) return;
    const list = member(outcome.data, 'assignments');
    const first = recordOf<AssignmentRecord>(Array.isArray(list) ? list[0] : undefined);
    if (!first) {
      this.utility.showMessage('Unable to get assignment details');
      return;
    }
    this.assignment = first;
    this.students = records<SubmissionRow>(first.students);
    this.loaded = true;
  }

  // The accordion: a header opens its section and closes the other.

  openAssignmentInfo(): void {
    this.assignmentitems = false;
    this.studentitems = true;
  }

  openStudentInfo(): void {
    this.studentitems = false;
    this.assignmentitems = true;
  }

  // Rows. Ionic reports only the user's own changes, never a value set by
  // code, so "Mark All" sets no row's `state_changed`.

  editRow(row: SubmissionRow): void {
    row.edit_note = true;
  }

  closeRow(row: SubmissionRow): void {
    row.edit_note = false;
  }

  rowStateChanged(row: SubmissionRow, event: Event): void {
    row.state = eventValue(event);
    row.state_changed = true;
  }

  noteInput(row: SubmissionRow, event: Event): void {
    row.note = eventValue(event);
    row.note_changed = true;
  }

  hasNote(row: SubmissionRow): boolean {
    return shown(row.note) !== '';
  }

  /** Empties the note and ends editing, also on a row never edited; `note_changed` stays as it was. */
  clearNote(row: SubmissionRow): void {
    row.note = '';
    row.edit_note = false;
  }

  /** "Mark All": every row takes the chosen state; no flag changes. */
  changedState(event: Event): void {
    const value = eventValue(event);
    if (value === this.selected_state) return;
    this.selected_state = value;
    for (const row of this.students ?? []) row.state = value;
  }

  /**
   * A footer button: after a "Yes", sends every row with the given state
   * (null for a plain update). An accepted update reloads the record, so the
   * state line and the buttons show what the server now holds.
   */
  async updateAssignment(state: string | null): Promise<void> {
    const assignment = this.assignment;
    if (!assignment || this.actionsDisabled) return;
    const answer = await this.utility.showConfirm().catch(() => null);
    if (answer?.role !== 'yes') return;
    const students = this.students ?? [];
    this.updating = true;
    const outcome = await this.updates.run(() => this.odoo.updateAssignment(state, assignment.id, students), {
      loader: WAIT,
      successToast: true,
    });
    this.updating = false;
    if (outcome?.ok) await this.reload();
  }
}
