/*
 * Declares the schedule details page and puts it at the empty child path, so the route that loads
 * this module shows the page directly; the rich text directive is imported for the page's
 * template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { RichTextDirective } from '../../shared/rich-text.directive';
import { ScheduleDetailsPage } from './schedule-details.page';

@NgModule({
  imports: [
    RichTextDirective,
    CommonModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: ScheduleDetailsPage }]),
  ],
  declarations: [ScheduleDetailsPage],
})
export class ScheduleDetailsPageModule {}

// The route table loads the module as the file's default export.
export default ScheduleDetailsPageModule;
