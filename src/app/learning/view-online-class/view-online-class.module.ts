import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ViewOnlineClassPage } from './view-online-class.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: ViewOnlineClassPage }])],
  declarations: [ViewOnlineClassPage],
})
export class ViewOnlineClassPageModule {}

// The route table loads the module as the file's default export.
export default ViewOnlineClassPageModule;
