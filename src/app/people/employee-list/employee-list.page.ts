import { Component } from '@angular/core';

@Component({
  selector: 'app-employee-list',
  template: '<app-placeholder-screen title="Employees"></app-placeholder-screen>',
  standalone: false,
})
export class EmployeeListPage {}
