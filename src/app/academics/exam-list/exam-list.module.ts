/*
 * Declares the exam list screen, gives its template the Angular, Ionic and shared list parts, and
 * maps the empty child path to it, so the parent route's address alone opens it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ListPartsModule } from '../../shared/list-parts/list-parts.module';
import { ExamListPage } from './exam-list.page';

@NgModule({
  imports: [CommonModule, IonicModule, ListPartsModule, RouterModule.forChild([{ path: '', component: ExamListPage }])],
  declarations: [ExamListPage],
})
export class ExamListPageModule {}

// The route table loads the module as the file's default export.
export default ExamListPageModule;
