import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { EattendanceViewPage } from './eattendance-view.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: EattendanceViewPage }])],
  declarations: [EattendanceViewPage],
})
export class EattendanceViewPageModule {}

// The route table loads the module as the file's default export.
export default EattendanceViewPageModule;
