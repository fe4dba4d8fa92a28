import { Component } from '@angular/core';

@Component({
  selector: 'app-live-stream',
  template: '<app-placeholder-screen title="Live"></app-placeholder-screen>',
  standalone: false,
})
export class LiveStreamPage {}
