import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shell/placeholder-screen/placeholder-screen.module';
import { SelectProfilePage } from './select-profile.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: SelectProfilePage }])],
  declarations: [SelectProfilePage],
})
export class SelectProfilePageModule {}
