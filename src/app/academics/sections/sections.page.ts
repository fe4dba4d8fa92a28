import { Component, OnInit, inject } from '@angular/core';
import { OdooService } from '../../core/odoo.service';
import { member, records } from '../../core/record-read';
import { ClassRecord } from '../../core/records';
import { ServerCalls } from '../../core/server-call';

/** Loads the class list and keeps it; the screen shows nothing but the menu button. */
@Component({
  selector: 'app-sections',
  templateUrl: './sections.page.html',
  standalone: false,
})
export class SectionsPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly calls = inject(ServerCalls);

  /** Absent until the reply; held, not shown. */
  classes: ClassRecord[] | null = null;

  ngOnInit(): void {
    void this.getInitdata();
  }

  async getInitdata(): Promise<void> {
    const outcome = await this.calls.lane().run(() => this.odoo.getClassList(), {
      loader: { text: 'Please wait', seconds: 10, wait: true },
    });
    if (outcome?.ok) this.classes = records<ClassRecord>(member(outcome.data, 'class'));
  }
}
