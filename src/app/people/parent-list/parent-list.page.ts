import { Component } from '@angular/core';

/**
 * The parent list: the server offers no call that lists parents, so the screen
 * is blank but for the menu button, its way to the other screens.
 */
@Component({
  selector: 'app-parent-list',
  templateUrl: './parent-list.page.html',
  standalone: false,
})
export class ParentListPage {}
