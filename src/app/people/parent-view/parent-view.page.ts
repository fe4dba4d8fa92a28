import { Component } from '@angular/core';

/** The parent view: a title bar with the menu button and an empty content area; no call returns a parent record. */
@Component({
  selector: 'app-parent-view',
  templateUrl: './parent-view.page.html',
  standalone: false,
})
export class ParentViewPage {}
