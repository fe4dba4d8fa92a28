/*
 * Makes the dashboard a feature module of its own: its child route has an empty path, so
 * AdminDashboardPage shows at whatever path the parent route loads the module under, with the
 * month calendar at hand.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { MonthCalendarModule } from '../month-calendar/month-calendar.module';
import { AdminDashboardPage } from './admin-dashboard.page';
import { FitTextDirective } from './fit-text.directive';
import { NoticeDatePipe } from './notice-date.pipe';

@NgModule({
  imports: [IonicModule, MonthCalendarModule, RouterModule.forChild([{ path: '', component: AdminDashboardPage }])],
  declarations: [AdminDashboardPage, NoticeDatePipe, FitTextDirective],
})
export class AdminDashboardPageModule {}

// The route table loads the module as the file's default export.
export default AdminDashboardPageModule;
