import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { AssignmentViewPage } from './assignment-view.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: AssignmentViewPage }])],
  declarations: [AssignmentViewPage],
})
export class AssignmentViewPageModule {}

// The route table loads the module as the file's default export.
export default AssignmentViewPageModule;
