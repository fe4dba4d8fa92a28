import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { TimetablePage } from './timetable.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: TimetablePage }])],
  declarations: [TimetablePage],
})
export class TimetablePageModule {}
