import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ListOnlineClassPage } from './list-online-class.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: ListOnlineClassPage }])],
  declarations: [ListOnlineClassPage],
})
export class ListOnlineClassPageModule {}

// The route table loads the module as the file's default export.
export default ListOnlineClassPageModule;
