import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { LiveStreamPage } from './live-stream.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: LiveStreamPage }])],
  declarations: [LiveStreamPage],
})
export class LiveStreamPageModule {}

// The route table loads the module as the file's default export.
export default LiveStreamPageModule;
