import { formatDate } from '@angular/common';
import { Component } from '@angular/core';

/** The texts the screen reads. */
export const language = { panel_title: 'Leave Apply' } as const;

/**
 * A built-in card that shows what a leave application looks like; it makes no
 * server call. Leave is applied for in the leave list's form.
 */
@Component({
  selector: 'app-leave-apply',
  templateUrl: './leave-apply.page.html',
  standalone: false,
})
export class LeaveApplyPage {
  readonly language = language;
  /** When the screen was created; it is not updated on later visits. */
  readonly apply_date = new Date();
  /** The day shown, written once (the date pipe would bring its own code into the start-up download). */
  readonly shown_date = formatDate(this.apply_date, 'dd MMM yyyy', 'en-US');
  category = 'LOP';
  /** A made-up name: the card is sample content. */
  readonly sample_name = 'Sample Employee';

  categoryChanged(event: Event): void {
    const v = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof v === 'string') this.category = v;
  }
}
