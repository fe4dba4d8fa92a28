import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AssignmentViewPage } from './assignment-view.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: AssignmentViewPage }])],
  declarations: [AssignmentViewPage],
})
export class AssignmentViewPageModule {}

// The route table loads the module as the file's default export.
export default AssignmentViewPageModule;
