import { Component } from '@angular/core';

@Component({
  selector: 'app-mark-view',
  template: '<app-placeholder-screen title="Marks"></app-placeholder-screen>',
  standalone: false,
})
export class MarkViewPage {}
