import { Component } from '@angular/core';

@Component({
  selector: 'app-assignment-view',
  template: '<app-placeholder-screen title="Assignment"></app-placeholder-screen>',
  standalone: false,
})
export class AssignmentViewPage {}
