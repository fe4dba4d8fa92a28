import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AdminSettingsPage } from './admin-settings.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: AdminSettingsPage }])],
  declarations: [AdminSettingsPage],
})
export class AdminSettingsPageModule {}

// The route table loads the module as the file's default export.
export default AdminSettingsPageModule;
