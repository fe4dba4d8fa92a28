/*
 * Declares the assignment list page and mounts it at the empty child path, so the loading route
 * decides its address.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { KeyboardScrollDirective } from '../../shared/keyboard-scroll.directive';
import { ListPartsModule } from '../../shared/list-parts/list-parts.module';
import { AssignmentListPage } from './assignment-list.page';

/**
 * KeyboardScrollDirective is imported and not declared, which Angular accepts for a standalone
 * directive.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ListPartsModule,
    KeyboardScrollDirective,
    RouterModule.forChild([{ path: '', component: AssignmentListPage }]),
  ],
  declarations: [AssignmentListPage],
})
export class AssignmentListPageModule {}

// The route table loads the module as the file's default export.
export default AssignmentListPageModule;
