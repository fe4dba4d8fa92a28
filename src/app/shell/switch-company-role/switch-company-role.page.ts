import { Component, OnInit, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { OdooService } from '../../core/odoo.service';
import { AcademicSessionRecord, CompanyRecord } from '../../core/records';
import { UtilityService } from '../../core/utility.service';

type SessionEntry = AcademicSessionRecord & { active?: boolean };

/** Chooses an institute and one of its academic sessions and makes the pair current on the server. */
@Component({
  selector: 'app-switch-company-role',
  templateUrl: './switch-company-role.page.html',
  styleUrls: ['./switch-company-role.page.scss'],
  standalone: false,
})
export class SwitchCompanyRolePage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly popovers = inject(PopoverController);

  company_list: CompanyRecord[] = [];
  selected_company: string | undefined;
  ac_list: SessionEntry[] = [];
  selected_ac: SessionEntry | undefined;
  show_loading = false;

  /** Counts the institute choices, so that the sessions of an earlier choice are dropped. */
  private choice = 0;

  ngOnInit(): void {
    void this.getInitData();
  }

  async getInitData(): Promise<void> {
    const reply = await this.odoo.getAllowedCompanyList();
    const list = reply?.result?.data?.allowed_companies;
    if (Array.isArray(list)) this.company_list = list.filter((c) => typeof c === 'object' && c !== null);
  }

  onRefresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    void this.getInitData();
  }

  async onChangeCompany(event: Event): Promise<void> {
    const value = (event as CustomEvent<{ value: unknown }>).detail.value;
    this.selected_company = value === undefined || value === null ? undefined : String(value);
    this.ac_list = [];
    this.selected_ac = undefined;
    this.show_loading = true;
    const choice = ++this.choice;
    try {
      const reply = await this.odoo.getAllAccSection(this.selected_company);
      if (choice !== this.choice) return;
      const sessions = (reply?.result?.data as Record<string, unknown> | undefined)?.['ac_sesions'];
      this.ac_list = Array.isArray(sessions) ? sessions.filter((s) => typeof s === 'object' && s !== null) : [];
    } catch {
      if (choice === this.choice) this.utility.serverError();
    } finally {
      if (choice === this.choice) this.show_loading = false;
    }
  }

  onSessionClick(session: SessionEntry): void {
    for (const s of this.ac_list) s.active = false;
    session.active = true;
    this.selected_ac = session;
  }

  async onClickConfirm(): Promise<void> {
    if (this.selected_company === undefined || !this.selected_ac) return;
    this.show_loading = true;
    try {
      const reply = await this.odoo.setAcademicSession(this.selected_company, this.selected_ac.id);
      this.show_loading = false;
      const status = reply?.result?.status;
      if (status?.status === true) {
        this.utility.showMessage('Institute and accademic session switched.');
        void this.odoo.getAllowedCompanyList();
        // Shown through its route there is no pop-over to close.
        this.popovers.dismiss().catch(() => undefined);
      } else {
        const message = typeof status?.message === 'string' && status.message.trim() !== '' ? status.message : '';
        this.utility.showMessage(message || 'Something went wrong, Please contact administrator.');
      }
    } catch {
      this.show_loading = false;
      this.utility.serverError();
    }
  }
}
