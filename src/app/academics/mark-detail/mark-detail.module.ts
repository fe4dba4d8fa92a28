import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { MarkDetailPage } from './mark-detail.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: MarkDetailPage }])],
  declarations: [MarkDetailPage],
})
export class MarkDetailPageModule {}

// The route table loads the module as the file's default export.
export default MarkDetailPageModule;
