import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { ListOnlineClassPage } from './list-online-class.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: ListOnlineClassPage }])],
  declarations: [ListOnlineClassPage],
})
export class ListOnlineClassPageModule {}

// The route table loads the module as the file's default export.
export default ListOnlineClassPageModule;
