import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { ExamListPage } from './exam-list.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: ExamListPage }])],
  declarations: [ExamListPage],
})
export class ExamListPageModule {}

// The route table loads the module as the file's default export.
export default ExamListPageModule;
