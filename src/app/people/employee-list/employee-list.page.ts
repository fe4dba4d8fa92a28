import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { member, records, shown } from '../../core/record-read';
import { DepartmentRecord, EmployeeRecord, EmployeeViewState } from '../../core/records';
import { ServerCalls, replied } from '../../core/server-call';
import { DrawnList, Memo } from '../../shared/drawn-list';
import { employeePicture, withoutPrivate } from '../employee-records';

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

  /** The loads of the list: only the latest one's reply is taken. */
  private readonly loads = inject(ServerCalls).lane();

  ngOnInit(): void {
    void this.getInitData();
  }

  /** The filter and search are for the role "Manager" exactly. */
  get isManager(): boolean {
    return this.permission.selected_role === 'Manager';
  }

  /** Loads the departments; a refused reply removes the list, a failed call keeps it. */
  async getInitData(): Promise<void> {
    const outcome = await this.loads.run(() => this.odoo.getEmployeeList(this.permission.selected_role ?? null), {
      loader: { text: 'Loading', seconds: 10, wait: true },
    });
    if (!replied(outcome)) return;
    this.employees = records<DepartmentRecord>(member(outcome.ok ? outcome.data : null, 'employees'));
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
