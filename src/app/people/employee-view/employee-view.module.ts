import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PeopleGridsModule } from '../grids/people-grids.module';
import { EmployeeViewPage } from './employee-view.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    PeopleGridsModule,
    RouterModule.forChild([{ path: '', component: EmployeeViewPage }]),
  ],
  declarations: [EmployeeViewPage],
})
export class EmployeeViewPageModule {}
