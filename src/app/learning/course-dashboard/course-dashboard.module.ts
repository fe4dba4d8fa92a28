import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { CourseDashboardPage } from './course-dashboard.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: CourseDashboardPage }])],
  declarations: [CourseDashboardPage],
})
export class CourseDashboardPageModule {}

// The route table loads the module as the file's default export.
export default CourseDashboardPageModule;
