import { Component } from '@angular/core';

@Component({
  selector: 'app-payroll-list',
  template: '<app-placeholder-screen title="Payroll"></app-placeholder-screen>',
  standalone: false,
})
export class PayrollListPage {}
