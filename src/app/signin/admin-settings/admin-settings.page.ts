import { Component } from '@angular/core';

@Component({
  selector: 'app-admin-settings',
  template: '<app-placeholder-screen title="Settings"></app-placeholder-screen>',
  standalone: false,
})
export class AdminSettingsPage {}
