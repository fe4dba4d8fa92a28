import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { SattendanceListPage } from './sattendance-list.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: SattendanceListPage }])],
  declarations: [SattendanceListPage],
})
export class SattendanceListPageModule {}
