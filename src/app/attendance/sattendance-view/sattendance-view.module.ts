import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { SattendanceViewPage } from './sattendance-view.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: SattendanceViewPage }])],
  declarations: [SattendanceViewPage],
})
export class SattendanceViewPageModule {}

// The route table loads the module as the file's default export.
export default SattendanceViewPageModule;
