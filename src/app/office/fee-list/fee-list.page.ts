import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { OdooService } from '../../core/odoo.service';
import { eventValue, member, nameOf, recordById, recordOf, records, shown } from '../../core/record-read';
import {
  ClassFeeRow,
  ClassRecord,
  InvoiceSummary,
  SectionFeeRow,
  SectionRecord,
  StudentFeeTotals,
  StudentRecord,
  StudentSummaryEntry,
} from '../../core/records';
import { ServerCalls, completeEvent, replied } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';
import { DrawnList, SEARCHED_PAGE } from '../../shared/drawn-list';
import { StudentSearch } from '../../shared/student-search';

/** The figures of the "Payment Summary" card, read from this entry of a student list's `summary`. */
const PAYMENT_ENTRY = 4;

export const PICK_SECTION_TEXT = 'Please select a valid class and section to continue';

/**
 * The fee report: "Summary" gives each class's amounts (a class's sections on
 * a tap) and the grand total for one gender or all; "Details" lists the
 * students of a section, or those a search finds, with their own fee totals.
 */
@Component({
  selector: 'app-fee-list',
  templateUrl: './fee-list.page.html',
  styleUrls: ['./fee-list.page.scss'],
  standalone: false,
})
export class FeeListPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly calls = inject(ServerCalls);
  /** The screen's own view; none for a page made outside one. */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  view_mode = 'summary';
  gender_filter = 'all';
  invoice_summary: InvoiceSummary | null = null;
  /** The class rows of the summary held, as received (their `show_details` flags are set on them). */
  classRows: ClassFeeRow[] = [];
  classes: ClassRecord[] = [];
  sections: SectionRecord[] = [];
  selectedClass = '';
  selectedSectionid = '';
  /** The section of the last section pick; once set, the search filters on the device only. */
  sectionID = '';
  search_query = '';
  students: StudentRecord[] = [];
  summary: StudentSummaryEntry[] = [];

  readonly shown = shown;
  readonly nameOf = nameOf;
  /** The cards drawn so far of the students that pass the search. */
  readonly cards = new DrawnList<StudentRecord>(SEARCHED_PAGE);
  private readonly matching = new StudentSearch();

  private readonly summaryLoads = this.calls.lane();
  /** A section's students and the server search: only the latest request's reply is taken. */
  private readonly studentLoads = this.calls.lane();

  ngOnInit(): void {
    void this.loadClasses();
    void this.loadSummary();
  }

  async loadClasses(): Promise<void> {
    const outcome = await this.calls.lane().run(() => this.odoo.getClassList());
    if (outcome?.ok) this.classes = records<ClassRecord>(member(outcome.data, 'class')) ?? [];
  }

  /** The summary for the chosen gender; a refused or failed call keeps the one shown. */
  async loadSummary(): Promise<void> {
    const gender = this.gender_filter;
    const outcome = await this.summaryLoads.run(() => this.odoo.getFeeSummary(gender), {
      loader: { text: 'Loading', seconds: 20, wait: true },
    });
    if (!outcome?.ok) return;
    this.invoice_summary = recordOf<InvoiceSummary>(member(outcome.data, 'invoice_summary'));
    this.classRows = records<ClassFeeRow>(this.invoice_summary?.classwise) ?? [];
  }

  segmentChanged(event: Event): void {
    this.view_mode = eventValue(event) || this.view_mode;
  }

  genderChanged(event: Event): void {
    this.gender_filter = eventValue(event) || 'all';
    void this.loadSummary();
  }

  // Summary table

  /** Expands the tapped class and collapses every other one. */
  showClass(row: ClassFeeRow): void {
    this.hideAll();
    row.show_details = true;
  }

  hideAll(): void {
    for (const row of this.classRows) row.show_details = false;
  }

  sectionRows(row: ClassFeeRow): SectionFeeRow[] {
    return records<SectionFeeRow>(row.batch_info) ?? [];
  }

  /** A member of a record as text: nothing when the record or the member is missing. */
  field(record: unknown, key: string): string {
    return shown(member(record, key));
  }

  // Details

  classPicked(event: Event): void {
    this.selectedClass = eventValue(event);
    const chosen = recordById(this.classes, this.selectedClass);
    if (chosen) this.sections = records<SectionRecord>(chosen.batches) ?? [];
  }

  async sectionPicked(event: Event): Promise<void> {
    const value = eventValue(event);
    if (value === '') return;
    this.selectedSectionid = this.sectionID = value;
    await this.loadStudents(() => this.odoo.getStudentList(value, null, 1, null), true);
  }

  /** Before any section pick a text is searched on the server; afterwards the list is only filtered. */
  async searchChanged(event: Event): Promise<void> {
    this.search_query = eventValue(event);
    if (this.sectionID !== '') {
      // Filtered on the device: the list is drawn at once, in the input event, not in the next frame's pass.
      this.changes?.detectChanges();
      return;
    }
    const text = this.search_query;
    if (text === '') {
      this.utility.showMessage(PICK_SECTION_TEXT);
      return;
    }
    await this.loadStudents(() => this.odoo.getStudentList('', null, 1, text), false);
  }

  /**
   * Takes the students and summary of the latest request. A refused or failed
   * one empties both, so that no list stands under a choice it does not answer.
   */
  private async loadStudents(
    call: () => ReturnType<OdooService['getStudentList']>,
    withLoader: boolean,
  ): Promise<void> {
    const outcome = await this.studentLoads.run(call, {
      loader: withLoader ? { text: 'Please wait', seconds: 10, wait: true } : undefined,
    });
    if (outcome === undefined) return;
    const data = replied(outcome) && outcome.ok ? outcome.data : null;
    this.students = records<StudentRecord>(member(data, 'students')) ?? [];
    this.summary = records<StudentSummaryEntry>(member(data, 'summary')) ?? [];
  }

  get shownStudents(): StudentRecord[] {
    return this.matching.of(this.students, this.search_query);
  }

  /** The entry of the "Payment Summary" card; none when the list is too short. */
  get paymentEntry(): StudentSummaryEntry | null {
    return recordOf<StudentSummaryEntry>(this.summary[PAYMENT_ENTRY]);
  }

  feeTotals(student: StudentRecord): StudentFeeTotals | null {
    return recordOf<StudentFeeTotals>(student.fee_summary);
  }

  identityLine(s: StudentRecord): string {
    return (
      `Adm No: ${shown(s.admission_number)}, Roll No: ${shown(s.roll_no)}, ` +
      `Class : ${nameOf(s.course)} (${nameOf(s.batch)}), Ph: ${shown(s.mobile)}`
    );
  }

  /** An amount with the rupee sign directly before it. */
  rupees(v: unknown): string {
    return `₹${shown(v)}`;
  }

  /** The spinner ends at once; in "Summary" the summary is loaded again. */
  doRefresh(event: Event): void {
    completeEvent(event);
    if (this.view_mode === 'summary') void this.loadSummary();
  }
}
