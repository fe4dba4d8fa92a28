import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shell/placeholder-screen/placeholder-screen.module';
import { StudentViewPage } from './student-view.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: StudentViewPage }])],
  declarations: [StudentViewPage],
})
export class StudentViewPageModule {}
