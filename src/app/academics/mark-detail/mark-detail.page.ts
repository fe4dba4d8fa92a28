import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Id, OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { Obj, eventValue, isObj, isSet, member, records, recordOf, shown } from '../../core/record-read';
import { MarkSheet } from '../../core/records';
import { LoaderSpec, ServerCalls, replied } from '../../core/server-call';
import { MarkDetailState } from '../../shared/grids/grid-logic';
import { openingState } from '../../shared/navigation-state';

/** A subject category of the category list: its `id` is what the mark sheet call takes, its `name` the button's label. */
export interface SubjectCategoryRecord {
  id: Id;
  name?: unknown;
  [member: string]: unknown;
}

/** The screen's texts, in place once the first sheet has been handled. */
const LANGUAGE = { panel_title: 'Mark' } as const;

/** An id the server can be asked with: a number or text that counts as set. */
const idOf = (v: unknown): Id | null => ((typeof v === 'number' || typeof v === 'string') && isSet(v) ? v : null);

/**
 * One student's mark sheet in one section: a segment button per subject
 * category and, for the marked category, a card per exam. Everything shown
 * is the server's; the screen adds nothing up.
 */
@Component({
  selector: 'app-mark-detail',
  templateUrl: './mark-detail.page.html',
  styleUrls: ['./mark-detail.page.scss'],
  standalone: false,
})
export class MarkDetailPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly router = inject(Router);
  private readonly calls = inject(ServerCalls);
  private readonly permission = inject(PermissionService);

  studentID: Id | null = null;
  classID: Id | null = null;
  selected_segment_list: SubjectCategoryRecord[] = [];
  /** The marked category's id as text; empty until the categories arrive. */
  selected_segment = '';
  /** The last sheet taken; null before the first and after a refused one. */
  sheet: MarkSheet | null = null;
  studentprofile: Obj | null = null;
  language: typeof LANGUAGE | null = null;

  readonly shown = shown;

  /** Read while the navigation that opens the screen is under way. */
  private readonly state = openingState(this.router);
  private readonly categoryLoads = this.calls.lane();
  /** One lane for every sheet: a newer category's request drops the reply to an earlier one. */
  private readonly sheetLoads = this.calls.lane();

  ngOnInit(): void {
    const ids = this.entryIds();
    if (!ids) {
      // Nothing to show: to the dashboard, this screen left out of the history so back does not return to it.
      void this.router.navigateByUrl('/admin-dashboard', { replaceUrl: true });
      return;
    }
    [this.studentID, this.classID] = ids;
    void this.getSubjectCategories();
  }

  /** A parent's selected child, whatever the state; for others the state's student and section, both set. */
  private entryIds(): [Id, Id] | null {
    const from = (student: unknown, section: unknown): [Id, Id] | null => {
      const s = idOf(student);
      const c = idOf(section);
      return s !== null && c !== null ? [s, c] : null;
    };
    if (this.permission.is('parent')) {
      const child = this.permission.parent_selected_student;
      return isObj(child) ? from(child.roll_number_id, member(child.batch, 'id')) : null;
    }
    const state = recordOf<MarkDetailState>(this.state);
    return state ? from(state.student_id, state.class_id) : null;
  }

  /** The categories, then the first one's sheet, both without a loader. */
  async getSubjectCategories(): Promise<void> {
    const outcome = await this.categoryLoads.run(() => this.odoo.getSubjectCategories());
    if (!outcome?.ok) return;
    // A category without an id cannot be asked for: it gets no button.
    this.selected_segment_list = (records<Obj>(member(outcome.data, 'sub_categories')) ?? []).filter(
      (c): c is SubjectCategoryRecord => idOf(c['id']) !== null,
    );
    const first = this.selected_segment_list[0];
    if (!first) return;
    this.selected_segment = shown(first.id);
    await this.loadData(first.id);
  }

  /** A tapped category button, the marked one too: marks it and loads its sheet under the loader. */
  segmentChanged(category: SubjectCategoryRecord): Promise<void> {
    this.selected_segment = shown(category.id);
    return this.loadData(category.id, { text: 'Loading', seconds: 10, wait: true });
  }

  /**
   * The segment's own change (a swipe across the buttons). A tap has already
   * been handled by its button, which marked the same category.
   */
  segmentSwiped(event: Event): void {
    const value = eventValue(event);
    if (value === this.selected_segment) return;
    const category = this.selected_segment_list.find((c) => shown(c.id) === value);
    if (category) void this.segmentChanged(category);
  }

  /** Takes a category's sheet whole: a refusal clears it; a failed or superseded call keeps what is shown. */
  async loadData(categoryId: Id, loader?: LoaderSpec): Promise<void> {
    const { studentID, classID } = this;
    if (studentID === null || classID === null) return;
    const outcome = await this.sheetLoads.run(() => this.odoo.getMarkListView(studentID, classID, categoryId), {
      loader,
    });
    if (!replied(outcome)) return;
    this.sheet = outcome.ok ? recordOf<MarkSheet>(outcome.data) : null;
    this.studentprofile = recordOf<Obj>(member(this.sheet, 'profile'));
    this.language = LANGUAGE;
  }

  /** The student's picture: the profile's photo, or the built-in one. */
  get photo(): string {
    const photo = member(this.studentprofile, 'photo');
    return (isSet(photo) && this.odoo.formatImageURL(photo)) || 'assets/boy.png';
  }
}
