import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LiveCall, LiveJoinConfig, LiveVideoKit } from '../../core/platform/live-video';
import { OdooService } from '../../core/odoo.service';
import { member, recordOf } from '../../core/record-read';
import { LiveRoomParameters } from '../../core/records';
import { openingState } from '../../shared/navigation-state';

/** Every course and every schedule broadcasts in this one room. */
export const LIVE_ROOM_ID = 'TestRoom';

/** What the host is given on top of the audience's configuration; the audience keeps the kit's defaults. */
const HOST_OPTIONS = {
  turnOnCameraWhenJoining: true,
  showMyCameraToggleButton: true,
  showAudioVideoSettingsButton: true,
  showScreenSharingButton: true,
  showTextChat: true,
  showUserList: true,
};

/** The room parameters "Start" or "Join" handed on: a user id and name; null when they are not there. */
function roomParameters(state: Record<string, unknown> | null): LiveRoomParameters | null {
  const p = recordOf<Record<string, unknown>>(member(state, 'room_parameters'));
  const id = p?.['user_id'];
  const idSet = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return p && idSet && typeof p['user_name'] === 'string' ? (p as unknown as LiveRoomParameters) : null;
}

/**
 * The live video room: the kit draws the broadcast, as its host or as one of
 * its audience, in the screen's container. The call lasts until the screen is
 * left; leaving destroys it, also one that is still being made.
 */
@Component({
  selector: 'app-live-stream',
  templateUrl: './live-stream.page.html',
  styleUrls: ['./live-stream.page.scss'],
  standalone: false,
})
export class LiveStreamPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly kit = inject(LiveVideoKit);
  // Read through the server client, which holds the build settings (and shares its chunk with them).
  private readonly odoo = inject(OdooService);

  /** What the body shows: the room's container, or why there is none (nothing while redirecting). */
  view: 'none' | 'room' | 'unset' | 'failed' = 'none';

  @ViewChild('root') private root?: ElementRef<HTMLElement>;

  /** Read while the navigation that opens the screen is under way. */
  private readonly state = openingState(this.router);
  private params: LiveRoomParameters | null = null;
  private call: LiveCall | null = null;
  private joined = false;
  private left = false;

  ngOnInit(): void {
    this.params = roomParameters(this.state);
    if (!this.params) {
      void this.router.navigateByUrl('/course-dashboard', { replaceUrl: true });
      return;
    }
    const { appID, serverSecret } = this.odoo.live_video;
    if (appID === null || serverSecret === '') {
      this.view = 'unset';
      return;
    }
    this.view = 'room';
    void this.open(appID, serverSecret, this.params);
  }

  ngAfterViewInit(): void {
    this.join();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** Builds the token and the call; a screen left meanwhile makes no call, or destroys the one just made. */
  private async open(appID: number, serverSecret: string, params: LiveRoomParameters): Promise<void> {
    try {
      const token = await this.kit.token(appID, serverSecret, LIVE_ROOM_ID, String(params.user_id), params.user_name);
      if (this.left) return;
      const call = await this.kit.create(token);
      if (this.left) {
        call.destroy();
        return;
      }
      this.call = call;
    } catch {
      // The kit could not be loaded (or refused to make the call): say so rather than leave the body blank.
      if (!this.left) this.view = 'failed';
      return;
    }
    this.join();
  }

  /** Joins once both the call and the container are there. */
  private join(): void {
    const container = this.root?.nativeElement;
    if (!this.call || !container || this.joined) return;
    this.joined = true;
    const config: LiveJoinConfig = {
      container,
      scenario: { mode: 'LiveStreaming', config: { role: this.params?.is_host === true ? 'Host' : 'Audience' } },
      ...(this.params?.is_host === true ? HOST_OPTIONS : {}),
      showPreJoinView: false,
    };
    try {
      this.call.join(config);
    } catch {
      // A kit that cannot draw the room: end the call and say so.
      this.leave();
      this.view = 'failed';
    }
  }

  private leave(): void {
    if (this.left) return;
    this.left = true;
    const call = this.call;
    this.call = null;
    call?.destroy();
  }
}
