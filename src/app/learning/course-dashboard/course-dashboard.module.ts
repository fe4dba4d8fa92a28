import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { CourseDashboardPage } from './course-dashboard.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: CourseDashboardPage }])],
  declarations: [CourseDashboardPage],
})
export class CourseDashboardPageModule {}

// The route table loads the module as the file's default export.
export default CourseDashboardPageModule;
