import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { CreateOnlineClassPage } from './create-online-class.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: CreateOnlineClassPage }])],
  declarations: [CreateOnlineClassPage],
})
export class CreateOnlineClassPageModule {}

// The route table loads the module as the file's default export.
export default CreateOnlineClassPageModule;
