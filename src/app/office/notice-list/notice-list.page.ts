import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

/** The announcement list: there are none to show yet, and both buttons lead to the composer. */
@Component({
  selector: 'app-notice-list',
  templateUrl: './notice-list.page.html',
  standalone: false,
})
export class NoticeListPage {
  private readonly router = inject(Router);

  /** Pushes the composer, so that its back button returns here. */
  addNotice(): void {
    void this.router.navigateByUrl('/notice-add').catch(() => false);
  }
}
