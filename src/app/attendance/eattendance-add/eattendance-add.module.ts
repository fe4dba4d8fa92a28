import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { EattendanceAddPage } from './eattendance-add.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: EattendanceAddPage }])],
  declarations: [EattendanceAddPage],
})
export class EattendanceAddPageModule {}

// The route table loads the module as the file's default export.
export default EattendanceAddPageModule;
