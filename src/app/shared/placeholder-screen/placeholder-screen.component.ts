import { Component, Input } from '@angular/core';

/** The frame of a screen that this build does not offer yet: its title, a way back and a note. */
@Component({
  selector: 'app-placeholder-screen',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/admin-dashboard"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-note">This screen is not available yet.</p>
    </ion-content>
  `,
  standalone: false,
})
export class PlaceholderScreenComponent {
  @Input() title = '';
}
