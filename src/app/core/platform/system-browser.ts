import { Browser } from '@capacitor/browser';

/**
 * The system browser: opens an address outside the app, which keeps running
 * underneath. It reports nothing back; a page that could not be opened fails
 * the call.
 */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}

/** The phone: Capacitor's browser plugin. */
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

/** A browser: a new tab that gets no handle on the app's window and no referrer. */
export class WindowSystemBrowser extends SystemBrowser {
  constructor(private readonly win: Pick<Window, 'open'> = window) {
    super();
  }

  async open(url: string): Promise<void> {
    // With 'noopener' open() gives null even when the tab opened, so the result says nothing.
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** Fake for tests: records the addresses opened. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
