import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { OdooService } from '../../core/odoo.service';
import { eventValue, member, nameOf, records, shown, recordById } from '../../core/record-read';
import {
  ClassRecord,
  ExamRecord,
  ExamSessionRecord,
  MarkEntryState,
  SectionRecord,
  TermRecord,
} from '../../core/records';
import { ServerCalls, replied } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';

const WAIT = { text: 'Please wait', seconds: 10, wait: true };

/** A status as shown on a card: the first letter of each word in upper case ("done" reads Done). */
export function statusText(status: unknown): string {
  return shown(status).replace(/(^|\s)(\S)/g, (_all, space: string, first: string) => space + first.toUpperCase());
}

/** The value an option carries for a record: its id as text, nothing for a record without one. */
export const optionValue = (record: { id?: unknown }): string => shown(record.id);

/**
 * The exams of a school's hierarchy: class, then one of its sections, a term
 * of that section and an exam session of the term, whose exams are shown one
 * card per subject. A card opens mark entry for its exam.
 */
@Component({
  selector: 'app-exam-list',
  templateUrl: './exam-list.page.html',
  styleUrls: ['./exam-list.page.scss'],
  standalone: false,
})
export class ExamListPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly calls = inject(ServerCalls);

  /** Null after a refused class list: the selectors are then hidden. */
  classes: ClassRecord[] | null = [];
  sections: SectionRecord[] = [];
  terms: TermRecord[] = [];
  exam_sessions: ExamSessionRecord[] = [];
  exam_list: ExamRecord[] = [];

  // The selects' values: the chosen record's id as text, empty for none.
  selectedClass = '';
  selectedSectionid = '';
  selectedTermid = '';
  selectedSessionid = '';
  /** The section and term the term and session loads ask for. */
  sectionID = '';
  termID = '';
  /** The name of the session chosen last; a later class, section or term choice leaves it. */
  sessionName = '';

  readonly panel_title = 'Exam';
  readonly shown = shown;
  readonly statusText = statusText;
  readonly optionValue = optionValue;

  // One lane per kind: a later choice drops the reply to the one before.
  private readonly termLoads = this.calls.lane();
  private readonly sessionLoads = this.calls.lane();

  ngOnInit(): void {
    void this.getInitData();
  }

  async getInitData(): Promise<void> {
    const outcome = await this.calls.lane().run(() => this.odoo.getClassList(), {
      loader: { text: 'Loading', seconds: 10, wait: true },
    });
    // A transport failure keeps the (empty) list; a refusal leaves none.
    if (replied(outcome)) this.classes = records<ClassRecord>(member(outcome.ok ? outcome.data : null, 'class'));
  }

  // The handlers below run only for a user's choice (Ionic reports no value set
  // by code); choosing the option that is already chosen changes nothing.

  /** Offers the class's sections; the section and term choices stay, the session choice and the lists below go. */
  changedClass(event: Event): void {
    const value = eventValue(event);
    if (value === this.selectedClass) return;
    this.selectedClass = value;
    this.selectedSessionid = '';
    this.emptyFrom('terms');
    this.sections = records<SectionRecord>(recordById(this.classes, value)?.batches) ?? [];
  }

  /** Loads the section's terms; the term and session choices go with the lists below. */
  async selectedSection(event: Event): Promise<void> {
    const value = eventValue(event);
    if (value === this.selectedSectionid) return;
    this.selectedSectionid = this.sectionID = value;
    this.selectedTermid = this.termID = '';
    this.selectedSessionid = '';
    this.emptyFrom('terms');
    if (value === '') {
      this.utility.showMessage('Please select a valid class and section to continue');
      return;
    }
    const outcome = await this.termLoads.run(() => this.odoo.getTermList(value), { loader: WAIT });
    if (outcome === undefined) return;
    this.terms = (replied(outcome) && outcome.ok ? records<TermRecord>(member(outcome.data, 'terms')) : null) ?? [];
  }

  /** Loads the term's exam sessions; the session choice goes with the lists below. */
  async selectedTerm(event: Event): Promise<void> {
    const value = eventValue(event);
    if (value === this.selectedTermid) return;
    this.selectedTermid = this.termID = value;
    this.selectedSessionid = '';
    this.emptyFrom('exam_sessions');
    if (value === '') {
      this.utility.showMessage('Please select a valid term to continue');
      return;
    }
    const sectionID = this.sectionID;
    const outcome = await this.sessionLoads.run(() => this.odoo.getSessionList(sectionID, value), { loader: WAIT });
    if (outcome === undefined) return;
    const sessions = replied(outcome) && outcome.ok ? member(outcome.data, 'session_info') : null;
    this.exam_sessions = records<ExamSessionRecord>(sessions) ?? [];
  }

  /** Shows the chosen session's exams; no server call. */
  selectedSession(event: Event): void {
    const value = eventValue(event);
    if (value === this.selectedSessionid) return;
    this.selectedSessionid = value;
    if (value === '') return;
    const session = recordById(this.exam_sessions, value);
    if (!session) return;
    this.exam_list = records<ExamRecord>(session.exams) ?? [];
    this.sessionName = shown(session.name);
  }

  subjectName(exam: ExamRecord): string {
    return nameOf(exam.subject);
  }

  showExamDetails(exam: ExamRecord): void {
    const state: MarkEntryState = { exam, sessionName: this.sessionName };
    void this.router.navigateByUrl('/mark-entry', { state });
  }

  /**
   * Empties a list and those below it, and drops the replies still to come
   * for them: they would fill a list the user has moved away from.
   */
  private emptyFrom(list: 'terms' | 'exam_sessions'): void {
    if (list === 'terms') {
      this.termLoads.drop();
      this.terms = [];
    }
    this.sessionLoads.drop();
    this.exam_sessions = [];
    this.exam_list = [];
  }
}
