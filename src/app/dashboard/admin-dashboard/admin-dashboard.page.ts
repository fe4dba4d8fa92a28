import { Component } from '@angular/core';

@Component({
  selector: 'app-admin-dashboard',
  template: '<app-placeholder-screen title="Dashboard"></app-placeholder-screen>',
  standalone: false,
})
export class AdminDashboardPage {}
