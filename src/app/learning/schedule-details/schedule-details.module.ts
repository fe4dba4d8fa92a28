import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { ScheduleDetailsPage } from './schedule-details.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: ScheduleDetailsPage }])],
  declarations: [ScheduleDetailsPage],
})
export class ScheduleDetailsPageModule {}
