import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { OdooService } from './odoo.service';
import { replyStatus } from './reply-status';

/**
 * Tells the screens that show the current institute's data of a switch of
 * institute and academic session. Only the switcher and those screens use it,
 * so it stays out of the start-up code.
 */
@Injectable({ providedIn: 'root' })
export class InstituteSwitchService {
  private readonly odoo = inject(OdooService);
  /** Fires after a switch, once the new pair is current here too. */
  readonly switched = new Subject<void>();

  /**
   * After the server has switched the user's institute and academic session:
   * fetches the allowed institutes again, and once that has made the new pair
   * current, tells the screens. A refetch that fails or lands after the
   * session changed leaves them alone.
   */
  async afterSwitch(): Promise<void> {
    const session = this.odoo.session_id;
    const reply = await this.odoo.getAllowedCompanyList();
    if (reply !== undefined && session === this.odoo.session_id && replyStatus(reply).ok) this.switched.next();
  }
}
