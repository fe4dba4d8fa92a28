import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { SattendanceAddPage } from './sattendance-add.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: SattendanceAddPage }])],
  declarations: [SattendanceAddPage],
})
export class SattendanceAddPageModule {}

// The route table loads the module as the file's default export.
export default SattendanceAddPageModule;
