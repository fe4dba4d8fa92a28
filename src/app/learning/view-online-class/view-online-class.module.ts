import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { ViewOnlineClassPage } from './view-online-class.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: ViewOnlineClassPage }])],
  declarations: [ViewOnlineClassPage],
})
export class ViewOnlineClassPageModule {}

// The route table loads the module as the file's default export.
export default ViewOnlineClassPageModule;
