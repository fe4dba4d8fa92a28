import { Component, OnInit, inject } from '@angular/core';
import { formatDate } from '@angular/common';
import { parseLocalDay } from '../../core/dates';
import { OdooService } from '../../core/odoo.service';
import { NewAssignmentVals } from '../../core/records';
import { CascadeFormCreate, ClassCascade } from '../../shared/class-cascade/class-cascade';
import { FormFields } from '../../shared/form-fields';

/** The typed fields of the form; class, section, teacher and subject are the cascade's. */
export interface AssignmentFields {
  assignment_name: string;
  /** The calendar's value, a local date-time text without zone; empty while no day is picked. */
  submissionDate: string;
  mark: string;
  description: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}/;

/**
 * The staff form for a new assignment of one section: name, class, section,
 * teacher, subject, last day for submission, marks and description. Every
 * field must be filled; the assignment goes in one request and, once created,
 * the assignment list takes the form's place.
 */
@Component({
  selector: 'app-assignment-create',
  templateUrl: './assignment-create.page.html',
  styleUrls: ['./assignment-create.page.scss'],
  standalone: false,
})
export class AssignmentCreatePage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly create = new CascadeFormCreate();

  readonly cascade = new ClassCascade();
  readonly form = new FormFields<AssignmentFields>({
    assignment_name: '',
    submissionDate: '',
    mark: '',
    description: '',
  });

  /** The calendar sheet: in the page while shown, and taken out only once it has closed. */
  dateShown = false;
  dateOpen = false;
  /** A creation under way: another tap on "Create" waits for its reply. */

  ngOnInit(): void {
    void this.cascade.load();
  }

  openDate(): void {
    this.dateShown = this.dateOpen = true;
  }

  dateClosed(): void {
    this.dateShown = this.dateOpen = false;
  }

  /**
   * The calendar's confirmed value, kept as it comes (its own buttons close the
   * sheet); its first 10 characters are the local day picked.
   */
  dateConfirmed(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown } | null>).detail?.value;
    if (typeof value === 'string' && DAY.test(value)) this.form.value.submissionDate = value;
  }

  /** The picked day as the date button shows it ("Mar 7, 2026"); empty while none is picked. */
  get shownDay(): string {
    const day = parseLocalDay(this.form.value.submissionDate.slice(0, 10));
    return day ? formatDate(day, 'MMM d, y', 'en-US') : '';
  }

  /** The first check that fails, in the order the form asks them; null when every field is filled. */
  problem(): string | null {
    const f = this.form.value;
    const c = this.cascade;
    const checks: [string, string][] = [
      [f.assignment_name, 'Please enter name'],
      [c.classID, 'Please select a class'],
      [c.selectedSectionid, 'Please select a sectiom'],
      [c.selectedFacultyid, 'Please select a faculty'],
      [f.submissionDate, 'Please select a date for submission'],
      [c.selectedSubjectid, 'Please select a subject'],
      [f.mark, 'Please enter mark'],
      [f.description, 'Please enter description for assignment'],
    ];
    return checks.find(([value]) => value === '')?.[1] ?? null;
  }

  /** The new assignment as sent: ids and the mark as text, the day as the picked local day. */
  get vals(): NewAssignmentVals {
    const f = this.form.value;
    const c = this.cascade;
    return {
      name: f.assignment_name,
      course_id: c.classID,
      batch_id: c.selectedSectionid,
      faculty_id: c.selectedFacultyid,
      submission_date: f.submissionDate.slice(0, 10),
      subject_id: c.selectedSubjectid,
      mark: f.mark,
      description: f.description,
    };
  }

  createteAssignment(): Promise<void> {
    return this.create.send(
      () => this.problem(),
      () => this.odoo.createAssignment(this.vals),
      '/assignment-list',
    );
  }
}
