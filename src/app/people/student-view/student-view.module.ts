import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { register } from 'swiper/element/bundle';
import { SharedGridsModule } from '../../shared/grids/shared-grids.module';
import { ProfileSectionsModule } from '../../shared/profile-sections/profile-sections.module';
import { StudentViewPage } from './student-view.page';

// Swiper's web components (<swiper-container>, <swiper-slide>) for the assignment slides.
register();

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    SharedGridsModule,
    ProfileSectionsModule,
    RouterModule.forChild([{ path: '', component: StudentViewPage }]),
  ],
  declarations: [StudentViewPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class StudentViewPageModule {}

// The route table loads the module as the file's default export.
export default StudentViewPageModule;
