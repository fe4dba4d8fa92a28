import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shell/placeholder-screen/placeholder-screen.module';
import { EmployeeListPage } from './employee-list.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: EmployeeListPage }])],
  declarations: [EmployeeListPage],
})
export class EmployeeListPageModule {}
