/*
 * Declares the creation page and mounts it at the empty child path, so the address that reaches it
 * is decided by whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ClassCascadeModule } from '../../shared/class-cascade/class-cascade.module';
import { AssignmentCreatePage } from './assignment-create.page';

@NgModule({
  imports: [IonicModule, ClassCascadeModule, RouterModule.forChild([{ path: '', component: AssignmentCreatePage }])],
  declarations: [AssignmentCreatePage],
})
export class AssignmentCreatePageModule {}

// The route table loads the module as the file's default export.
export default AssignmentCreatePageModule;
