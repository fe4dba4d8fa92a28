import { Component } from '@angular/core';

/** The place of the screen that takes teacher attendance: a title bar with a way back and nothing else. */
@Component({
  selector: 'app-eattendance-add',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/admin-dashboard"></ion-back-button>
        </ion-buttons>
        <ion-title>eattendance_add</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  standalone: false,
})
export class EattendanceAddPage {}
