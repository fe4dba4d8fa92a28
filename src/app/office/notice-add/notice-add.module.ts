import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { NoticeAddPage } from './notice-add.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: NoticeAddPage }])],
  declarations: [NoticeAddPage],
})
export class NoticeAddPageModule {}

// The route table loads the module as the file's default export.
export default NoticeAddPageModule;
