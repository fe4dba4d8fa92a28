import { Component, Input } from '@angular/core';
import { shown } from '../../core/record-read';

/** A line of a person's card: an icon, a small caption and the value below it (nothing for a missing one). */
@Component({
  selector: 'app-contact-line',
  template: `
    <ion-item lines="none" [ngClass]="kind">
      <img slot="start" [ngClass]="iconClass" [src]="icon" alt="" />
      <ion-label>
        <p>{{ caption }}</p>
        <h3>{{ shown(value) }}</h3>
      </ion-label>
    </ion-item>
  `,
  styles: [':host { display: contents; }', 'img { width: 24px; height: 24px; }'],
  standalone: false,
})
export class ContactLineComponent {
  /** The line's class (phone, email...). */
  @Input() kind = '';
  @Input() icon = '';
  @Input() iconClass = 'icon';
  @Input() caption = '';
  @Input() value: unknown;

  readonly shown = shown;
}
