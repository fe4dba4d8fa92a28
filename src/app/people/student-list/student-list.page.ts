import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { ClassRecord, SectionRecord, StudentRecord, StudentSummaryEntry, StudentViewState } from '../../core/records';
import { UtilityService } from '../../core/utility.service';
import { DrawnList, Memo } from '../drawn-list';
import { nameOf, shown } from '../grids/grid-logic';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const records = <T>(v: unknown): T[] | null => (Array.isArray(v) ? (v.filter(isObj) as T[]) : null);
const valueOf = (event: Event): string => {
  const v = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return v === undefined || v === null ? '' : String(v);
};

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
  readonly cards = new DrawnList<StudentRecord>();
  private readonly matching = new Memo<StudentRecord[]>();

  /** The path chosen at creation: a parent's children, or class and section. */
  private parentPath = false;
  /** Counts student requests, so that the reply to a superseded one is dropped. */
  private studentRequest = 0;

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

  private async loadChildren(): Promise<void> {
    const request = ++this.studentRequest;
    try {
      const reply = await this.odoo.getStudentList(null, null, null, null, true);
      if (request !== this.studentRequest) return;
      this.takeStudents(this.utility.parseServerResponse(reply, null));
    } catch {
      if (request === this.studentRequest) this.utility.serverError();
    }
  }

  async getClassList(): Promise<void> {
    await this.utility.showLoading(10, 'Loading');
    try {
      const reply = await this.odoo.getClassList();
      void this.utility.hideLoading();
      const data = this.utility.parseServerResponse(reply, null);
      this.classes = isObj(data) ? records<ClassRecord>(data['class']) : null;
    } catch {
      void this.utility.hideLoading();
      this.utility.serverError();
    }
  }

  changedClass(event: Event): void {
    this.selectedClass = this.classID = valueOf(event);
    const chosen = (this.classes ?? []).find((c) => String(c.id) === this.classID);
    this.sections = records<SectionRecord>(chosen?.batches) ?? [];
  }

  async selectedSection(event: Event): Promise<void> {
    this.selectedSectionid = valueOf(event);
    this.classID = this.selectedClass;
    this.sectionID = this.selectedSectionid;
    if (this.sectionID === '') {
      this.utility.showMessage('Please select a valid class and section to continue');
      return;
    }
    await this.loadSection(this.sectionID);
  }

  private async loadSection(sectionID: string): Promise<void> {
    const request = ++this.studentRequest;
    await this.utility.showLoading(10, 'Please wait');
    if (request !== this.studentRequest) return;
    try {
      const reply = await this.odoo.getStudentList(sectionID);
      if (request !== this.studentRequest) return;
      void this.utility.hideLoading();
      this.takeStudents(this.utility.parseServerResponse(reply, null));
    } catch {
      if (request !== this.studentRequest) return;
      void this.utility.hideLoading();
      this.utility.serverError();
    }
  }

  private takeStudents(data: unknown): void {
    this.students = isObj(data) ? records<StudentRecord>(data['students']) : null;
    this.summary = isObj(data) ? records<StudentSummaryEntry>(data['summary']) : null;
  }

  /** The search: plain, case-blind substring of the name or the admission number; an empty query shows all. */
  showStudent(student: StudentRecord): boolean {
    const query = this.search_query ?? '';
    if (query === '') return true;
    const q = query.toUpperCase();
    const has = (v: unknown) => typeof v === 'string' && v.toUpperCase().includes(q);
    return has(student.name) || has(student.admission_number);
  }

  get shownStudents(): StudentRecord[] {
    return this.matching.get([this.students, this.search_query], () =>
      (this.students ?? []).filter((s) => this.showStudent(s)),
    );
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
