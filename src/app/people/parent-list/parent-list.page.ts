import { Component } from '@angular/core';

/** The parent list: the server offers no call that lists parents, so the screen is blank. */
@Component({
  selector: 'app-parent-list',
  template: '<ion-content></ion-content>',
  standalone: false,
})
export class ParentListPage {}
