import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { LeaveListPage } from './leave-list.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: LeaveListPage }])],
  declarations: [LeaveListPage],
})
export class LeaveListPageModule {}
