import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderScreenModule } from '../../shared/placeholder-screen/placeholder-screen.module';
import { PayrollListPage } from './payroll-list.page';

@NgModule({
  imports: [PlaceholderScreenModule, RouterModule.forChild([{ path: '', component: PayrollListPage }])],
  declarations: [PayrollListPage],
})
export class PayrollListPageModule {}

// The route table loads the module as the file's default export.
export default PayrollListPageModule;
