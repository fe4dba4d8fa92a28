/*
 * Bundles the sample attendance view for lazy loading: the empty child route shows the page at
 * whatever path the route table loads this module under, and the shared modules supply the grid
 * and the sample line its template uses.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SharedGridsModule } from '../../shared/grids/shared-grids.module';
import { SampleContentModule } from '../../shared/sample-content/sample-content.module';
import { SattendanceViewPage } from './sattendance-view.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    SharedGridsModule,
    SampleContentModule,
    RouterModule.forChild([{ path: '', component: SattendanceViewPage }]),
  ],
  declarations: [SattendanceViewPage],
})
export class SattendanceViewPageModule {}

// The route table loads the module as the file's default export.
export default SattendanceViewPageModule;
