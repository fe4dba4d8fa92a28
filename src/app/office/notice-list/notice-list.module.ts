import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { NoticeListPage } from './notice-list.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: NoticeListPage }])],
  declarations: [NoticeListPage],
})
export class NoticeListPageModule {}

// The route table loads the module as the file's default export.
export default NoticeListPageModule;
