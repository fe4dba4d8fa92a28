import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { MarkViewPage } from './mark-view.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: MarkViewPage }])],
  declarations: [MarkViewPage],
})
export class MarkViewPageModule {}

// The route table loads the module as the file's default export.
export default MarkViewPageModule;
