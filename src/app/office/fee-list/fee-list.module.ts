import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { FeeListPage } from './fee-list.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: FeeListPage }])],
  declarations: [FeeListPage],
})
export class FeeListPageModule {}

// The route table loads the module as the file's default export.
export default FeeListPageModule;
