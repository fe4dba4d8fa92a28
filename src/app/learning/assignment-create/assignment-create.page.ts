import { Component } from '@angular/core';

@Component({
  selector: 'app-assignment-create',
  template: '<app-placeholder-screen title="New Assignment"></app-placeholder-screen>',
  standalone: false,
})
export class AssignmentCreatePage {}
