/*
 * Binds abstract platform classes to the adapters for the shell the app runs in. The shell is
 * determined once per call of providePlatform; the factories keep that answer and build an adapter
 * only when the injector first needs it.
 */
import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserDeviceStore, DeviceStore, SecureDeviceStore } from './device-store';
import { AppShell, CapacitorAppShell } from './app-shell';
import { BrowserHttpPort, HttpPort, NativeHttpPort } from './http-port';
import { CapacitorSystemBrowser, SystemBrowser, WindowSystemBrowser } from './system-browser';

/** The platform adapters of the running shell that start-up needs: phone or browser (the in-app browser provides itself). */
export function providePlatform(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  const providers: Provider[] = [
    { provide: DeviceStore, useFactory: () => (native ? new SecureDeviceStore() : new BrowserDeviceStore()) },
    { provide: HttpPort, useFactory: () => (native ? new NativeHttpPort() : new BrowserHttpPort()) },
    { provide: AppShell, useFactory: () => new CapacitorAppShell() },
    { provide: SystemBrowser, useFactory: () => (native ? new CapacitorSystemBrowser() : new WindowSystemBrowser()) },
  ];
  // Wrapped this way, the list is accepted by environment injectors, such as the one made at
  // bootstrap, but not in a component's providers.
  return makeEnvironmentProviders(providers);
}
