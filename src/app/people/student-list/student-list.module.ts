/*
 * Declares the student list screen and routes it at the empty child path, beside the common and
 * Ionic modules for its template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { StudentListPage } from './student-list.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: StudentListPage }])],
  declarations: [StudentListPage],
})
export class StudentListPageModule {}
