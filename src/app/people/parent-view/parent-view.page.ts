import { Component } from '@angular/core';

@Component({
  selector: 'app-parent-view',
  template: '<app-placeholder-screen title="Parent"></app-placeholder-screen>',
  standalone: false,
})
export class ParentViewPage {}
