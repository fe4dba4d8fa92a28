import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { TimetablePage } from './timetable.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: TimetablePage }])],
  declarations: [TimetablePage],
})
export class TimetablePageModule {}

// The route table loads the module as the file's default export.
export default TimetablePageModule;
