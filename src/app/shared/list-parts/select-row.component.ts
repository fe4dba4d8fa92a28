import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * A labelled choice above a list (class, section, department): a pop-over
 * select whose options are the `<ion-select-option>`s given as content. The
 * select's change event is handed on as it comes.
 */
@Component({
  selector: 'app-select-row',
  template: `
    <ion-item lines="full" [ngClass]="kind">
      <ion-label>{{ label }}</ion-label>
      <ion-select
        interface="popover"
        [placeholder]="placeholder"
        [attr.aria-label]="label"
        [value]="value"
        (ionChange)="changed.emit($event)"
      >
        <ng-content></ng-content>
      </ion-select>
    </ion-item>
  `,
  styles: [':host { display: contents; }'],
  standalone: false,
})
export class SelectRowComponent {
  /** The row's class (class-select...). */
  @Input() kind = '';
  @Input() label = '';
  /** The text shown while nothing is chosen; none when absent. */
  @Input() placeholder?: string;
  @Input() value: unknown;
  @Output() readonly changed = new EventEmitter<Event>();
}
