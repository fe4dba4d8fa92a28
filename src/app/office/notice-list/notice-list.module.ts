import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { NoticeListPage } from './notice-list.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: NoticeListPage }])],
  declarations: [NoticeListPage],
})
export class NoticeListPageModule {}

// The route table loads the module as the file's default export.
export default NoticeListPageModule;
