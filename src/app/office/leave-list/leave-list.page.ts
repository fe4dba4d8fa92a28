import { Component, OnInit, inject } from '@angular/core';
import { OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { isObj, member, nameOf, records, shown } from '../../core/record-read';
import { DepartmentRecord, EmployeeRecord, LeaveRecord, LeaveTypeRecord } from '../../core/records';
import { ServerCalls, replied } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';
import { DrawnList } from '../../shared/drawn-list';
import { LeaveDateField, LeaveForm } from './leave-form';
import {
  LeaveActionOption,
  LeaveStateOption,
  getLeaveMode,
  getLeaveStatus,
  leave_actions,
  roleCode,
  state_list,
} from './leave-tables';
import { sameType } from './leave-apply-form.component';

/** A filter: nothing chosen, "all", or the chosen record. */
export type LeaveFilter<T> = T | 'all' | null;

export interface LeaveSearchParams {
  employee: LeaveFilter<EmployeeRecord>;
  leave_type: LeaveFilter<LeaveTypeRecord>;
  state: LeaveFilter<LeaveStateOption>;
}

export const APPLIED_TEXT = 'Leave send for approval. Please check the status after sometime.';

/** A pop-over opened at the control that was tapped. */
export class AnchoredPopover {
  shown = false;
  open = false;
  anchor: Event | null = null;

  openAt(event?: Event): void {
    this.anchor = event ?? null;
    this.shown = this.open = true;
  }

  close(): void {
    this.open = false;
  }

  closed(): void {
    this.shown = this.open = false;
  }
}

/** The chosen record's member to send, or nothing for no choice and "All". */
function filterValue(filter: unknown, key: 'id' | 'value'): string | number | null {
  const v = isObj(filter) ? filter[key] : null;
  return typeof v === 'string' || typeof v === 'number' ? v : null;
}

/**
 * Leave requests, ten at a time, newest pages appended as the user scrolls. A
 * manager filters them by employee, type and state; a request that waits for
 * approval can be approved, rejected or cancelled; " Apply " opens the leave
 * application form.
 */
@Component({
  selector: 'app-leave-list',
  templateUrl: './leave-list.page.html',
  styleUrls: ['./leave-list.page.scss'],
  standalone: false,
})
export class LeaveListPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly permission = inject(PermissionService);
  private readonly calls = inject(ServerCalls);

  leave_list: LeaveRecord[] = [];
  search_params: LeaveSearchParams = { employee: null, leave_type: null, state: null };
  employee_list: EmployeeRecord[] = [];
  leave_type_list: LeaveTypeRecord[] = [];
  readonly limit = 10;
  offset = 0;
  scroll_finished = false;
  role = 'manager';
  active_leave: LeaveRecord | null = null;
  leave_action_list: readonly LeaveActionOption[] = [];

  /** The application form's values, kept while the screen lives. */
  readonly form = new LeaveForm();

  readonly state_list = state_list;
  readonly actionPopover = new AnchoredPopover();
  readonly applyPopover = new AnchoredPopover();
  /** The cards drawn so far: a long list is drawn a part at a time. */
  readonly cards = new DrawnList<LeaveRecord>();
  readonly sameType = sameType;
  readonly shown = shown;
  readonly nameOf = nameOf;
  readonly getLeaveStatus = getLeaveStatus;
  readonly getLeaveMode = getLeaveMode;

  /** Pages: a fresh load supersedes a page under way, whose reply is then dropped. */
  private readonly pages = this.calls.lane();
  private readonly employees = this.calls.lane();
  private readonly actions = this.calls.lane();
  private readonly applications = this.calls.lane();

  ngOnInit(): void {
    void this.doRefresh();
    void this.loadTypes();
  }

  /** A pull (event, no append) clears the filters; the infinite scroll appends the next page. */
  async doRefresh(event: Event | null = null, append = false): Promise<void> {
    if (event && !append) this.search_params = { employee: null, leave_type: null, state: null };
    if (append) {
      this.offset = this.leave_list.length;
    } else {
      this.leave_list = [];
      this.offset = 0;
      this.scroll_finished = false;
    }
    this.role = roleCode((r) => this.permission.is(r));
    const p = this.search_params;
    const [offset, role] = [this.offset, this.role];
    const pending = this.pages.run(
      () =>
        this.odoo.getLeaveList(
          this.limit,
          offset,
          role,
          filterValue(p.state, 'value') as string | null,
          filterValue(p.employee, 'id'),
          filterValue(p.leave_type, 'id'),
        ),
      { event },
    );
    // A fresh load also fetches the employees again, after the page request.
    if (!append) void this.loadEmployees();
    const outcome = await pending;
    // A failed call keeps the paging on; a refused page counts as an empty one.
    if (!replied(outcome)) return;
    const page = (outcome.ok && records<LeaveRecord>(member(outcome.data, 'leave_data'))) || [];
    if (append) {
      this.appendPage(page);
      if (page.length < this.limit) this.scroll_finished = true;
    } else {
      this.leave_list = page;
    }
  }

  /** Adds a page at the end, keeping every card drawn so far drawn and drawing the page with them. */
  private appendPage(page: LeaveRecord[]): void {
    const drawn = this.cards.of(this.leave_list).length + page.length;
    this.leave_list = [...this.leave_list, ...page];
    while (this.cards.of(this.leave_list).length < drawn) this.cards.more();
  }

  private async loadEmployees(): Promise<void> {
    const outcome = await this.employees.run(() => this.odoo.getEmployeeList(null));
    if (!outcome?.ok) return;
    const departments = records<DepartmentRecord>(member(outcome.data, 'employees')) ?? [];
    this.employee_list = departments.flatMap((d) => records<EmployeeRecord>(d.employees) ?? []);
  }

  private async loadTypes(): Promise<void> {
    const outcome = await this.calls.lane().run(() => this.odoo.getLeaveType());
    if (!outcome?.ok) return;
    this.leave_type_list = records<LeaveTypeRecord>(member(outcome.data, 'leave_types')) ?? [];
    this.form.leave_type = this.leave_type_list[0] ?? null;
  }

  onClickSearch(): void {
    void this.doRefresh();
  }

  loadMoreData(event: Event): void {
    void this.doRefresh(event, true);
  }

  /** The scroll neared the end: draw more of what is loaded, or ask the next page once all is drawn. */
  onInfinite(event: Event): void {
    if (!this.cards.complete) this.cards.more(event);
    else this.loadMoreData(event);
  }

  get showFilters(): boolean {
    return this.role === 'manager';
  }

  filterChanged(key: keyof LeaveSearchParams, event: Event): void {
    const v = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.search_params = { ...this.search_params, [key]: v === undefined ? null : v };
  }

  /** Identity for the fixed state options, id for server records. */
  sameChoice(a: unknown, b: unknown): boolean {
    return a === b || (isObj(a) && isObj(b) && a['id'] !== undefined && a['id'] === b['id']);
  }

  picture(leave: LeaveRecord): string {
    const image = member(leave.employee, 'image');
    return (typeof image === 'string' && image !== '' && this.odoo.formatImageURL(image)) || 'assets/boy.png';
  }

  onClickActionButton(leave: LeaveRecord, event: Event): void {
    this.active_leave = leave;
    this.leave_action_list = leave.status === 'confirm' ? leave_actions : [];
    this.actionPopover.openAt(event);
  }

  /** Sends the action; a success closes the pop-over and reloads, so the request shows its new state. */
  async onClickLeaveActionItem(action: LeaveActionOption): Promise<void> {
    const leave = this.active_leave;
    if (!leave) return;
    const outcome = await this.actions.run(() => this.odoo.updateLeave(leave.leave_id, action.value), {
      successToast: true,
    });
    if (!outcome?.ok) return;
    this.actionPopover.close();
    void this.doRefresh();
  }

  openApply(event: Event): void {
    this.applyPopover.openAt(event);
  }

  /** Sends the application; the form keeps its values and the pop-over stays open. */
  async onClickApplyLeave(): Promise<void> {
    const form = this.form;
    const request = form.application((v) => this.utility.formatDate(v));
    if (form.sending || form.is_apply_disabled || !request) return;
    form.sending = true;
    try {
      const outcome = await this.applications.run(() => this.odoo.createLeave(...request), {
        loader: { text: 'Processing', seconds: 10, wait: true },
      });
      if (!outcome?.ok) return;
      const id = member(member(outcome.data, 'leave'), 'id');
      if (id === undefined || id === null || id === false) return;
      this.utility.showMessage(APPLIED_TEXT, 5000);
      void this.doRefresh();
    } finally {
      form.sending = false;
    }
  }

  // The calendar sheet of the form, drawn by the page so that it opens above the pop-over.
  dateClosed(): void {
    this.form.picking = null;
  }

  dateConfirmed(field: LeaveDateField, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown } | null>).detail?.value;
    if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value)) return;
    this.form[field] = value;
    if (field === 'date_from') this.form.onChangeDateFrom();
  }

  minDay(field: LeaveDateField): string {
    return field === 'date_from' ? this.form.minFromDay : this.form.getMinToDate();
  }
}
