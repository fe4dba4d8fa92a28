import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { LeaveApplyPage } from './leave-apply.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: LeaveApplyPage }])],
  declarations: [LeaveApplyPage],
})
export class LeaveApplyPageModule {}

// The route table loads the module as the file's default export.
export default LeaveApplyPageModule;
