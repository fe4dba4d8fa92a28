import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { RouterModule } from '@angular/router';
import { provideLiveVideoKit } from '../../core/platform/live-video';
import { LiveStreamPage } from './live-stream.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: LiveStreamPage }])],
  declarations: [LiveStreamPage],
  providers: [provideLiveVideoKit()],
})
export class LiveStreamPageModule {}

// The route table loads the module as the file's default export.
export default LiveStreamPageModule;
