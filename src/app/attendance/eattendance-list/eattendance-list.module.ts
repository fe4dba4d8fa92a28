import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { EattendanceListPage } from './eattendance-list.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: EattendanceListPage }])],
  declarations: [EattendanceListPage],
})
export class EattendanceListPageModule {}

// The route table loads the module as the file's default export.
export default EattendanceListPageModule;
