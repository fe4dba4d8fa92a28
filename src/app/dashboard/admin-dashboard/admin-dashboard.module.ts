import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shell/placeholder-screen/placeholder-screen.module';
import { AdminDashboardPage } from './admin-dashboard.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: AdminDashboardPage }])],
  declarations: [AdminDashboardPage],
})
export class AdminDashboardPageModule {}
