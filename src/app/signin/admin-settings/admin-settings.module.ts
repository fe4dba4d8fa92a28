import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shell/placeholder-screen/placeholder-screen.module';
import { AdminSettingsPage } from './admin-settings.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: AdminSettingsPage }])],
  declarations: [AdminSettingsPage],
})
export class AdminSettingsPageModule {}
