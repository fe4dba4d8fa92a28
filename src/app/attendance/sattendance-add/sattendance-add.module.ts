import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SattendanceAddPage } from './sattendance-add.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: SattendanceAddPage }])],
  declarations: [SattendanceAddPage],
})
export class SattendanceAddPageModule {}

// The route table loads the module as the file's default export.
export default SattendanceAddPageModule;
