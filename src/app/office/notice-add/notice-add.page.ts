import { Component } from '@angular/core';

@Component({
  selector: 'app-notice-add',
  template: '<app-placeholder-screen title="New Announcement"></app-placeholder-screen>',
  standalone: false,
})
export class NoticeAddPage {}
