/*
 * Declares the teacher attendance list and routes the module's empty path to it. The list parts
 * and sample content modules are imported for the page's template, which draws the cards and the
 * "Sample content" line.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ListPartsModule } from '../../shared/list-parts/list-parts.module';
import { SampleContentModule } from '../../shared/sample-content/sample-content.module';
import { EattendanceListPage } from './eattendance-list.page';

@NgModule({
  imports: [
    IonicModule,
    ListPartsModule,
    SampleContentModule,
    RouterModule.forChild([{ path: '', component: EattendanceListPage }]),
  ],
  declarations: [EattendanceListPage],
})
export class EattendanceListPageModule {}

// The route table loads the module as the file's default export.
export default EattendanceListPageModule;
