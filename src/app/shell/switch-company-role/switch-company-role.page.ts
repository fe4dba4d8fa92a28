import { Component, Input, OnInit, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { InstituteSwitchService } from '../../core/institute-switch.service';
import { OdooService } from '../../core/odoo.service';
import { member, records, shown } from '../../core/record-read';
import { replyStatus } from '../../core/reply-status';
import { AcademicSessionRecord, CompanyRecord } from '../../core/records';
import { ServerCalls } from '../../core/server-call';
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
  private readonly switches = inject(InstituteSwitchService);
  private readonly utility = inject(UtilityService);
  private readonly popovers = inject(PopoverController);
  private readonly calls = inject(ServerCalls);

  /** Set by the side menu, which opens the screen as a pop-over; shown as its route it carries the menu button. */
  @Input() inPopover = false;

  company_list: CompanyRecord[] = [];
  selected_company: string | undefined;
  ac_list: SessionEntry[] = [];
  selected_ac: SessionEntry | undefined;
  show_loading = false;

  /** The sessions of an institute chosen before the last one are dropped. */
  private readonly sessionCalls = this.calls.lane();
  private readonly confirmCalls = this.calls.lane();

  /** A server text as shown: nothing for a member the server sent missing, null or false. */
  text(value: unknown): string {
    return shown(value);
  }

  ngOnInit(): void {
    void this.getInitData();
  }

  async getInitData(): Promise<void> {
    // The call reports its own failures and refusals.
    const reply = await this.odoo.getAllowedCompanyList();
    const list = records<CompanyRecord>(member(replyStatus(reply).data, 'allowed_companies'));
    if (list) this.company_list = list;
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
    const outcome = await this.sessionCalls.run(() => this.odoo.getAllAccSection(this.selected_company), {
      refusal: 'silent',
    });
    if (outcome === undefined) return;
    this.show_loading = false;
    this.ac_list =
      outcome.ok || outcome.refused ? (records<SessionEntry>(member(outcome.data, 'ac_sesions')) ?? []) : [];
  }

  onSessionClick(session: SessionEntry): void {
    for (const s of this.ac_list) s.active = false;
    session.active = true;
    this.selected_ac = session;
  }

  async onClickConfirm(): Promise<void> {
    const company = this.selected_company;
    const session = this.selected_ac;
    if (company === undefined || !session) return;
    this.show_loading = true;
    const outcome = await this.confirmCalls.run(() => this.odoo.setAcademicSession(company, session.id));
    if (outcome === undefined) return;
    this.show_loading = false;
    if (!outcome.ok) return;
    this.utility.showMessage('Institute and accademic session switched.');
    void this.switches.afterSwitch();
    // Shown through its route there is no pop-over to close.
    this.popovers.dismiss().catch(() => undefined);
  }
}
