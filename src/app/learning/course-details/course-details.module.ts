/*
 * Mounts the course details screen at the empty child path, so its address comes from the route
 * that loads this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { RichTextDirective } from '../../shared/rich-text.directive';
import { CourseDetailsPage } from './course-details.page';

/**
 * RichTextDirective stands under imports because it is standalone; Angular rejects a standalone
 * directive in declarations.
 */
@NgModule({
  imports: [
    RichTextDirective,
    CommonModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: CourseDetailsPage }]),
  ],
  declarations: [CourseDetailsPage],
})
export class CourseDetailsPageModule {}

// The route table loads the module as the file's default export.
export default CourseDetailsPageModule;
