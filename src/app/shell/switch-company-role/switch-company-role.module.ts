import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { RouterModule } from '@angular/router';
import { SwitchCompanyRolePage } from './switch-company-role.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: SwitchCompanyRolePage }])],
  declarations: [SwitchCompanyRolePage],
})
export class SwitchCompanyRolePageModule {}

export { SwitchCompanyRolePage };

// The route table loads the module as the file's default export.
export default SwitchCompanyRolePageModule;
