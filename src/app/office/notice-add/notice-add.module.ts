import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { provideVoiceRecorder } from '../../core/platform/voice-recorder';
import { NoticeAddPage } from './notice-add.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: NoticeAddPage }])],
  declarations: [NoticeAddPage],
  providers: [provideVoiceRecorder()],
})
export class NoticeAddPageModule {}

// The route table loads the module as the file's default export.
export default NoticeAddPageModule;
