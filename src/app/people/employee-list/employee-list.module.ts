/*
 * Puts the employee list screen behind the empty child path, so the parent route's own path opens
 * it once this module loads.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { EmployeeListPage } from './employee-list.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: EmployeeListPage }])],
  declarations: [EmployeeListPage],
})
export class EmployeeListPageModule {}
