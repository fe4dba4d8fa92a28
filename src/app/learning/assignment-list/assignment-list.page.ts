import { Component } from '@angular/core';

@Component({
  selector: 'app-assignment-list',
  template: '<app-placeholder-screen title="Assignments"></app-placeholder-screen>',
  standalone: false,
})
export class AssignmentListPage {}
