import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { AttendanceGridComponent } from './attendance-grid.component';
import { MarkSheetComponent } from './mark-sheet.component';
import { TimetableGridComponent } from './timetable-grid.component';

/** The grids the people, attendance, timetable and marks screens share. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [AttendanceGridComponent, MarkSheetComponent, TimetableGridComponent],
  exports: [AttendanceGridComponent, MarkSheetComponent, TimetableGridComponent],
})
export class SharedGridsModule {}
