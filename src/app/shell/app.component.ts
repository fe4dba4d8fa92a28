import { Component, Injector, OnDestroy, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { MenuController, NavController, PopoverController } from '@ionic/angular';
import { Subscription, filter } from 'rxjs';
import { ApiCacheService } from '../core/api-cache.service';
import { FirebaseAuthenticationService } from '../core/firebase-authentication.service';
import { OdooAuthService } from '../core/odoo-auth.service';
import { OdooService } from '../core/odoo.service';
import { PermissionService } from '../core/permission.service';
import { AppShell } from '../core/platform/app-shell';
import { MenuItem, StudentRecord } from '../core/records';
import { APP_SETTINGS } from '../core/settings';
import { Obj, member, recordOf, records, shown } from '../core/record-read';

/** How long Logout waits for Firebase to sign out before it shows the sign-in screen anyway. */
export const FIREBASE_SIGN_OUT_WAIT_MS = 4000;

/**
 * The root screen: the side menu beside the area where the routed screens
 * appear. Creating it starts the app (services, Firebase, the two event
 * streams, the update check).
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnDestroy {
  // The shared services come up in this order, each after those it needs.
  private readonly apiCache = inject(ApiCacheService);
  readonly permission = inject(PermissionService);
  readonly odoo = inject(OdooService);
  private readonly firebase = inject(FirebaseAuthenticationService);
  private readonly odooAuthService = inject(OdooAuthService);
  private readonly injector = inject(Injector);
  private readonly shell = inject(AppShell);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly popovers = inject(PopoverController);
  private readonly settings = inject(APP_SETTINGS);

  readonly playstore_url = this.settings.playstore_url;
  readonly privacy_url = this.settings.privacy_url;

  /** The address on show, for marking the active menu entry. */
  currentUrl = '/';
  private readonly subscriptions = new Subscription();

  constructor() {
    this.subscriptions.add(
      this.router.events
        .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
        .subscribe((e) => (this.currentUrl = e.urlAfterRedirects.split(/[?#]/)[0])),
    );
    void this.initializeApp();
    void this.checkUpdate();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Starts Firebase, then listens for auth-state and permission events; only later events are handled. */
  async initializeApp(): Promise<void> {
    try {
      await this.firebase.initialize();
    } catch {
      // Firebase unavailable: password sign-in still works
    }
    // A sign-out is due when the bridge's user goes from someone to none; a
    // first report of "no user" at start is no sign-out (a password user
    // never has a Firebase user).
    let previous = this.firebase.current_user;
    this.subscriptions.add(
      this.firebase.authStateSubj.subscribe(() => {
        const had = previous;
        previous = this.firebase.current_user;
        if (had && !previous) {
          this.odooAuthService.logout();
          this.go('/step1');
        }
      }),
    );
    this.subscriptions.add(
      this.permission.permissionEvent.subscribe(() => this.go('/admin-dashboard', { replaceUrl: true })),
    );
  }

  /** The update check runs on a phone only, so its code is fetched there only. */
  async checkUpdate(): Promise<void> {
    if (!this.shell.isNative()) return;
    try {
      const { UpdateCheckService } = await import('./update-check');
      await this.injector.get(UpdateCheckService).checkUpdate();
    } catch {
      // A failed check leaves the app as it is.
    }
  }

  getProfileName(): string {
    const name = this.userInfo()?.['name'];
    return typeof name === 'string' && name !== '' ? name : 'Loading...';
  }

  getProfileImage(): string | null {
    const path = this.userInfo()?.['image_url'];
    return typeof path === 'string' && path !== '' ? path : null;
  }

  /** The picture's address, or null: without an image path nothing is fetched. */
  profileImageUrl(): string | null {
    const path = this.getProfileImage();
    return path === null ? null : this.odoo.formatImageURL(path) || null;
  }

  /** A server text as shown: nothing for a member the server sent missing, null or false. */
  text(value: unknown): string {
    return shown(value);
  }

  private userInfo(): Obj | null {
    return recordOf<Obj>(member(this.odoo.user_info?.data, 'user_info'));
  }

  children(): StudentRecord[] {
    return Array.isArray(this.permission.parent_student_list) ? this.permission.parent_student_list : [];
  }

  sameStudent = (a: StudentRecord | null, b: StudentRecord | null): boolean =>
    !!a && !!b && a.id !== undefined && a.id !== null && String(a.id) === String(b.id);

  onRoleSelected(event: Event): void {
    const role = (event as CustomEvent<{ value: unknown }>).detail.value;
    if (typeof role !== 'string' || role === this.permission.selected_role) return;
    this.permission.selected_role = role;
    this.changedRole();
  }

  changedRole(): void {
    this.permission.roleChanged();
    this.odoo.loadRoleData();
  }

  onChildSelected(event: Event): void {
    const child = (event as CustomEvent<{ value: unknown }>).detail.value as StudentRecord | null;
    if (!child || this.sameStudent(child, this.permission.parent_selected_student ?? null)) return;
    this.permission.parent_selected_student = child;
    this.parentStudentChanged();
  }

  parentStudentChanged(): void {
    this.permission.parentStudentChanged();
  }

  async onClickCompanySwitch(event: Event): Promise<void> {
    if (this.permission.is('Parent')) return;
    // The switcher's code is loaded with its module on first use.
    const { SwitchCompanyRolePage } = await import('./switch-company-role/switch-company-role.module');
    const popover = await this.popovers.create({
      component: SwitchCompanyRolePage,
      event,
      cssClass: 'switch-popover',
      htmlAttributes: { 'aria-label': 'Institute and academic session' },
      size: 'auto',
      componentProps: { inPopover: true },
    });
    await popover.present();
  }

  // Menu entries

  /** A plain entry: no `child` list. An entry with an empty list is not shown at all. */
  isGroup(item: MenuItem): boolean {
    return Array.isArray(item.child) && item.child.length > 0;
  }

  childrenOf(item: MenuItem): MenuItem[] {
    return records<MenuItem>(item.child) ?? [];
  }

  isShown(item: MenuItem): boolean {
    return !Array.isArray(item.child) || item.child.length > 0;
  }

  /** The entry of the address on show, or of an address above it. */
  isActive(item: MenuItem): boolean {
    if (typeof item.link !== 'string') return false;
    const target = '/' + item.link;
    return this.currentUrl === target || this.currentUrl.startsWith(target + '/');
  }

  openEntry(item: MenuItem): void {
    if (this.isActive(item)) return;
    this.nav.navigateRoot('/' + item.link).catch(() => undefined);
    void this.menu.close();
  }

  toggleGroup(item: MenuItem): void {
    item.open = !item.open;
  }

  onClickProfile(): void {
    this.nav.navigateRoot('/profile').catch(() => undefined);
    void this.menu.close();
  }

  /** Signs out of Firebase and the app, then shows the sign-in screen once Firebase has settled. */
  async Logout(): Promise<void> {
    const firebaseDone = this.firebase.signOut().catch(() => undefined);
    this.odooAuthService.logout();
    void this.menu.close();
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([firebaseDone, new Promise((r) => (timer = setTimeout(r, FIREBASE_SIGN_OUT_WAIT_MS)))]);
    clearTimeout(timer);
    this.go('/step1');
  }

  minimiseApp(): void {
    this.shell.minimise().catch(() => undefined);
    void this.menu.close();
  }

  onClickPrivacy(): void {
    this.shell.openSystemBrowser(this.privacy_url).catch(() => undefined);
  }

  private go(url: string, extras: { replaceUrl?: boolean } = {}): void {
    this.router.navigateByUrl(url, extras).catch(() => undefined);
  }
}
