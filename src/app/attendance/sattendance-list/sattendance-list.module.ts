import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SattendanceListPage } from './sattendance-list.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: SattendanceListPage }])],
  declarations: [SattendanceListPage],
})
export class SattendanceListPageModule {}

// The route table loads the module as the file's default export.
export default SattendanceListPageModule;
