import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** The host application: where the app runs, its build number, exit and minimise, and the system browser. */
export abstract class AppShell {
  /** True inside the phone shell, false in a browser. */
  abstract isNative(): boolean;
  /** The build number the host reports for itself, as text; fails when it reports none. */
  abstract getBuild(): Promise<string>;
  abstract exit(): Promise<void>;
  abstract minimise(): Promise<void>;
  /** Opens an address outside the app. */
  abstract openSystemBrowser(url: string): Promise<void>;
}

export class CapacitorAppShell extends AppShell {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  async getBuild(): Promise<string> {
    const info = await App.getInfo();
    return info.build;
  }

  async exit(): Promise<void> {
    await App.exitApp();
  }

  async minimise(): Promise<void> {
    if (Capacitor.isNativePlatform()) await App.minimizeApp();
  }

  async openSystemBrowser(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) await Browser.open({ url });
    else window.open(url, '_blank', 'noopener');
  }
}

/** Fake for tests: records what was asked. */
export class FakeAppShell extends AppShell {
  native = false;
  build: string | Error = '1';
  readonly calls: string[] = [];

  isNative(): boolean {
    return this.native;
  }

  async getBuild(): Promise<string> {
    this.calls.push('getBuild');
    if (this.build instanceof Error) throw this.build;
    return this.build;
  }

  async exit(): Promise<void> {
    this.calls.push('exit');
  }

  async minimise(): Promise<void> {
    this.calls.push('minimise');
  }

  async openSystemBrowser(url: string): Promise<void> {
    this.calls.push(`open:${url}`);
  }
}
