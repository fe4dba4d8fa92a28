import { Component } from '@angular/core';

@Component({
  selector: 'app-fee-list',
  template: '<app-placeholder-screen title="Fees"></app-placeholder-screen>',
  standalone: false,
})
export class FeeListPage {}
