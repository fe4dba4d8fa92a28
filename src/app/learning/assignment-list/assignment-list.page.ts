import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { eventValue, member, nameOf, records, shown, recordById } from '../../core/record-read';
import { AssignmentRecord, AssignmentViewState, ClassRecord, SectionRecord, ServerReply } from '../../core/records';
import { LoaderSpec, ServerCalls, replied } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';
import { profileDay } from '../../shared/profile-format';

const WAIT: LoaderSpec = { text: 'Please wait', seconds: 10, wait: true };

/** A badge on a card: its text and Ionic colour. */
export interface Badge {
  text: string;
  color: string;
}

/** The state filter's options. */
export const ASSIGNMENT_STATES = [
  { code: 'draft', label: 'Draft' },
  { code: 'publish', label: 'Published' },
  { code: 'finish', label: 'Completed' },
] as const;

/** The badge of an assignment's state; a completed one (or any other state) has none. */
export function assignmentBadge(state: unknown): Badge | null {
  if (state === 'draft') return { text: 'Draft', color: 'warning' };
  if (state === 'publish') return { text: 'Published', color: 'success' };
  return null;
}

/** The first submission row of a record: in a student's list, that student's own. */
function ownRow(assignment: AssignmentRecord): unknown {
  const rows = assignment.students;
  return Array.isArray(rows) && rows.length > 0 ? rows[0] : undefined;
}

/** The teacher's note line: the first row's note, a fixed text for an empty one, nothing without rows. */
export function teacherNote(assignment: AssignmentRecord): string {
  const rows = assignment.students;
  if (!Array.isArray(rows) || rows.length === 0) return '';
  const note = shown(member(rows[0], 'note'));
  return note === '' ? 'There is no comments from your teacher' : note;
}

/** An id sent as a number; false (the server's "not given") for one that is none. */
function numericId(v: unknown): number | false {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v);
  return false;
}

/**
 * Assignments as cards. Staff narrow them by class, section and state and
 * open one for review; a parent sees the selected child's assignments with
 * the child's submission state and the teacher's note.
 */
@Component({
  selector: 'app-assignment-list',
  templateUrl: './assignment-list.page.html',
  styleUrls: ['./assignment-list.page.scss'],
  standalone: false,
})
export class AssignmentListPage implements OnInit, OnDestroy {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly calls = inject(ServerCalls);
  readonly permission = inject(PermissionService);

  /** Null until received, and after a refused or failed class list: the filter bar is then hidden. */
  classes: ClassRecord[] | null = null;
  selectedClass = '';
  sectionsData: SectionRecord[] = [];
  selectedSectionid = '';
  selectedStateid = 'draft';
  /** Null (absent) shows the empty-list card for a parent or with a section chosen; an empty list shows nothing. */
  assignments: AssignmentRecord[] | null = null;

  readonly states = ASSIGNMENT_STATES;
  readonly badge = assignmentBadge;
  readonly note = teacherNote;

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

  /** The assignments asked for (a child's or a section's): only the latest request's reply is taken. */
  private readonly assignmentLoads = this.calls.lane();
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    if (this.isParent) this.loadChildAssignments();
    void this.getClassList();
  }

  ngOnDestroy(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
  }

  get isParent(): boolean {
    return this.permission.is('Parent');
  }

  get canCreate(): boolean {
    return this.permission.c(this.permission.list.ASSN_CREATE, 'read');
  }

  /** The filter bar: when the page check allows and the classes have come. */
  get showFilters(): boolean {
    return this.classes !== null && this.permission.c(this.permission.list.ASSN_SELECT_CLASS, 'read');
  }

  get showEmptyCard(): boolean {
    return this.assignments === null && (this.isParent || this.selectedSectionid !== '');
  }

  /**
   * The selected child's assignments, without a loader of their own: the
   * call's end closes whatever loader is open (the class list's), as the two
   * are asked for together. A parent with no child selected asks for nothing.
   */
  private loadChildAssignments(): void {
    const child = this.permission.parent_selected_student;
    if (!child) return;
    const studentId = numericId(child.id);
    const sectionId = numericId(member(child.batch, 'id'));
    void this.loadAssignments(() => this.odoo.getAssignment(sectionId, 0, studentId, false)).then((ended) => {
      if (ended) void this.utility.hideLoading();
    });
  }

  async getClassList(): Promise<void> {
    const outcome = await this.calls.lane().run(() => this.odoo.getClassList(), { loader: WAIT });
    if (outcome === undefined) return;
    this.classes = outcome.ok ? records<ClassRecord>(member(outcome.data, 'class')) : null;
  }

  // Ionic reports only a user's choice, never a value set by code: clearing
  // the section below calls no handler.

  selectedClasses(event: Event): void {
    this.selectedClass = eventValue(event);
    this.selectedSectionid = '';
    this.showNone();
    if (this.selectedClass === '') {
      this.utility.showMessage('Unable to get class info, please try later!');
      return;
    }
    const chosen = recordById(this.classes, this.selectedClass);
    this.sectionsData = records<SectionRecord>(chosen?.batches) ?? [];
  }

  selectedSection(event: Event): Promise<void> {
    this.selectedSectionid = eventValue(event);
    return this.filterChanged();
  }

  selectedState(event: Event): Promise<void> {
    this.selectedStateid = eventValue(event);
    return this.filterChanged();
  }

  private async filterChanged(): Promise<void> {
    this.showNone();
    if (this.selectedSectionid === '') {
      this.utility.showMessage('Please select a valid class and section to continue');
      return;
    }
    const sectionId = this.selectedSectionid;
    const state = this.selectedStateid;
    await this.loadAssignments(() => this.odoo.getAssignmentList(sectionId, state, null, 0), WAIT);
  }

  /** An empty list, and no reply still to come may fill it: it would be for a choice the user left. */
  private showNone(): void {
    this.assignmentLoads.drop();
    this.assignments = [];
  }

  /**
   * The reply's assignments; a refused load leaves none (absent), a call that
   * failed in transport keeps what is shown. Tells whether the call ended
   * (false for a reply dropped for a newer request).
   */
  private async loadAssignments(call: () => Promise<ServerReply<unknown>>, loader?: LoaderSpec): Promise<boolean> {
    const outcome = await this.assignmentLoads.run(call, { loader });
    if (outcome === undefined) return false;
    if (replied(outcome)) {
      this.assignments = outcome.ok ? records<AssignmentRecord>(member(outcome.data, 'assignments')) : null;
    }
    return true;
  }

  /** The child's submission badge: on a published assignment, for a parent; empty without an own row. */
  submissionBadge(assignment: AssignmentRecord): string | null {
    if (!this.isParent || assignment.state !== 'publish') return null;
    return shown(member(ownRow(assignment), 'state'));
  }

  addAssignment(): void {
    void this.router.navigateByUrl('/assignment-create');
  }

  /** Staff open the review with the record exactly as the list holds it; a parent's tap does nothing. */
  showDetails(assignment: AssignmentRecord): void {
    if (this.isParent) return;
    const state: AssignmentViewState = { assignment };
    void this.router.navigateByUrl('/assignment-view', { state });
  }

  /** A pull loads nothing: the spinner shows for two seconds, then the refresher closes. */
  doRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void Promise.resolve(refresher?.complete?.()).catch(() => undefined);
    }, 2000);
  }
}
