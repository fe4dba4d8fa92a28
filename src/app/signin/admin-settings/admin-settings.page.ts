import { Component } from '@angular/core';

/** A settings screen whose toggles are bound to nothing: each creation shows the same positions. */
@Component({
  selector: 'app-admin-settings',
  templateUrl: './admin-settings.page.html',
  styleUrls: ['./admin-settings.page.scss'],
  standalone: false,
})
export class AdminSettingsPage {
  readonly groups: readonly { title: string; settings: readonly { label: string; on: boolean }[] }[] = [
    {
      title: 'Exams',
      settings: [
        { label: 'Show report cards to parent', on: false },
        { label: 'Allow edit exam', on: true },
      ],
    },
    {
      title: 'Employee',
      settings: [
        { label: 'View Payslip', on: false },
        { label: 'View Attendance info', on: true },
      ],
    },
  ];
}
