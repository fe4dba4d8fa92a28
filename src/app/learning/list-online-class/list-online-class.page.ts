import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { OdooService } from '../../core/odoo.service';
import { PermissionService } from '../../core/permission.service';
import { SystemBrowser } from '../../core/platform/system-browser';
import { member, nameOf, records, shown } from '../../core/record-read';
import { VideoStreamRecord, ViewOnlineClassState } from '../../core/records';
import { ServerCalls } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';
import { StreamBadge, isOpenableMeetingLink, streamBadge, streamDay } from '../../shared/online-class';

/** Said instead of opening a meeting link that is no address or could run code. */
export const LINK_REFUSED_TEXT = 'This meeting link cannot be opened.';

/** An id sent as a number; false (the server's "not given") for one that is none. */
function numericId(v: unknown): number | false {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v);
  return false;
}

/**
 * The online classes as cards. Staff open one to publish it or mark it done,
 * and add new ones; a parent sees the selected child's classes and joins one
 * that is being broadcast in the system browser.
 */
@Component({
  selector: 'app-list-online-class',
  templateUrl: './list-online-class.page.html',
  styleUrls: ['./list-online-class.page.scss'],
  standalone: false,
})
export class ListOnlineClassPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly calls = inject(ServerCalls);
  private readonly browser = inject(SystemBrowser);
  private readonly permission = inject(PermissionService);

  /** The classes of the last reply; null until one arrives, and after a refused or failed one. */
  livestreams: VideoStreamRecord[] | null = null;

  // The template's readers of server values, as methods (see the assignment screens).
  shown(v: unknown): string {
    return shown(v);
  }

  nameOf(ref: unknown): string {
    return nameOf(ref);
  }

  day(v: unknown): string {
    return streamDay(v);
  }

  badge(state: unknown): StreamBadge | null {
    return streamBadge(state);
  }

  get isParent(): boolean {
    return this.permission.is('Parent');
  }

  ngOnInit(): void {
    void this.load();
  }

  /** Staff: the classes the server gives them; a parent: the selected child's, and nothing without a child. */
  async load(): Promise<void> {
    let call: () => ReturnType<OdooService['getVideoStreamList']>;
    let seconds: number;
    if (this.isParent) {
      const child = this.permission.parent_selected_student;
      if (!child) return;
      const studentId = numericId(child.id);
      const sectionId = numericId(member(child.batch, 'id'));
      call = () => this.odoo.getVideoStreamList(sectionId, 0, studentId, false);
      seconds = 5;
    } else {
      call = () => this.odoo.getVideoStreamList(false, 0, false, false);
      seconds = 6;
    }
    const outcome = await this.calls.lane().run(call, { loader: { text: 'Please wait', seconds, wait: true } });
    if (outcome === undefined) return;
    this.livestreams = outcome.ok ? (records<VideoStreamRecord>(member(outcome.data, 'streams')) ?? []) : null;
  }

  /** "Join Now": for a parent on a class being broadcast. */
  canJoin(stream: VideoStreamRecord): boolean {
    return this.isParent && stream.state === 'broadcasting';
  }

  addOnlineClass(): void {
    void this.router.navigateByUrl('/create-online-class');
  }

  /** Staff open the class exactly as the list holds it; a parent's tap does nothing. */
  showDetails(stream: VideoStreamRecord): void {
    if (this.isParent) return;
    const state: ViewOnlineClassState = { stream };
    void this.router.navigateByUrl('/view-online-class', { state });
  }

  /** Opens the meeting link as the server sent it, outside the app; a link that could harm is refused. */
  async join(stream: VideoStreamRecord, event?: Event): Promise<void> {
    event?.stopPropagation();
    const link = stream.meeting_url;
    if (!isOpenableMeetingLink(link)) {
      this.utility.showMessage(LINK_REFUSED_TEXT);
      return;
    }
    await this.browser.open(link).catch(() => undefined);
  }
}
