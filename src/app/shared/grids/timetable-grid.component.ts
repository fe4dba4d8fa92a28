import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import { TimetableGrid } from '../../core/records';
import { TimetableEntry, TimetableRow, timetableRows } from './grid-logic';

/**
 * A week as days by periods, in the class form (a lesson per cell) or the
 * teacher form (a list per cell, the first shown). Today's day title is green.
 * A tapped lesson is handed out through `cellTap`; a free period does nothing.
 */
@Component({
  selector: 'app-timetable-grid',
  templateUrl: './timetable-grid.component.html',
  styleUrls: ['./grids.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TimetableGridComponent implements OnChanges {
  @Input() grid: TimetableGrid | null = null;
  @Input() currentDay = '';
  /** The bold title at the start of the card's header bar; none when empty. */
  @Input() heading = '';
  /** The line centred below the grid, if any. */
  @Input() footer: string | null = null;
  /** A second centred line below the footer, if any. */
  @Input() hint: string | null = null;
  /** The ionicon at the end of the card's header bar, its size and colour (the theme's when null). */
  @Input() headerIcon = 'download-outline';
  @Input() iconSize: 'small' | 'large' = 'small';
  @Input() iconColour: string | null = null;
  @Output() readonly cellTap = new EventEmitter<TimetableEntry>();

  periods: string[] = [];
  rows: TimetableRow[] = [];

  ngOnChanges(): void {
    this.periods = Array.isArray(this.grid?.col_title)
      ? this.grid.col_title.map((t) => (typeof t === 'string' || typeof t === 'number' ? String(t) : ''))
      : [];
    this.rows = timetableRows(this.grid, this.currentDay);
  }

  tap(entry: TimetableEntry | null): void {
    if (entry !== null) this.cellTap.emit(entry);
  }
}
