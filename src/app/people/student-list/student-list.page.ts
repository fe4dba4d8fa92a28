import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { eventValue, member, nameOf, records, shown, recordById } from '../../core/record-read';
import {
  ClassRecord,
  SectionRecord,
  ServerReply,
  StudentRecord,
  StudentSummaryEntry,
  StudentViewState,
} from '../../core/records';
import { LoaderSpec, ServerCalls, replied } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';
import { DrawnList, SEARCHED_PAGE } from '../../shared/drawn-list';
import { StudentSearch } from '../../shared/student-search';

/**
 * Students as cards: a parent's children at once, or, for staff, the students
 * of a chosen class and section with the section's summary in the footer.
 * Cards open the student profile.
 */
@Component({
  selector: 'app-student-list',
  templateUrl: './student-list.page.html',
  styleUrls: ['./student-list.page.scss'],
  standalone: false,
})
export class StudentListPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  /** The screen's own view; none for a page made outside one. */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  private readonly calls = inject(ServerCalls);
  readonly permission = inject(PermissionService);

  classes: ClassRecord[] | null = [];
  sections: SectionRecord[] = [];
  selectedClass = '';
  selectedSectionid = '';
  classID = '';
  sectionID = '';
  students: StudentRecord[] | null = [];
  summary: StudentSummaryEntry[] | null = [];
  search_query = '';

  readonly shown = shown;
  readonly nameOf = nameOf;
  /** The cards drawn so far of the students that pass the search. */
  readonly cards = new DrawnList<StudentRecord>(SEARCHED_PAGE);
  private readonly matching = new StudentSearch();

  /** The path chosen at creation: a parent's children, or class and section. */
  private parentPath = false;
  /** The students asked for (a parent's children or a section's): only the latest request's reply is taken. */
  private readonly studentLoads = this.calls.lane();

  ngOnInit(): void {
    this.getInitData();
  }

  getInitData(): void {
    this.parentPath = this.permission.selected_role === 'Parent';
    if (this.parentPath) void this.loadChildren();
    else void this.getClassList();
  }

  /** The class and section selectors and the search bar are shown only when the page check allows. */
  get classSelection(): boolean {
    return this.permission.c(this.permission.list.STLST_CLASS_SELECTION, 'read');
  }

  /** The footer is for every role but exactly "Parent". */
  get showFooter(): boolean {
    return this.permission.selected_role !== 'Parent';
  }

  private loadChildren(): Promise<void> {
    return this.loadStudents(() => this.odoo.getStudentList(null, null, null, null, true));
  }

  async getClassList(): Promise<void> {
    // Every class list load is taken, the later ones too: each runs on a lane of its own.
    const outcome = await this.calls.lane().run(() => this.odoo.getClassList(), {
      loader: { text: 'Loading', seconds: 10, wait: true },
    });
    if (replied(outcome)) this.classes = records<ClassRecord>(member(outcome.ok ? outcome.data : null, 'class'));
  }

  changedClass(event: Event): void {
    this.selectedClass = this.classID = eventValue(event);
    const chosen = recordById(this.classes, this.classID);
    this.sections = records<SectionRecord>(chosen?.batches) ?? [];
  }

  async selectedSection(event: Event): Promise<void> {
    this.selectedSectionid = eventValue(event);
    this.classID = this.selectedClass;
    this.sectionID = this.selectedSectionid;
    if (this.sectionID === '') {
      this.utility.showMessage('Please select a valid class and section to continue');
      return;
    }
    await this.loadSection(this.sectionID);
  }

  private loadSection(sectionID: string): Promise<void> {
    const loader = { text: 'Please wait', seconds: 10, wait: true };
    return this.loadStudents(() => this.odoo.getStudentList(sectionID), loader, true);
  }

  /**
   * Takes the students and summary of a reply; a refused one empties both. A
   * failed call keeps a parent's children but empties a section's lists, whose
   * students would otherwise stand under a section they are not in.
   */
  private async loadStudents(
    call: () => Promise<ServerReply<unknown>>,
    loader?: LoaderSpec,
    emptyOnFailure = false,
  ): Promise<void> {
    const outcome = await this.studentLoads.run(call, { loader });
    if (outcome === undefined) return;
    if (!replied(outcome)) {
      if (emptyOnFailure) {
        this.students = [];
        this.summary = [];
      }
      return;
    }
    const data = outcome.ok ? outcome.data : null;
    this.students = records<StudentRecord>(member(data, 'students'));
    this.summary = records<StudentSummaryEntry>(member(data, 'summary'));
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

  picture(student: StudentRecord): string {
    return (student.image && this.odoo.formatImageURL(student.image)) || 'assets/boy.png';
  }

  showStudentDetails(student: StudentRecord): void {
    const state: StudentViewState = { student };
    void this.router.navigateByUrl('/student-view', { state });
  }

  /** A pull repeats the path's last load: the children, the chosen section's students, or the class list. */
  doRefresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete?.();
    if (this.parentPath) void this.loadChildren();
    else if (this.sectionID !== '') void this.loadSection(this.sectionID);
    else void this.getClassList();
  }
}
