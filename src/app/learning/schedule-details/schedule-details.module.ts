import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { ScheduleDetailsPage } from './schedule-details.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: ScheduleDetailsPage }])],
  declarations: [ScheduleDetailsPage],
})
export class ScheduleDetailsPageModule {}

// The route table loads the module as the file's default export.
export default ScheduleDetailsPageModule;
