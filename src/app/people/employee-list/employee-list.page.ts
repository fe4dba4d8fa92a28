import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { DepartmentRecord, EmployeeRecord, EmployeeViewState } from '../../core/records';
import { UtilityService } from '../../core/utility.service';
import { DrawnList, Memo } from '../drawn-list';
import { employeePicture, withoutPrivate } from '../employee-records';
import { member, shown } from '../grids/grid-logic';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const records = <T>(v: unknown): T[] | null => (Array.isArray(v) ? (v.filter(isObj) as T[]) : null);

/**
 * The institute's employees as cards, department after department; a card
 * opens the employee's profile. A "Manager" also filters by department and
 * searches by name.
 */
@Component({
  selector: 'app-employee-list',
  templateUrl: './employee-list.page.html',
  styleUrls: ['./employee-list.page.scss'],
  standalone: false,
})
export class EmployeeListPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly permission = inject(PermissionService);

  /** The departments of the last reply; null after a refused one. */
  employees: DepartmentRecord[] | null = [];
  selected_department = 'all';
  search_query = '';

  readonly shown = shown;
  /** The cards drawn so far of the employees that pass the filter and search. */
  readonly cards = new DrawnList<EmployeeRecord>();
  private readonly matching = new Memo<EmployeeRecord[]>();

  /** Counts loads, so that the reply to a superseded one is dropped. */
  private request = 0;

  ngOnInit(): void {
    void this.getInitData();
  }

  /** The filter and search are for the role "Manager" exactly. */
  get isManager(): boolean {
    return this.permission.selected_role === 'Manager';
  }

  async getInitData(): Promise<void> {
    const request = ++this.request;
    await this.utility.showLoading(10, 'Loading');
    if (request !== this.request) return;
    try {
      const reply = await this.odoo.getEmployeeList(this.permission.selected_role ?? null);
      if (request !== this.request) return;
      void this.utility.hideLoading();
      const data = this.utility.parseServerResponse(reply, []);
      this.employees = records<DepartmentRecord>(member(data, 'employees'));
    } catch {
      if (request !== this.request) return;
      void this.utility.hideLoading();
      this.utility.serverError();
    }
  }

  doRefresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete?.();
    void this.getInitData();
  }

  departmentChanged(event: Event): void {
    const v = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.selected_department = v === undefined || v === null ? 'all' : String(v);
  }

  /** Whether a department's employees are shown: "all", or its id compared by value. */
  showDepartment(department: DepartmentRecord): boolean {
    return this.selected_department === 'all' || String(department.id) === this.selected_department;
  }

  /** The search: plain, case-blind substring of the name; an empty query shows everyone. */
  showEmployee(employee: EmployeeRecord): boolean {
    const query = this.search_query ?? '';
    if (query === '') return true;
    return typeof employee.name === 'string' && employee.name.toUpperCase().includes(query.toUpperCase());
  }

  /** The cards to draw, in department and list order. */
  get shownEmployees(): EmployeeRecord[] {
    return this.matching.get([this.employees, this.selected_department, this.search_query], () =>
      (this.employees ?? [])
        .filter((d) => this.showDepartment(d))
        .flatMap((d) => records<EmployeeRecord>(d.employees) ?? [])
        .filter((e) => this.showEmployee(e)),
    );
  }

  picture(employee: EmployeeRecord): string | null {
    return employeePicture(this.odoo, employee);
  }

  showEmployeeDetails(employee: EmployeeRecord): void {
    const state: EmployeeViewState = { employee: withoutPrivate(employee) };
    void this.router.navigateByUrl('/employee-view', { state });
  }
}
