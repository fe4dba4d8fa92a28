import { Component } from '@angular/core';

@Component({
  selector: 'app-mark-entry',
  template: '<app-placeholder-screen title="Mark Entry"></app-placeholder-screen>',
  standalone: false,
})
export class MarkEntryPage {}
