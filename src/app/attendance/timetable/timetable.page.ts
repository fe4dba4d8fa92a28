import { Component, OnInit, inject } from '@angular/core';
import { OdooService } from '../../core/odoo.service';
import { eventValue, member, records, recordOf, shown } from '../../core/record-read';
import { ClassRecord, SectionRecord, TimetableGrid } from '../../core/records';
import { ServerCalls } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';
import { TimetableEntry, hoursCount, lessonInfo, weekdayOf } from '../../shared/grids/grid-logic';

const LOADER = { text: 'Please wait', seconds: 10, wait: true };

/** Whether a record's id and a select's text name the same number ("10" and 10 do). */
function sameNumber(id: unknown, value: string): boolean {
  if (typeof id !== 'number' && typeof id !== 'string') return false;
  if (String(id).trim() === '' || value.trim() === '') return false;
  return Number(id) === Number(value);
}

/**
 * A section's week: the user picks a class and one of its sections, and the
 * grid shows days by periods with today's day marked, the teacher in charge
 * and the periods per week. A tapped period tells class, subject and teacher.
 */
@Component({
  selector: 'app-timetable',
  templateUrl: './timetable.page.html',
  styleUrls: ['./timetable.page.scss'],
  standalone: false,
})
export class TimetablePage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly calls = inject(ServerCalls);

  /** Absent until the class list arrives; stays absent when that load fails. */
  classes: ClassRecord[] | null = null;
  selectedClass = '';
  sectionsData: SectionRecord[] | null = null;
  selectedSectionid = '';

  // The grid: `week_days` set means a timetable is shown.
  timetableGrid: TimetableGrid | null = null;
  period_list: string[] = [];
  week_days: string[] | null = null;
  timetable: unknown[] = [];
  batch: unknown = null;
  total_hour = 0;
  current_day = '';

  readonly shown = shown;

  private readonly classLoads = this.calls.lane();
  // A later section choice drops the reply to the one before.
  private readonly timetableLoads = this.calls.lane();

  ngOnInit(): void {
    this.getCurrentDay();
    void this.getInitdata();
  }

  /** Today's day title, taken once for the screen's life. */
  getCurrentDay(): void {
    this.current_day = weekdayOf(new Date());
  }

  async getInitdata(): Promise<void> {
    const outcome = await this.classLoads.run(() => this.odoo.getClassList(), { loader: LOADER });
    if (outcome?.ok) this.classes = records<ClassRecord>(member(outcome.data, 'class'));
  }

  /** The sections of the chosen class; the shown grid and section choice stay. */
  selectedClasses(event: Event): void {
    this.selectedClass = eventValue(event);
    if (this.selectedClass === '') {
      this.utility.showMessage('Unable to get class info, please try later!');
      return;
    }
    for (const c of this.classes ?? []) {
      if (sameNumber(c.id, this.selectedClass)) this.sectionsData = records<SectionRecord>(c.batches) ?? [];
    }
  }

  /** Loads the chosen section's week; a refusal hides the grid, a failed call keeps the one shown. */
  async selectedSection(event: Event): Promise<void> {
    this.selectedSectionid = eventValue(event);
    if (this.selectedSectionid === '') {
      this.utility.showMessage('Please select a valid class and section to continue');
      return;
    }
    const sectionId = this.selectedSectionid;
    const outcome = await this.timetableLoads.run(() => this.odoo.getTimeTable(sectionId), { loader: LOADER });
    if (outcome === undefined || (!outcome.ok && !outcome.refused)) return;
    const grid = outcome.ok ? recordOf<TimetableGrid>(member(outcome.data, 'timetable')) : null;
    this.setGrid(grid);
  }

  private setGrid(grid: TimetableGrid | null): void {
    const list = (v: unknown) => (Array.isArray(v) ? v : []);
    this.timetableGrid = grid;
    this.period_list = list(grid?.col_title).map(shown);
    this.week_days = grid ? list(grid.row_title).map(shown) : null;
    this.timetable = list(grid?.row_data);
    this.batch = grid?.batch ?? null;
    this.total_hour = hoursCount(grid);
  }

  get footer(): string {
    return `Incharge: ${shown(member(this.batch, 'incharge'))}, Total Periods: ${this.total_hour}/WK`;
  }

  /** The "Subject Info" alert of a tapped lesson. */
  showDetails(entry: TimetableEntry): void {
    const message = lessonInfo(entry);
    if (message !== null) void this.utility.showAlert(message, 'Subject Info');
  }
}
