import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { CourseDetailsPage } from './course-details.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: CourseDetailsPage }])],
  declarations: [CourseDetailsPage],
})
export class CourseDetailsPageModule {}

// The route table loads the module as the file's default export.
export default CourseDetailsPageModule;
