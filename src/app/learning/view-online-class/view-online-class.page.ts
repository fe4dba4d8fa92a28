import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { OdooService } from '../../core/odoo.service';
import { nameOf, recordOf, shown } from '../../core/record-read';
import { VideoStreamRecord } from '../../core/records';
import { ServerCalls } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';
import { streamDay, streamStateText } from '../../shared/online-class';
import { openingState } from '../../shared/navigation-state';

const LIST = '/list-online-class';

/**
 * The state a footer button sends: "Publish" on a draft, "Mark Done" on a
 * published class; none in any other state.
 */
export function nextState(state: unknown): string | null {
  if (state === 'waiting') return 'broadcasting';
  if (state === 'broadcasting') return 'done';
  return null;
}

/**
 * One online class as the list handed it on, and the step of its life that
 * staff can take from here: publish a draft, or mark a published class done.
 * After the server's answer the screen returns to the list.
 */
@Component({
  selector: 'app-view-online-class',
  templateUrl: './view-online-class.page.html',
  styleUrls: ['./view-online-class.page.scss'],
  standalone: false,
})
export class ViewOnlineClassPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly updates = inject(ServerCalls).lane();

  /** The class shown, as received; never changed on the device. */
  stream: VideoStreamRecord | null = null;
  /** A change on its way (or being confirmed): the button waits for it. */
  updating = false;

  /** Read while the navigation that opens the screen is under way. */
  private readonly state = openingState(this.router);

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

  stateText(state: unknown): string {
    return streamStateText(state);
  }

  ngOnInit(): void {
    if (!this.state) {
      void this.router.navigateByUrl(LIST, { replaceUrl: true });
      return;
    }
    const received = recordOf<VideoStreamRecord>(this.state['stream']);
    if (!received) {
      this.utility.showMessage('Unable to get stream details');
      void this.router.navigateByUrl(LIST, { replaceUrl: true });
      return;
    }
    this.stream = received;
  }

  /**
   * The footer button: after a "Yes", sends the next state. Any answer of the
   * server is shown (a success's empty one is not) and leads back to the list;
   * a call that failed in transport stays, to try again.
   */
  async changeState(): Promise<void> {
    const stream = this.stream;
    const next = nextState(stream?.state);
    if (!stream || next === null || this.updating) return;
    this.updating = true;
    try {
      const answer = await this.utility.showConfirm().catch(() => null);
      if (answer?.role !== 'yes') return;
      const outcome = await this.updates.run(() => this.odoo.updateOnlineClass(next, stream.id), {
        loader: { text: 'Please wait', seconds: 5, wait: true },
        successToast: true,
      });
      if (outcome?.ok || outcome?.refused) await this.nav.navigateBack(LIST).catch(() => false);
    } finally {
      this.updating = false;
    }
  }
}
