import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { OdooService } from '../../core/odoo.service';
import { eventValue, member, records, shown, recordById } from '../../core/record-read';
import { ClassRecord, FacultyRecord, FacultySubjectRecord, SectionRecord, ServerReply } from '../../core/records';
import { ServerCalls } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';

/** A subject as its option reads: the code, " - ", the name (an absent code leaves " - " and the name). */
export function subjectText(subject: FacultySubjectRecord): string {
  return `${shown(subject.code)} - ${shown(subject.name)}`;
}

/** The record of a list whose `id` equals a select's value text; none for the empty text. */

/** How a form uses the cascade. */
export interface ClassCascadeOptions {
  /** A class choice left empty says "Unable to get class info, please try later!"; true when not given. */
  emptyClassToast?: boolean;
}

/**
 * The class → section → teacher → subject choice of the staff forms (a new
 * assignment, a new online class). Choices are held as the selects give them,
 * ids as decimal text. Each choice clears every choice below it together with
 * its options, so that nothing chosen under an earlier class, section or
 * teacher can be sent with a later one.
 *
 * Made in an injection context (a field of the screen that shows it).
 */
export class ClassCascade {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly calls = inject(ServerCalls);
  /** The teachers of a section: a reply for a section chosen before the latest is dropped. */
  private readonly facultyLoads = this.calls.lane();

  classes: ClassRecord[] = [];
  sectionsData: SectionRecord[] = [];
  faculties: FacultyRecord[] = [];
  fac_subjects: FacultySubjectRecord[] = [];

  selectedClass = '';
  selectedSectionid = '';
  selectedFacultyid = '';
  selectedSubjectid = '';
  /** The class the form checks and sends: the chosen class, taken on each class or section choice. */
  classID = '';

  constructor(private readonly options: ClassCascadeOptions = {}) {}

  /** The classes with their sections; a refusal shows the server's words and leaves none. */
  async load(): Promise<void> {
    const outcome = await this.calls.lane().run(() => this.odoo.getClassList(), {
      loader: { text: 'Please wait', seconds: 10, wait: true },
    });
    if (outcome?.ok) this.classes = records<ClassRecord>(member(outcome.data, 'class')) ?? [];
  }

  selectedClasses(event: Event): void {
    this.selectedClass = this.classID = eventValue(event);
    this.clearSection();
    this.sectionsData = [];
    if (this.selectedClass === '') {
      if (this.options.emptyClassToast !== false)
        this.utility.showMessage('Unable to get class info, please try later!');
      return;
    }
    this.sectionsData = records<SectionRecord>(recordById(this.classes, this.selectedClass)?.batches) ?? [];
  }

  async selectedSection(event: Event): Promise<void> {
    const sectionId = eventValue(event);
    this.clearSection();
    this.selectedSectionid = sectionId;
    this.classID = this.selectedClass;
    if (sectionId === '') {
      this.utility.showMessage('Please select a valid class and section to continue');
      return;
    }
    await this.getFaculty(sectionId);
  }

  /** The teachers of a section; a refused or failed load leaves none. */
  async getFaculty(sectionId: string): Promise<void> {
    const outcome = await this.facultyLoads.run(() => this.odoo.getFacultyList(sectionId), {
      loader: { text: 'Fetching Faculty...', seconds: 10, wait: true },
    });
    if (outcome === undefined) return;
    this.faculties = (outcome.ok && records<FacultyRecord>(member(outcome.data, 'faculty'))) || [];
  }

  selectedFaculty(event: Event): void {
    this.clearFaculty();
    this.selectedFacultyid = eventValue(event);
    if (this.selectedFacultyid === '') {
      this.utility.showMessage('Please select a faculty from the list to continue');
      return;
    }
    this.fac_subjects =
      records<FacultySubjectRecord>(recordById(this.faculties, this.selectedFacultyid)?.subjects) ?? [];
  }

  selectedSubject(event: Event): void {
    this.selectedSubjectid = eventValue(event);
  }

  readonly shown = shown;
  readonly subjectText = subjectText;

  /** Clears the section and all below it; a teacher list still on its way is dropped. */
  private clearSection(): void {
    this.facultyLoads.drop();
    this.selectedSectionid = '';
    this.faculties = [];
    this.clearFaculty();
  }

  private clearFaculty(): void {
    this.selectedFacultyid = '';
    this.selectedSubjectid = '';
    this.fac_subjects = [];
  }
}

/**
 * The "Create" step of a form on the cascade, made in the form's injection
 * context: a failed check is said and nothing is sent; the record goes out
 * once at a time behind "Please wait..."; the lane shows the server's words
 * (its confirmation, none when empty, or its reason for a refusal), and a
 * success replaces the form by its list.
 */
export class CascadeFormCreate {
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly lane = inject(ServerCalls).lane();
  private sending = false;

  async send(problem: () => string | null, call: () => Promise<ServerReply>, list: string): Promise<void> {
    if (this.sending) return;
    const said = problem();
    if (said !== null) {
      this.utility.showMessage(said);
      return;
    }
    this.sending = true;
    try {
      const outcome = await this.lane.run(call, {
        loader: { text: 'Please wait...', seconds: 10, wait: true },
        successToast: true,
      });
      if (outcome?.ok) await this.router.navigateByUrl(list, { replaceUrl: true }).catch(() => false);
    } finally {
      this.sending = false;
    }
  }
}
