import { formatDate } from '@angular/common';
import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { escapeHtml } from '../../core/html';
import { orderedEntries } from '../../core/object-order';
import { InstituteSwitchService } from '../../core/institute-switch.service';
import { OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { isObj, member, records, shown } from '../../core/record-read';
import { DashboardBox, NoticeRecord } from '../../core/records';
import { ServerCalls, replied } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';
import { CalendarEvent, MonthCalendar } from '../month-calendar/month-calendar';
import { DASHBOARD_DATASET, toCalendarEvents } from './dashboard-data';

/** A summary box with the key it stands under in the summary table. */
export type DashboardBoxEntry = DashboardBox & { boxkey: string };

/** Colours of the first four boxes, by position; later boxes stand on the footer's colour. */
export const BOX_COLOURS: readonly string[] = ['#1B9BFB', '#ef1961', '#FDC031', '#4EB876'];

/** How long the calendar shows the dataset's events before its holidays take their place. */
export const HOLIDAY_SWAP_MS = 4000;

/**
 * The home screen of every signed-in user: the institute with a month
 * calendar, the notices, and the summary boxes of the selected role. It loads
 * anew each time it is shown, and when the role, child or institute changes
 * while it is on show.
 */
@Component({
  selector: 'app-admin-dashboard',
  templateUrl: './admin-dashboard.page.html',
  styleUrls: ['./admin-dashboard.page.scss'],
  standalone: false,
})
export class AdminDashboardPage implements OnDestroy {
  private readonly odoo = inject(OdooService);
  private readonly switches = inject(InstituteSwitchService);
  private readonly utility = inject(UtilityService);
  private readonly calls = inject(ServerCalls);
  private readonly permission = inject(PermissionService);
  private readonly router = inject(Router);
  private readonly dataset = inject(DASHBOARD_DATASET);

  /** The screen's texts. */
  readonly language = { panel_title: 'Dashboard', dashboard_notice: 'Notice' } as const;
  pageTitle = '';
  noticeTitle = '';

  notices: NoticeRecord[] = [];
  generateBoxs: Record<string, DashboardBox> = {};
  boxsData: DashboardBoxEntry[] = [];
  eventSource: CalendarEvent[] = [];
  viewTitle = '';

  /** The calendar opens in month mode on the day the screen was made; hours, step and week start serve its other views. */
  readonly calendar = {
    mode: 'month' as const,
    currentDate: new Date(),
    startHour: 6,
    endHour: 20,
    step: 30 as const,
    startingDayWeek: 1,
  };

  @ViewChild(MonthCalendar) private myCal?: MonthCalendar;

  // A new showing drops the replies of the earlier one.
  private readonly noticeCalls = this.calls.lane();
  private readonly summaryCalls = this.calls.lane();
  // True from the end of the entering transition until the screen starts to leave.
  private shown = false;
  private holidayTimer?: ReturnType<typeof setTimeout>;
  private readonly subscriptions = new Subscription();

  constructor() {
    // A role or child change, or a switch of institute, while the screen is
    // on show reloads it for the new role or institute (the root screen's
    // navigation to the screen on show changes nothing). The event of a
    // sign-in comes before the screen is shown, so a sign-in loads it once.
    // Away from the screen nothing happens: it loads when it is shown again.
    // (Two subscriptions rather than rxjs's `merge`, which would add to the start-up code.)
    const reload = () => {
      if (!this.shown) return;
      this.prepareShowing();
      this.loadFromServer();
    };
    this.subscriptions.add(this.permission.permissionEvent.subscribe(reload));
    this.subscriptions.add(this.switches.switched.subscribe(reload));
  }

  ionViewWillEnter(): void {
    this.prepareShowing();
  }

  /** Once shown: the notices and the summary, asked for side by side. */
  ionViewDidEnter(): void {
    this.shown = true;
    this.loadFromServer();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.cancelTimer();
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.cancelTimer();
    this.subscriptions.unsubscribe();
  }

  /**
   * The start of every showing: the built-in contents, the dataset's events,
   * and the timer that swaps in its holidays (one timer at a time). Replies
   * still on their way from an earlier showing are dropped from now on.
   */
  private prepareShowing(): void {
    this.noticeCalls.drop();
    this.summaryCalls.drop();
    this.pageTitle = this.language.panel_title;
    this.noticeTitle = this.language.dashboard_notice;
    this.notices = [...this.dataset.notices];
    this.setSummary(this.dataset.summary);
    this.eventSource = toCalendarEvents(this.dataset.events);
    this.cancelTimer();
    this.holidayTimer = setTimeout(() => {
      this.holidayTimer = undefined;
      this.eventSource = toCalendarEvents(this.dataset.holidays);
      this.myCal?.loadEvents();
    }, HOLIDAY_SWAP_MS);
  }

  private cancelTimer(): void {
    if (this.holidayTimer !== undefined) clearTimeout(this.holidayTimer);
    this.holidayTimer = undefined;
  }

  /** A refused reply empties its part; a failed call leaves it as it was. */
  private loadFromServer(): void {
    void this.noticeCalls
      .run(() => this.odoo.getNoticeList())
      .then((outcome) => {
        if (replied(outcome)) this.notices = records<NoticeRecord>(member(outcome.ok && outcome.data, 'notices')) ?? [];
      });
    void this.summaryCalls
      .run(() => this.odoo.getDashboardSummary())
      .then((outcome) => {
        if (replied(outcome)) this.setSummary(member(outcome.ok && outcome.data, 'summary'));
      });
  }

  /** Takes a summary table (anything else counts as empty) and rebuilds the boxes in its key order. */
  private setSummary(table: unknown): void {
    this.generateBoxs = isObj(table) ? (table as Record<string, DashboardBox>) : {};
    this.boxsData = orderedEntries(this.generateBoxs).map(([boxkey, box]) => ({
      ...(isObj(box) ? box : {}),
      boxkey,
    }));
  }

  // Calendar

  back(): void {
    this.myCal?.slidePrev();
  }

  next(): void {
    this.myCal?.slideNext();
  }

  onViewTitleChanged(title: string): void {
    this.viewTitle = typeof title === 'string' ? title : '';
  }

  /** The event's times and its details as plain text (markup runs removed, the rest escaped), under its title. */
  onEventSelected(event: CalendarEvent): void {
    const when = (d: Date) => (d instanceof Date && !Number.isNaN(d.getTime()) ? formatDate(d, 'medium', 'en-US') : '');
    const details = typeof event.description === 'string' ? event.description.replace(/<[^>]*>/g, '') : '';
    const message =
      'From: ' + when(event.startTime) + '<br><br>To: ' + when(event.endTime) + ' <br><br> ' + escapeHtml(details);
    // The header is shown as plain text by the alert itself.
    this.utility.showAlert(message, typeof event.title === 'string' ? event.title : '').catch(() => undefined);
  }

  // Navigation; an address that names no screen leaves the dashboard on show.

  openBox(box: DashboardBoxEntry): void {
    if (typeof box.link !== 'string') return;
    this.router.navigateByUrl('/' + box.link).catch(() => undefined);
  }

  openNotice(notice: NoticeRecord): void {
    this.router.navigateByUrl('/noticeview/' + this.text(notice.noticeID)).catch(() => undefined);
  }

  // What the template shows

  logoUrl(): string {
    return this.odoo.formatImageURL(this.odoo.current_company?.logo);
  }

  instituteName(): string {
    return this.text(this.odoo.current_company?.name);
  }

  /** The colour of the box at a position, or none from the fifth box on. */
  boxColour(index: number): string | null {
    return BOX_COLOURS[index] ?? null;
  }

  iconClass(box: DashboardBoxEntry): string {
    return typeof box.icon === 'string' && box.icon.trim() !== '' ? 'fa ' + box.icon : '';
  }

  /** A text or number as it came; nothing for a missing, null or false member. */
  text(value: unknown): string {
    return typeof value === 'boolean' ? '' : shown(value);
  }
}
