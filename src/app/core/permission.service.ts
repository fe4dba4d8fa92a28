import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { ApiCacheService, cache_keys } from './api-cache.service';
import { MenuItem, PermissionRecord, StudentRecord } from './records';
import { isObj, member } from './record-read';

/** The page keys of the server's permission vocabulary; each key's value is its own name. */
export const PAGE_KEYS = {
  ADMIN_DASHBOARD: 'ADMIN_DASHBOARD',
  PARENT_DASHBOARD: 'PARENT_DASHBOARD',
  EXAM_READ: 'EXAM_READ',
  EXAM_WRITE: 'EXAM_WRITE',
  STLST_CLASS_SELECTION: 'STLST_CLASS_SELECTION',
  ASSN_SELECT_CLASS: 'ASSN_SELECT_CLASS',
  ASSN_CREATE: 'ASSN_CREATE',
} as const;

/**
 * What is saved under PERMISSION_LIST. Members are written in this order; one
 * never set (undefined) is left out of the text, one cleared is written as null.
 */
export interface StoredPermissions {
  permission?: PermissionRecord | null;
  selected_role?: string | null;
  parent_student_list?: StudentRecord[] | null;
  parent_selected_student?: StudentRecord | null;
}

const sameId = (a: StudentRecord, b: StudentRecord): boolean =>
  a.id !== undefined && a.id !== null && b.id !== undefined && b.id !== null && String(a.id) === String(b.id);

/**
 * The signed-in user's grants: the permission record with roles, page checks
 * and menus, the selected role, and a parent's children with the selected
 * child. Kept on the device and restored at start.
 */
@Injectable({ providedIn: 'root' })
export class PermissionService {
  private readonly cache = inject(ApiCacheService);

  readonly list = PAGE_KEYS;

  // undefined: never set since start; null: dropped.
  user_permissions: PermissionRecord | null | undefined;
  selected_role: string | null | undefined;
  parent_student_list: StudentRecord[] | null | undefined;
  parent_selected_student: StudentRecord | null | undefined;

  /** Emitted, synchronously, on a fresh record, a change of child and a change to a role that is not a parent role. */
  readonly permissionEvent = new Subject<void>();

  // Set by every change; a restore that answers after one is dropped, so that
  // it never brings back the grants of a user who has since signed out, nor
  // overwrites a fresher record.
  private changed = false;

  constructor() {
    this.restore();
  }

  private restore(): void {
    this.cache.getCache(cache_keys.PERMISSION_LIST).then(
      (value) => {
        if (this.changed || !isObj(value)) return;
        const permission = value['permission'];
        const role = value['selected_role'];
        const child = value['parent_selected_student'];
        const children = value['parent_student_list'];
        if (isObj(permission) || permission === null) this.user_permissions = permission as PermissionRecord | null;
        if (typeof role === 'string' || role === null) this.selected_role = role;
        if (isObj(child) || child === null) this.parent_selected_student = child as StudentRecord | null;
        if (Array.isArray(children)) this.parent_student_list = children.filter(isObj) as StudentRecord[];
        else if (children === null) this.parent_student_list = null;
        this.findStudentObject();
      },
      () => undefined,
    );
  }

  /**
   * The page check: true for a page the selected role's table does not list;
   * for a listed page, true only when its entry is a record whose action is true.
   */
  c(page: string, action: string): boolean {
    const role = this.selected_role;
    if (typeof role !== 'string') return true;
    const table = member(member(member(this.user_permissions, 'permissions'), 'pages'), role);
    if (!isObj(table) || !Object.hasOwn(table, page)) return true;
    return member(table[page], action) === true;
  }

  /** Whether the selected role is the given one, ignoring letter case. */
  is(role: string): boolean {
    return (
      typeof role === 'string' &&
      typeof this.selected_role === 'string' &&
      role.toLowerCase() === this.selected_role.toLowerCase()
    );
  }

  /** A permission record is held. */
  valid(): boolean {
    return isObj(this.user_permissions);
  }

  /** The record's roles, for the role selector. */
  getRoles(): string[] {
    const roles = member(this.user_permissions, 'roles');
    return Array.isArray(roles) ? roles.filter((r): r is string => typeof r === 'string') : [];
  }

  /** The side menu of the selected role; empty without a record, a role or a menu for it. */
  getMenu(): MenuItem[] {
    const role = this.selected_role;
    if (typeof role !== 'string') return [];
    const menu = member(member(member(this.user_permissions, 'permissions'), 'menus'), role);
    return Array.isArray(menu) ? (menu.filter(isObj) as MenuItem[]) : [];
  }

  /** Takes a freshly fetched record: keeps the chosen role while the record still lists it, saves, announces. */
  setUserPermission(record: PermissionRecord | null | undefined): void {
    this.changed = true;
    this.user_permissions = isObj(record) ? record : null;
    const roles = this.getRoles();
    if (typeof this.selected_role !== 'string' || !roles.includes(this.selected_role)) {
      this.selected_role = roles[0] ?? null;
    }
    this.saveToLocalStorage();
    this.permissionEvent.next();
  }

  /**
   * Takes a parent's children (missing counts as empty). The selected child is
   * matched by id in the new list; when the list does not hold it (or none is
   * selected) its first entry is selected, none for an empty list. Saves; no event.
   */
  setParentStudentList(list: StudentRecord[] | null | undefined): void {
    this.changed = true;
    this.parent_student_list = Array.isArray(list) ? (list.filter(isObj) as StudentRecord[]) : [];
    this.findStudentObject();
    const selected = this.parent_selected_student;
    if (!selected || !this.parent_student_list.includes(selected)) {
      this.parent_selected_student = this.parent_student_list[0] ?? null;
    }
    this.saveToLocalStorage();
  }

  /** After the child selector set `parent_selected_student`. */
  parentStudentChanged(): void {
    this.changed = true;
    this.saveToLocalStorage();
    this.permissionEvent.next();
  }

  /** After the role selector set `selected_role`: the children go until the new role's are loaded. */
  roleChanged(): void {
    this.changed = true;
    this.parent_selected_student = null;
    this.parent_student_list = [];
    this.saveToLocalStorage();
    if (!this.is('parent')) this.permissionEvent.next();
  }

  /**
   * Drops the record and the selected role, and the children with the selected
   * child, so that the next user in the same run does not start with another
   * family's child. Nothing is saved: sign-out clears the device store itself.
   */
  clearAll(): void {
    this.changed = true;
    this.user_permissions = null;
    this.selected_role = null;
    this.parent_student_list = null;
    this.parent_selected_student = null;
  }

  saveToLocalStorage(): void {
    const stored: StoredPermissions = {
      permission: this.user_permissions,
      selected_role: this.selected_role,
      parent_student_list: this.parent_student_list,
      parent_selected_student: this.parent_selected_student,
    };
    this.cache.setCache(cache_keys.PERMISSION_LIST, stored);
  }

  /** Makes the selected child the list's entry with the same id; left unchanged when there is none. */
  findStudentObject(): void {
    const selected = this.parent_selected_student;
    const list = this.parent_student_list;
    if (!selected || !Array.isArray(list)) return;
    const match = list.find((s) => sameId(s, selected));
    if (match) this.parent_selected_student = match;
  }
}
