/*
 * Declares the employee profile screen and routes the empty child path to it. The screen's spec
 * imports this module as well, so the template is drawn there with the same declarations and
 * imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ProfileSectionsModule } from '../../shared/profile-sections/profile-sections.module';
import { EmployeeViewPage } from './employee-view.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ProfileSectionsModule,
    RouterModule.forChild([{ path: '', component: EmployeeViewPage }]),
  ],
  declarations: [EmployeeViewPage],
})
export class EmployeeViewPageModule {}

// The route table loads the module as the file's default export.
export default EmployeeViewPageModule;
