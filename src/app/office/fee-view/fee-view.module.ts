import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { FeeViewPage } from './fee-view.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: FeeViewPage }])],
  declarations: [FeeViewPage],
})
export class FeeViewPageModule {}

// The route table loads the module as the file's default export.
export default FeeViewPageModule;
