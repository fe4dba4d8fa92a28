import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AdminSettingsPage } from './admin-settings.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: AdminSettingsPage }])],
  declarations: [AdminSettingsPage],
})
export class AdminSettingsPageModule {}
