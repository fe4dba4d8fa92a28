import { Component } from '@angular/core';

@Component({
  selector: 'app-mark-detail',
  template: '<app-placeholder-screen title="Mark Sheet"></app-placeholder-screen>',
  standalone: false,
})
export class MarkDetailPage {}
