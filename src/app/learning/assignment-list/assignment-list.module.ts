import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { AssignmentListPage } from './assignment-list.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: AssignmentListPage }])],
  declarations: [AssignmentListPage],
})
export class AssignmentListPageModule {}

// The route table loads the module as the file's default export.
export default AssignmentListPageModule;
