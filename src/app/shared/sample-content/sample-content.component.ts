import { Component } from '@angular/core';

/** The small muted line that marks content built into the app rather than sent by the server. */
@Component({
  selector: 'app-sample-content',
  template: '<p class="sample-content">Sample content</p>',
  styles: ['.sample-content { margin: 4px 0; font-size: 12px; color: var(--ion-color-medium, #92949c); }'],
  standalone: false,
})
export class SampleContentComponent {}
