import { Component } from '@angular/core';

/** The place of the teacher attendance view screen: a title bar with a way back and nothing else. */
@Component({
  selector: 'app-eattendance-view',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/admin-dashboard"></ion-back-button>
        </ion-buttons>
        <ion-title>eattendance_view</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  standalone: false,
})
export class EattendanceViewPage {}
