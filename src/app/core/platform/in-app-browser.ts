import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * An in-app browser: opens a page over the app and tells when the user has
 * closed it. Provided where it is first asked for (the screens that open
 * pages), so that its code stays out of the start-up download.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorInAppBrowser() : new WindowInAppBrowser()),
})
export abstract class InAppBrowser {
  /**
   * Opens `url`; `closed` runs once when the user closes the page. A page that
   * could not be opened counts as closed at once.
   */
  abstract open(url: string, closed: () => void): Promise<void>;
}

/**
 * The phone: Capacitor's browser (Chrome Custom Tabs / SFSafariViewController).
 * It has no switch to hide the address bar; the nearest is the full-screen
 * presentation without a window title. Its `browserFinished` event tells the close.
 */
export class CapacitorInAppBrowser extends InAppBrowser {
  async open(url: string, closed: () => void): Promise<void> {
    let handle: PluginListenerHandle | undefined;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      void handle?.remove().catch(() => undefined);
      closed();
    };
    try {
      handle = await Browser.addListener('browserFinished', finish);
      await Browser.open({ url, presentationStyle: 'fullscreen' });
    } catch {
      finish();
    }
  }
}

/** A browser: a new window, whose closing is noticed by polling its `closed` flag. */
export class WindowInAppBrowser extends InAppBrowser {
  constructor(
    private readonly win: Pick<Window, 'open' | 'setInterval' | 'clearInterval'> = window,
    private readonly pollMs = 500,
  ) {
    super();
  }

  async open(url: string, closed: () => void): Promise<void> {
    // 'noopener' would hide the window from us (open() gives null), so the link
    // back to the app is cut once the window exists.
    const child = this.win.open(url, '_blank', 'location=no,toolbar=no');
    if (!child) {
      closed();
      return;
    }
    try {
      child.opener = null;
    } catch {
      // a window that refuses the write keeps its opener
    }
    const timer = this.win.setInterval(() => {
      if (!child.closed) return;
      this.win.clearInterval(timer);
      closed();
    }, this.pollMs);
  }
}

/** Fake for tests: records the addresses opened; `close()` plays the user closing the latest page. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];
  private readonly pending: (() => void)[] = [];

  async open(url: string, closed: () => void): Promise<void> {
    this.opened.push(url);
    this.pending.push(closed);
  }

  close(): void {
    this.pending.pop()?.();
  }
}
