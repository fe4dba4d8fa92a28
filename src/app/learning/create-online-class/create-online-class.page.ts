import { Component, OnInit, inject } from '@angular/core';
import { formatDate } from '@angular/common';
import { toLocalDate } from '../../core/dates';
import { OdooService } from '../../core/odoo.service';
import { NewOnlineClassVals } from '../../core/records';
import { CascadeFormCreate, ClassCascade } from '../../shared/class-cascade/class-cascade';
import { FormFields } from '../../shared/form-fields';
import { isOpenableMeetingLink } from '../../shared/online-class';

/** The typed fields of the form; class, section, teacher and subject are the cascade's. */
export interface OnlineClassFields {
  session_name: string;
  meeting_link: string;
  /** The start calendar's value, a local date-time text without zone; empty while none is picked. */
  startDate: string;
  /** The end calendar's value; only its day is sent. Empty while none is picked. */
  endDate: string;
}

/** Which calendar the sheet shows. */
export type DateField = 'startDate' | 'endDate';

const DAY = /^\d{4}-\d{2}-\d{2}/;

/** A calendar value as its button shows it: the day, and the time for the start; empty for none. */
function shownValue(value: string, withTime: boolean): string {
  // The calendar's own wall time, whatever offset may follow it.
  const date = value === '' ? null : toLocalDate(value.slice(0, 19));
  return date ? formatDate(date, withTime ? 'MMM d, y, h:mm a' : 'MMM d, y', 'en-US') : '';
}

/**
 * The staff form for a new online class: name, class, section, teacher,
 * subject, meeting link, start and end. The class goes in one request and,
 * once created, the online class list takes the form's place.
 */
@Component({
  selector: 'app-create-online-class',
  templateUrl: './create-online-class.page.html',
  styleUrls: ['./create-online-class.page.scss'],
  standalone: false,
})
export class CreateOnlineClassPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly create = new CascadeFormCreate();

  /** This form says nothing when the class choice is left empty. */
  readonly cascade = new ClassCascade({ emptyClassToast: false });
  readonly form = new FormFields<OnlineClassFields>({ session_name: '', meeting_link: '', startDate: '', endDate: '' });

  /** The calendar sheet: in the page while shown (for one field), taken out only once it has closed. */
  picking: DateField | null = null;
  sheetOpen = false;
  /** A creation under way: another tap on "Create" waits for its reply. */

  ngOnInit(): void {
    void this.cascade.load();
  }

  openDate(field: DateField): void {
    this.picking = field;
    this.sheetOpen = true;
  }

  dateClosed(): void {
    this.picking = null;
    this.sheetOpen = false;
  }

  /** A calendar's confirmed value, kept whole as it comes (its own buttons close the sheet). */
  dateConfirmed(field: DateField, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown } | null>).detail?.value;
    if (typeof value === 'string' && DAY.test(value)) this.form.value[field] = value;
  }

  /** The start as its button shows it ("Mar 7, 2026, 11:30 PM"); empty while none is picked. */
  get shownStart(): string {
    return shownValue(this.form.value.startDate, true);
  }

  /** The end day as its button shows it ("Mar 7, 2026"); empty while none is picked. */
  get shownEnd(): string {
    return shownValue(this.form.value.endDate.slice(0, 10), false);
  }

  /**
   * The first check that fails, in the order the form asks them; null when all
   * pass. Texts are not trimmed; the end date is not asked for. A link that is
   * no address, or could run code where parents open it, is refused.
   */
  problem(): string | null {
    const f = this.form.value;
    const c = this.cascade;
    const checks: [string, string][] = [
      [f.session_name, 'Please enter name'],
      [c.classID, 'Please select a class'],
      [c.selectedSectionid, 'Please select a sectiom'],
      [c.selectedFacultyid, 'Please select a faculty'],
      [f.startDate, 'Please select a date for submission'],
      [c.selectedSubjectid, 'Please select a subject'],
      [f.meeting_link, 'Please enter meeting link'],
    ];
    const empty = checks.find(([value]) => value === '')?.[1];
    if (empty) return empty;
    return isOpenableMeetingLink(f.meeting_link) ? null : 'Please enter a valid meeting link.';
  }

  /** The new class as sent: ids as text, the start whole as picked, the end as its day ("" for none). */
  get vals(): NewOnlineClassVals {
    const f = this.form.value;
    const c = this.cascade;
    return {
      name: f.session_name,
      course_id: c.classID,
      batch_id: c.selectedSectionid,
      faculty_id: c.selectedFacultyid,
      start_date: f.startDate,
      end_date: f.endDate.slice(0, 10),
      subject_id: c.selectedSubjectid,
      meeting_link: f.meeting_link,
    };
  }

  createOnlineClass(): Promise<void> {
    return this.create.send(
      () => this.problem(),
      () => this.odoo.createOnlineClass(this.vals),
      '/list-online-class',
    );
  }
}
