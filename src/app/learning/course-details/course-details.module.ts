import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { CourseDetailsPage } from './course-details.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: CourseDetailsPage }])],
  declarations: [CourseDetailsPage],
})
export class CourseDetailsPageModule {}
