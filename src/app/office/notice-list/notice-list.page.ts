import { Component } from '@angular/core';

@Component({
  selector: 'app-notice-list',
  template: '<app-placeholder-screen title="Announcements"></app-placeholder-screen>',
  standalone: false,
})
export class NoticeListPage {}
