import { Component } from '@angular/core';

@Component({
  selector: 'app-parent-list',
  template: '<app-placeholder-screen title="Parents"></app-placeholder-screen>',
  standalone: false,
})
export class ParentListPage {}
