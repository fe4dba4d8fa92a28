import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PayrollListPage } from './payroll-list.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: PayrollListPage }])],
  declarations: [PayrollListPage],
})
export class PayrollListPageModule {}

// The route table loads the module as the file's default export.
export default PayrollListPageModule;
