import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { AttendanceGrid } from '../../core/records';
import { ATTENDANCE_COLOURS, AttendanceRow, attendanceRows } from './grid-logic';

/** A person's attendance as months by day 1 to 31, each code on its colour; `footer` is a line centred below. */
@Component({
  selector: 'app-attendance-grid',
  templateUrl: './attendance-grid.component.html',
  styleUrls: ['./grids.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AttendanceGridComponent implements OnChanges {
  @Input() months: AttendanceGrid['attendance_months'];
  @Input() attendance: AttendanceGrid['attendance'];
  @Input() footer: string | null = null;

  readonly days: readonly number[] = Array.from({ length: 31 }, (_, i) => i + 1);
  rows: AttendanceRow[] = [];
  /** A cell on the one status colour dark enough to need white text (late). */
  dark(cell: AttendanceRow['cells'][number]): boolean {
    return cell.colour === ATTENDANCE_COLOURS['L'];
  }

  ngOnChanges(): void {
    this.rows = attendanceRows(this.months, this.attendance);
  }
}
