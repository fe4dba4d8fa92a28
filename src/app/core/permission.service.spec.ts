/*
 * Exercises PermissionService through its public members: page checks, role choice, a parent's
 * children, and the record kept under PERMISSION_LIST in the device store. Tests usually get their
 * service from run(), which builds it over an in-memory store and waits until the restore has been
 * answered. Handing one store to two services in turn plays a restart of the app, because the
 * store is then all they share. Tests that need to act or listen before the restore answers
 * configure TestBed themselves. Saving is asynchronous, so flush() has to come before the store is
 * read.
 */
import { TestBed } from '@angular/core/testing';
import { PermissionService } from './permission.service';
import { MemoryDeviceStore } from './platform/device-store';
import { PermissionRecord, StudentRecord } from './records';
import { flush, provideFakePlatform } from './testing';

/** A fresh service over the given store: one run of the app, restore answered. */
async function run(store = new MemoryDeviceStore()): Promise<PermissionService> {
  // Some tests build two services; without the reset TestBed would refuse new providers once it
  // had injected something, and the first instance would live on.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideFakePlatform(store) });
  const service = TestBed.inject(PermissionService);
  await flush();
  return service;
}

const menu = [
  { menu: 'Students', icon: 'fa-users', link: 'student-list' },
  { menu: 'Exams', icon: 'fa-book', link: '', child: [{ menu: 'Marks', icon: 'fa-pencil', link: 'mark-view' }] },
];

/**
 * Only Manager has a page table and a menu, whatever roles are passed, so selecting another role
 * tests the case without a table. The last three pages hold malformed entries on purpose, and the
 * cast lets a bare true past the type.
 */
const record = (roles: string[] = ['Manager', 'Parent']): PermissionRecord => ({
  roles,
  permissions: {
    pages: {
      Manager: {
        STLST_CLASS_SELECTION: { read: false, write: true },
        ASSN_CREATE: { write: true },
        ASSN_SELECT_CLASS: { read: true },
        EXAM_READ: null,
        EXAM_WRITE: false,
        ADMIN_DASHBOARD: true as never,
      },
    },
    menus: { Manager: menu },
  },
});

const ann: StudentRecord = { id: 41, name: 'Ann', batch: { id: 5, name: 'A' }, roll_number_id: 88 };
const ben: StudentRecord = { id: 42, name: 'Ben', batch: { id: 6, name: 'B' }, roll_number_id: 89 };

/** The stored value, as JSON text without the cache's time. */
function storedValue(store: MemoryDeviceStore): string {
  // Throws if nothing has been stored yet, so flush the save first.
  const text = store.data.get('PERMISSION_LIST')!;
  const start = '{"value":';
  expect(text.startsWith(start)).toBe(true);
  // Cuts at the last time member, since the value itself could contain the same text:
  // {"value":{"a":1},"time":5} gives {"a":1}.
  return text.slice(start.length, text.lastIndexOf(',"time":'));
}

