/*
 * Tests the root component against fake ports, with real authentication and permission services in
 * between. Most tests build the class alone through create(), while the server-name tests draw its
 * template through render(); both go through configure(), which wires in the fakes. Navigations,
 * menu closings and popovers land in arrays that beforeEach renews, and the tests read the outcome
 * from those. Startup is partly asynchronous, so tests that depend on its event subscriptions
 * flush before sending events.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, MenuController, NavController, PopoverController } from '@ionic/angular';
import { OdooAuthService, LOGIN_INFO } from '../core/odoo-auth.service';
import { PermissionService } from '../core/permission.service';
import { AppShell, FakeAppShell } from '../core/platform/app-shell';
import { MemoryDeviceStore } from '../core/platform/device-store';
import { FakeFirebaseAuthPort } from '../core/platform/firebase-auth';
import { FakeHttpPort } from '../core/platform/http-port';
import { MenuItem, PermissionRecord } from '../core/records';
import {
  deferred,
  flush,
  okReply,
  provideFakeFirebase,
  provideFakeOverlays,
  provideFakePlatform,
  provideTestSettings,
  signedInReply,
} from '../core/testing';
import { AppComponent, FIREBASE_SIGN_OUT_WAIT_MS } from './app.component';
import { RoleNamePipe, roleName } from './role-name.pipe';

const record = (roles: string[]): PermissionRecord =>
  ({ roles, permissions: { pages: {}, menus: { Manager: [], Parent: [] } } }) as unknown as PermissionRecord;

describe('AppComponent', () => {
  let firebase: FakeFirebaseAuthPort;
  let http: FakeHttpPort;
  let store: MemoryDeviceStore;
  let navigations: string[];
  let menuCalls: string[];
  let popovers: Record<string, unknown>[];

  // Builds the component without its template. The injection context is needed because its fields
  // call inject().
  function create(): AppComponent {
    configure();
    return TestBed.runInInjectionContext(() => new AppComponent());
  }

  /** The root screen drawn with its template. */
  function render(): ComponentFixture<AppComponent> {
    configure({ imports: [IonicModule], declarations: [AppComponent, RoleNamePipe] });
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return fixture;
  }

  // Reads the fakes when called, so a test must prepare its store before create() or render(). It
  // also fixes the providers: once the Router is injected below, the testing module can no longer
  // be configured.
  function configure(module: { imports?: unknown[]; declarations?: Type<unknown>[] } = {}): void {
    TestBed.configureTestingModule({
      ...module,
      providers: [
        provideTestSettings(),
        provideFakePlatform(store, http),
        provideFakeFirebase(firebase),
        provideFakeOverlays(),
        provideRouter([]),
        { provide: AppShell, useValue: new FakeAppShell() },
        {
          provide: NavController,
          useValue: { navigateRoot: (url: string) => (navigations.push(`root:${url}`), Promise.resolve(true)) },
        },
        { provide: MenuController, useValue: { close: () => (menuCalls.push('close'), Promise.resolve(true)) } },
        {
          provide: PopoverController,
          useValue: {
            // Records the options and hands back a popover whose present() does nothing, so no
            // overlay is drawn.
            create: (o: Record<string, unknown>) => (
              popovers.push(o),
              Promise.resolve({ present: async () => undefined })
            ),
          },
        },
      ],
    });
    const router = TestBed.inject(Router);
    // Replaced before the component exists, so its navigations are recorded and never carried out.
    // Only the address is kept here; root navigations carry the "root:" prefix to tell them apart.
    router.navigateByUrl = ((url: string) => (navigations.push(url), Promise.resolve(true))) as Router['navigateByUrl'];
  }

  beforeEach(() => {
    firebase = new FakeFirebaseAuthPort();
    http = new FakeHttpPort();
    store = new MemoryDeviceStore();
    navigations = [];
    menuCalls = [];
    popovers = [];
  });

  it('keeps a password user signed in when Firebase first reports no user, and signs out when its user goes', async () => {
    // The login is stored before create(), because the services come up with the component.
    store.data.set(LOGIN_INFO, JSON.stringify(signedInReply('s1', { id: 2, name: 'A' }).result));
    http.answerJson(okReply({ current_company: { id: 1, name: 'X' } }));
    http.answerJson(okReply(record(['Manager'])));
    create();
    await flush();
    const auth = TestBed.inject(OdooAuthService);
    await flush();
    expect(auth.isAuthenticated.value).toBe(true);

    // The component remembers no earlier Firebase user at this point, so a report of none is not a
    // change from someone to none and the password session stays.
    firebase.emit('authStateChange', { user: null });
    expect(auth.isAuthenticated.value).toBe(true);
    expect(navigations).not.toContain('/step1');

    // Now a user is remembered, which makes the next empty report a sign-out.
    firebase.signIn({ uid: 'p1', phoneNumber: '+15550100' });
    expect(navigations).not.toContain('/step1');
    firebase.emit('authStateChange', { user: null });
    expect(auth.isAuthenticated.value).toBe(false);
    expect(navigations).toContain('/step1');
  });

  it('shows the dashboard in place of the current screen on every permission event', async () => {
    create();
    // The component subscribes to permission events only after Firebase's initialization has been
    // awaited; an event sent before this flush would be missed.
    await flush();
    const routerNav: [string, unknown][] = [];
    // The recorder from configure() drops the extras, so this one replaces it to show replaceUrl
    // as well. The component looks the method up at each call and therefore uses the new one.
    TestBed.inject(Router).navigateByUrl = ((url: string, extras: unknown) => (
      routerNav.push([url, extras]),
      Promise.resolve(true)
    )) as Router['navigateByUrl'];
    TestBed.inject(PermissionService).setUserPermission(record(['Manager']));
    expect(routerNav).toEqual([['/admin-dashboard', { replaceUrl: true }]]);
  });

  it('Logout signs out at once but shows the sign-in screen only once Firebase has signed out', async () => {
    vi.useFakeTimers();
    try {
      const app = create();
      // Advancing by zero lets pending promises run without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      const signOut = deferred<void>();
      firebase.signOut = () => signOut.promise;
      // Not awaited yet: Logout is still waiting for the deferred sign-out, and the state in
      // between is what the next lines check.
      const done = app.Logout();
      await vi.advanceTimersByTimeAsync(0);
      expect(TestBed.inject(OdooAuthService).isAuthenticated.value).toBe(false);
      expect(menuCalls).toEqual(['close']);
      expect(navigations).toEqual([]);
      signOut.resolve();
      await done;
      expect(navigations).toEqual(['/step1']);

      // A Firebase that never answers holds the sign-in screen back for a bounded time only.
      firebase.signOut = () => new Promise<void>(() => undefined);
      const again = app.Logout();
      // One millisecond short of the limit, the second Logout must not have navigated; the last
      // millisecond releases it.
      await vi.advanceTimersByTimeAsync(FIREBASE_SIGN_OUT_WAIT_MS - 1);
      expect(navigations).toEqual(['/step1']);
      await vi.advanceTimersByTimeAsync(1);
      await again;
      expect(navigations).toEqual(['/step1', '/step1']);
    } finally {
      // Restored even when an expectation fails, so that fake time does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('marks the entry of the address on show or above it, and opens others as the new root', () => {
    const app = create();
    const entry = (link: string): MenuItem => ({ menu: link, icon: 'fa-x', link });
    app.currentUrl = '/fee-view/7';
    // With "/fee-view/7" on show, "fee-view" is active as the address above it and "fee-view/7" as
    // the address itself. "fee" fails because a parent must be followed by a slash, and
    // "fee-view/70" is longer than the current address.
    expect(
      [entry('fee-view'), entry('fee-view/7'), entry('fee'), entry('fee-view/70')].map((e) => app.isActive(e)),
    ).toEqual([true, true, false, false]);
    // Opening the active entry returns early: no navigation, and the menu is not closed either, as
    // the single "close" below confirms.
    app.openEntry(entry('fee-view'));
    expect(navigations).toEqual([]);
    app.openEntry(entry('student-list'));
    expect(navigations).toEqual(['root:/student-list']);
    expect(menuCalls).toEqual(['close']);

    // An empty child list hides the entry, whereas a missing list makes it a plain entry.
    expect(app.isShown({ ...entry('a'), child: [] })).toBe(false);
    expect(app.isGroup({ ...entry('a'), child: [entry('b')] })).toBe(true);
    const group = { ...entry('a'), child: [entry('b')] };
    app.toggleGroup(group);
    expect(group.open).toBe(true);
    // Still the one closing from before: unfolding a group leaves the menu open.
    expect(menuCalls).toEqual(['close']);
  });

  it('opens the switcher for every role but a parent role', async () => {
    const app = create();
    const permission = TestBed.inject(PermissionService);
    permission.selected_role = 'Parent';
    await app.onClickCompanySwitch(new Event('click'));
    expect(popovers).toEqual([]);
    permission.selected_role = 'Manager';
    await app.onClickCompanySwitch(new Event('click'));
    // Exactly one popover in total, so the parent's click created none.
    expect(popovers.map((p) => [p['cssClass'], p['size'], p['componentProps']])).toEqual([
      ['switch-popover', 'auto', { inPopover: true }],
    ]);
  });

  describe('a name the server sends without a value', () => {
    /** The places of the side menu that show a server name, each read as its text. */
    const PLACES: [string, string][] = [
      ['institute name', '.institute-row h2'],
      ['academic session name', '.institute-row p'],
      ['menu entry label', '.menu-entry:not(.menu-child) ion-label'],
      ['menu group label', '.menu-group ion-label'],
      ['group child label', '.menu-child ion-label'],
      ['child option', '.child-select ion-select-option'],
    ];

    it.each([
      ['as false', '', false],
      ['as null', '', null],
      ['missing', '', undefined],
      ['as a text', 'Green Valley', 'Green Valley'],
    ])('shows a name sent %s as %j in each place', (_case, shows, name) => {
      // An undefined name leaves the key out altogether, which separates a missing member from one
      // sent as null or false.
      const withName = <T extends object>(rec: T, key: string): T =>
        (name === undefined ? rec : { ...rec, [key]: name }) as T;
      const fixture = render();
      const odoo = fixture.componentInstance.odoo;
      odoo.current_company = withName({ id: 1 }, 'name') as never;
      odoo.current_ac = withName({ id: 7 }, 'name') as never;
      const permission = fixture.componentInstance.permission;
      // Menu entries carry their label under "menu", unlike the other records, which use "name".
      const entry = (link: string) => withName({ icon: 'fa-x', link }, 'menu') as MenuItem;
      // The menus are keyed by role, so the selected role below must be "Parent" for these entries
      // to apply. One plain entry and one open group with a single child give each label selector
      // one element to find.
      permission.user_permissions = {
        roles: ['Parent'],
        permissions: { pages: {}, menus: { Parent: [entry('a'), { ...entry('b'), open: true, child: [entry('c')] }] } },
      } as unknown as PermissionRecord;
      permission.selected_role = 'Parent';
      permission.parent_student_list = [withName({ id: 3 }, 'name') as never];
      // render() already drew the component without this data; a second pass brings it into the
      // page.
      fixture.detectChanges();

      const el = fixture.nativeElement as HTMLElement;
      const texts = PLACES.map(([place, selector]) => {
        const found = Array.from(el.querySelectorAll(selector));
        return [place, found.length, found.map((f) => f.textContent!.trim()).join('|')];
      });
      // The count of one matters: a selector that finds nothing would also join to an empty text
      // and pass for a blank name.
      expect(texts).toEqual(PLACES.map(([place]) => [place, 1, shows]));
    });
  });

  // No login is stored here, so there is no user record to read a name or image path from.
  it('reads "Loading..." and no picture until a user is signed in', () => {
    const app = create();
    expect([app.getProfileName(), app.profileImageUrl()]).toEqual(['Loading...', null]);
  });

  // "HR Manager" keeps its capitals, so the rest of a word is not lowered; null gives an empty
  // text.
  it.each([
    ['HR Manager', 'HR Manager'],
    ['faculty', 'Faculty'],
    ['class teacher', 'Class Teacher'],
    ['', ''],
    [null, ''],
  ])('shows the role %j as %j', (role, shown) => {
    expect(roleName(role)).toBe(shown);
  });
});
