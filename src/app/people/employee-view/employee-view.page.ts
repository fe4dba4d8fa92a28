import { Component } from '@angular/core';

@Component({
  selector: 'app-employee-view',
  template: '<app-placeholder-screen title="Employee"></app-placeholder-screen>',
  standalone: false,
})
export class EmployeeViewPage {}