describe('PermissionService', () => {
  describe('checks', () => {
    // The rule behind the rows: a page missing from the table is allowed, while a listed page
    // needs the asked action to be true. A malformed entry still counts as listed and therefore
    // refuses.
    it.each([
      ['a page the table does not list', 'PARENT_DASHBOARD', 'read', true],
      ['a listed page whose action is false', 'STLST_CLASS_SELECTION', 'read', false],
      ['a listed page whose action is true', 'STLST_CLASS_SELECTION', 'write', true],
      ['a listed page without the action', 'ASSN_CREATE', 'read', false],
      ['a listed page with a true read', 'ASSN_SELECT_CLASS', 'read', true],
      ['a page entry that is null', 'EXAM_READ', 'read', false],
      ['a page entry that is false', 'EXAM_WRITE', 'read', false],
      ['a page entry that is true, not a record', 'ADMIN_DASHBOARD', 'read', false],
    ])('c answers %s', async (_name, page, action, expected) => {
      const p = await run();
      p.setUserPermission(record());
      // Guards the rows that expect true: with no role selected, c would allow everything and they
      // would pass without consulting the table.
      expect(p.selected_role).toBe('Manager');
      expect(p.c(page, action)).toBe(expected);
    });

    it('c allows everything without a record, a role or a table for the role', async () => {
      const p = await run();
      expect(p.c('STLST_CLASS_SELECTION', 'read')).toBe(true);
      p.setUserPermission(record());
      p.selected_role = 'Parent';
      expect(p.c('STLST_CLASS_SELECTION', 'read')).toBe(true);
      expect(p.getMenu()).toEqual([]);
      // Parent is not in this record, so the selection returns to Manager; the missing permissions
      // then give the same open answer.
      p.setUserPermission({ roles: ['Manager'], permissions: null });
      expect(p.c('STLST_CLASS_SELECTION', 'read')).toBe(true);
      expect(p.getMenu()).toEqual([]);
    });

    it('is compares the selected role without regard to case', async () => {
      const p = await run();
      expect(p.is('parent')).toBe(false);
      p.setUserPermission(record(['Parent']));
      expect(['parent', 'PARENT', 'Parent', 'Manager'].map((r) => p.is(r))).toEqual([true, true, true, false]);
    });

    it('hands out roles and the menu of the selected role, nothing without a record', async () => {
      const p = await run();
      expect([p.valid(), p.getRoles(), p.getMenu()]).toEqual([false, [], []]);
      p.setUserPermission(record());
      expect([p.valid(), p.getRoles(), p.getMenu()]).toEqual([true, ['Manager', 'Parent'], menu]);
    });
  });

  describe('records and roles', () => {
    it('selects the first role of the first record and keeps a chosen role while a new record lists it', async () => {
      const p = await run();
      p.setUserPermission(record(['Manager', 'Faculty']));
      expect(p.selected_role).toBe('Manager');
      p.selected_role = 'Faculty';
      p.roleChanged();
      p.setUserPermission(record(['Manager', 'Faculty']));
      expect(p.selected_role).toBe('Faculty');
      p.setUserPermission(record(['Employee']));
      expect(p.selected_role).toBe('Employee');
      // An empty role list clears the selection to null instead of keeping Employee from the
      // record before.
      p.setUserPermission(record([]));
      expect(p.selected_role).toBeNull();
      p.setUserPermission({ roles: null });
      expect(p.selected_role).toBeNull();
      expect(p.getRoles()).toEqual([]);
    });

    it('emits one event per fresh record, child change and non-parent role change, before the call returns', async () => {
      const p = await run();
      const seen: string[] = [];
      p.permissionEvent.subscribe(() => seen.push(`event:${p.selected_role}`));
      // The name is pushed after the action returns, so an event listed before its step's name
      // must have been emitted synchronously.
      const step = (name: string, f: () => void) => {
        f();
        seen.push(name);
      };
      step('record', () => p.setUserPermission(record()));
      step('child', () => p.parentStudentChanged());
      step('to Parent', () => {
        p.selected_role = 'Parent';
        p.roleChanged();
      });
      // Neither the change to Parent nor the arrival of the children emits, so these two steps
      // leave only their names in the list.
      step('children', () => p.setParentStudentList([ann]));
      step('to Manager', () => {
        p.selected_role = 'Manager';
        p.roleChanged();
      });
      expect(seen).toEqual([
        'event:Manager',
        'record',
        'event:Manager',
        'child',
        'to Parent',
        'children',
        'event:Manager',
        'to Manager',
      ]);
    });
  });

  describe("a parent's children", () => {
    it('selects the first child, keeps the chosen one by id, and falls back to the first when it is gone', async () => {
      const p = await run();
      p.setParentStudentList([ann, ben]);
      expect(p.parent_selected_student).toBe(ann);
      p.parent_selected_student = p.parent_student_list![1];
      // The id is the text "42" where the earlier list had the number 42; the match has to hold
      // across both forms.
      const freshBen = { ...ben, id: '42', name: 'Ben (new)' } as unknown as StudentRecord;
      p.setParentStudentList([{ ...ann }, freshBen]);
      // Identity matters here: the selection must move to the new list's object, or screens would
      // go on showing the old name.
      expect(p.parent_selected_student).toBe(freshBen);
      p.setParentStudentList([{ id: 50, name: 'Cy' }]);
      expect(p.parent_selected_student).toEqual({ id: 50, name: 'Cy' });
      p.setParentStudentList([]);
      expect(p.parent_selected_student).toBeNull();
      p.setParentStudentList(undefined);
      expect(p.parent_student_list).toEqual([]);
    });

    it('restores the stored child after a restart as the entry of the stored list, without an event', async () => {
      const store = new MemoryDeviceStore();
      const first = await run(store);
      first.setUserPermission(record(['Parent']));
      first.setParentStudentList([ann, ben]);
      first.parent_selected_student = first.parent_student_list![1];
      first.parentStudentChanged();
      await flush();

      // run() is not used because it flushes before returning; the subscription must exist before
      // the restore answers, or an event from it would go unseen.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: provideFakePlatform(store) });
      const second = TestBed.inject(PermissionService);
      let events = 0;
      second.permissionEvent.subscribe(() => events++);
      await flush();
      expect(second.user_permissions).toEqual(record(['Parent']));
      expect(second.selected_role).toBe('Parent');
      expect(second.parent_selected_student).toEqual(ben);
      // Stored as JSON, the list and the selected child come back as separate objects, so the
      // selection has to be linked to the list entry again.
      expect(second.parent_selected_student).toBe(second.parent_student_list![1]);
      // The restore of the sign-in then delivers the children again: Ben stays chosen.
      second.setUserPermission(record(['Parent']));
      second.setParentStudentList([{ ...ann }, { ...ben }]);
      expect(second.parent_selected_student).toEqual(ben);
      // The single event comes from the fresh record; the restore and the delivery of the children
      // add none.
      expect(events).toBe(1);
    });
  });

  describe('stored form', () => {
    it('writes the members in order, leaving out those never set and writing dropped ones as null', async () => {
      const store = new MemoryDeviceStore();
      const p = await run(store);
      p.setUserPermission(record(['Faculty']));
      await flush();
      // JSON.stringify keeps insertion order, so comparing text also checks the order of the
      // members.
      const perm = JSON.stringify(record(['Faculty']));
      expect(storedValue(store)).toBe(`{"permission":${perm},"selected_role":"Faculty"}`);

      // For a role other than Parent, this leaves an empty list and a null child, which from then
      // on are written out.
      p.roleChanged();
      await flush();
      expect(storedValue(store)).toBe(
        `{"permission":${perm},"selected_role":"Faculty","parent_student_list":[],"parent_selected_student":null}`,
      );

      // Dropped members become null rather than undefined, and JSON leaves out only undefined;
      // hence the nulls in the next save.
      p.clearAll();
      p.setUserPermission({ roles: [] });
      await flush();
      expect(storedValue(store)).toBe(
        '{"permission":{"roles":[]},"selected_role":null,"parent_student_list":null,"parent_selected_student":null}',
      );
    });

    it.each([
      ['nothing stored', undefined],
      ['text that is not JSON', '{oops'],
      ['a value that is no object', '{"value":"Manager","time":1}'],
    ])('starts without a record when there is %s', async (_name, text) => {
      const store = new MemoryDeviceStore();
      if (text !== undefined) store.data.set('PERMISSION_LIST', text);
      const p = await run(store);
      // The role is undefined here because it was never set, unlike the null that follows clearAll
      // or an empty role list.
      expect([p.valid(), p.selected_role, p.getMenu()]).toEqual([false, undefined, []]);
    });

    it('drops a restore that answers after the grants changed (a sign-out, or a fresh record)', async () => {
      const store = new MemoryDeviceStore();
      (await run(store)).setUserPermission(record(['Manager']));
      // The record must reach the store first; otherwise there would be nothing to restore and the
      // test would pass for the wrong reason.
      await flush();
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: provideFakePlatform(store) });
      const p = TestBed.inject(PermissionService);
      // Runs while the restore is still pending; the late answer must not bring Manager back.
      p.clearAll();
      await flush();
      expect([p.valid(), p.selected_role]).toEqual([false, null]);
    });
  });

  it('clearAll drops the record, the role, the children and the selected child, and saves nothing', async () => {
    const store = new MemoryDeviceStore();
    const p = await run(store);
    p.setUserPermission(record(['Parent']));
    p.setParentStudentList([ann, ben]);
    await flush();
    const saved = store.data.get('PERMISSION_LIST');
    p.clearAll();
    await flush();
    expect([p.user_permissions, p.selected_role, p.parent_student_list, p.parent_selected_student]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // With no record c allows again, so a true from it does not show that anyone is signed in;
    // valid() tells the two apart.
    expect([p.valid(), p.getMenu(), p.is('parent'), p.c('ASSN_CREATE', 'read')]).toEqual([false, [], false, true]);
    // Compares the whole stored text including its time, so the entry must be neither removed nor
    // emptied.
    expect(store.data.get('PERMISSION_LIST')).toBe(saved);
  });
});
