import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Id, OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { eventValue, isObj, member, nameOf, records, shown, recordById } from '../../core/record-read';
import { ClassRecord, SectionRecord, StudentRecord } from '../../core/records';
import { ServerCalls, replied } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';
import { DrawnList, SEARCHED_PAGE } from '../../shared/drawn-list';
import { MarkDetailState } from '../../shared/grids/grid-logic';
import { StudentSearch } from '../../shared/student-search';

/**
 * The student picker of the mark sheets: staff choose a class and section and
 * tap a student; a parent goes straight to the selected child's sheet.
 */
@Component({
  selector: 'app-mark-view',
  templateUrl: './mark-view.page.html',
  styleUrls: ['./mark-view.page.scss'],
  standalone: false,
})
export class MarkViewPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  /** The screen's own view; none for a page made outside one. */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  private readonly calls = inject(ServerCalls);
  private readonly permission = inject(PermissionService);

  classes: ClassRecord[] | null = [];
  sections: SectionRecord[] = [];
  students: StudentRecord[] | null = [];
  selectedClass = '';
  selectedSectionid = '';
  sectionID = '';
  search_query = '';

  /** A parent sees nothing here: the screen hands over to the child's sheet at once. */
  parent = false;

  readonly shown = shown;
  /** The cards drawn so far of the students that pass the search. */
  readonly cards = new DrawnList<StudentRecord>(SEARCHED_PAGE);
  private readonly matching = new StudentSearch();

  private readonly classLoads = this.calls.lane();
  /** The students of the chosen section: a later choice drops the reply to an earlier one. */
  private readonly studentLoads = this.calls.lane();

  ngOnInit(): void {
    this.parent = this.permission.is('parent');
    if (!this.parent) {
      void this.getClassList();
      return;
    }
    const child = this.permission.parent_selected_student;
    if (isObj(child)) this.getmarkView(child.roll_number_id, member(child.batch, 'id'), true);
    // Without a child there is nothing to show: back to the dashboard, this empty screen left out of the history.
    else void this.router.navigateByUrl('/admin-dashboard', { replaceUrl: true });
  }

  async getClassList(event?: Event): Promise<void> {
    const outcome = await this.classLoads.run(() => this.odoo.getClassList(), {
      loader: { text: 'Loading', seconds: 10, wait: true },
      event,
    });
    if (replied(outcome)) this.classes = records<ClassRecord>(member(outcome.ok ? outcome.data : null, 'class'));
  }

  /** A class without a match (by id value) leaves the sections as they were. */
  changedClass(event: Event): void {
    this.selectedClass = eventValue(event);
    const chosen = recordById(this.classes, this.selectedClass);
    if (chosen) this.sections = records<SectionRecord>(chosen.batches) ?? [];
  }

  async selectedSection(event: Event): Promise<void> {
    this.selectedSectionid = eventValue(event);
    this.sectionID = this.selectedSectionid;
    if (this.sectionID === '') {
      this.utility.showMessage('Please select a valid class and section to continue');
      return;
    }
    await this.loadStudents(this.sectionID);
  }

  /** The section's students; a refusal leaves none, a failed call keeps those shown. */
  private async loadStudents(sectionID: Id, event?: Event): Promise<void> {
    const outcome = await this.studentLoads.run(() => this.odoo.getStudentList(sectionID), {
      loader: { text: 'Please wait', seconds: 10, wait: true },
      event,
    });
    if (replied(outcome)) this.students = records<StudentRecord>(member(outcome.ok ? outcome.data : null, 'students'));
  }

  /**
   * A keystroke in the search bar: the screen's list is drawn at once, in the
   * input event, rather than in the next frame's pass over the whole app.
   */
  searched(event: Event): void {
    this.search_query = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.changes?.detectChanges();
  }

  get shownStudents(): StudentRecord[] {
    return this.matching.of(this.students, this.search_query);
  }

  /** The card's class line: the class, then the section in brackets. */
  classLine(student: StudentRecord): string {
    return `Class : ${nameOf(student.course)} (${nameOf(student.batch)})`;
  }

  picture(student: StudentRecord): string {
    return (student.image && this.odoo.formatImageURL(student.image)) || 'assets/boy.png';
  }

  /**
   * Opens a student's mark sheet, pushed so that back returns here as it was;
   * a parent's replaces this empty screen in the history.
   */
  getmarkView(student_id: unknown, class_id: unknown, replaceUrl = false): void {
    const state: MarkDetailState = { student_id, class_id };
    void this.router.navigateByUrl('/mark-detail', replaceUrl ? { replaceUrl, state } : { state });
  }

  showMarks(student: StudentRecord): void {
    this.getmarkView(student.roll_number_id, member(student.batch, 'id'));
  }

  /** A pull reloads the chosen section's students, or the classes while no section is chosen, then closes. */
  doRefresh(event: Event): void {
    if (this.sectionID !== '') void this.loadStudents(this.sectionID, event);
    else void this.getClassList(event);
  }
}
