import { Component } from '@angular/core';

@Component({
  selector: 'app-fee-view',
  template: '<app-placeholder-screen title="Invoice"></app-placeholder-screen>',
  standalone: false,
})
export class FeeViewPage {}
