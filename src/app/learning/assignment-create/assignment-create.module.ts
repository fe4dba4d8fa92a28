import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { AssignmentCreatePage } from './assignment-create.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: AssignmentCreatePage }])],
  declarations: [AssignmentCreatePage],
})
export class AssignmentCreatePageModule {}

// The route table loads the module as the file's default export.
export default AssignmentCreatePageModule;
