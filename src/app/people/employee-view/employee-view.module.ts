import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shell/placeholder-screen/placeholder-screen.module';
import { EmployeeViewPage } from './employee-view.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: EmployeeViewPage }])],
  declarations: [EmployeeViewPage],
})
export class EmployeeViewPageModule {}
