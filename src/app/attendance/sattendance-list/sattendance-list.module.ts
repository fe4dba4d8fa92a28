import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { SattendanceListPage } from './sattendance-list.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: SattendanceListPage }])],
  declarations: [SattendanceListPage],
})
export class SattendanceListPageModule {}

// The route table loads the module as the file's default export.
export default SattendanceListPageModule;
