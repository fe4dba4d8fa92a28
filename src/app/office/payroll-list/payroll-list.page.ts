import { Component } from '@angular/core';

/** The payroll screen: a title bar and an empty content area. */
@Component({
  selector: 'app-payroll-list',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title>payroll-list</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  standalone: false,
})
export class PayrollListPage {}
