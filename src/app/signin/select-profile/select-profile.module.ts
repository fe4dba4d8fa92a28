import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SelectProfilePage } from './select-profile.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: SelectProfilePage }])],
  declarations: [SelectProfilePage],
})
export class SelectProfilePageModule {}

// The route table loads the module as the file's default export.
export default SelectProfilePageModule;
