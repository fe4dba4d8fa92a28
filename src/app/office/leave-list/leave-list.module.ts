import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { LeaveApplyFormComponent } from './leave-apply-form.component';
import { LeaveListPage } from './leave-list.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: LeaveListPage }])],
  declarations: [LeaveListPage, LeaveApplyFormComponent],
})
export class LeaveListPageModule {}

// The route table loads the module as the file's default export.
export default LeaveListPageModule;
