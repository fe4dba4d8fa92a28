/*
 * Bundles the timetable page for lazy loading: the empty child route shows it at the path the
 * route table gives this module, with the select rows and the timetable grid coming from the
 * shared modules.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SharedGridsModule } from '../../shared/grids/shared-grids.module';
import { ListPartsModule } from '../../shared/list-parts/list-parts.module';
import { TimetablePage } from './timetable.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ListPartsModule,
    SharedGridsModule,
    RouterModule.forChild([{ path: '', component: TimetablePage }]),
  ],
  declarations: [TimetablePage],
})
export class TimetablePageModule {}

// The route table loads the module as the file's default export.
export default TimetablePageModule;
