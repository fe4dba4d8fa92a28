/*
 * Mounts the online class form at the empty child path, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ClassCascadeModule } from '../../shared/class-cascade/class-cascade.module';
import { CreateOnlineClassPage } from './create-online-class.page';

/**
 * ClassCascadeModule is imported here because a declared page can use only what its own module
 * brings in.
 */
@NgModule({
  imports: [IonicModule, ClassCascadeModule, RouterModule.forChild([{ path: '', component: CreateOnlineClassPage }])],
  declarations: [CreateOnlineClassPage],
})
export class CreateOnlineClassPageModule {}

// The route table loads the module as the file's default export.
export default CreateOnlineClassPageModule;
