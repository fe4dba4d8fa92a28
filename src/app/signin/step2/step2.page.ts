import { Component } from '@angular/core';

/** An onboarding step that shows nothing. */
@Component({
  selector: 'app-step2',
  template: '<ion-content></ion-content>',
  standalone: false,
})
export class Step2Page {}
