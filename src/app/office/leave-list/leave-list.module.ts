import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { LeaveListPage } from './leave-list.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: LeaveListPage }])],
  declarations: [LeaveListPage],
})
export class LeaveListPageModule {}

// The route table loads the module as the file's default export.
export default LeaveListPageModule;
