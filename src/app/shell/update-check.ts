/*
 * Finds out at start whether a newer build is listed on the server and tells the user in a way
 * that fits its urgency. checkUpdate gathers the muted version, the installed build and the list,
 * hands them to the pure decideUpdate, and maps the result to an alert, a toast or nothing. The
 * mute closes a loop through the device cache: the optional alert stores the version it offered,
 * and the next check compares it with the newest one listed.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';
import { ApiCacheService, cache_keys } from '../core/api-cache.service';
import { OdooService } from '../core/odoo.service';
import { AppShell } from '../core/platform/app-shell';
import { APP_SETTINGS } from '../core/settings';
import { Obj, recordOf } from '../core/record-read';

/**
 * The version is the highest number listed, even where a lower entry is what made the update
 * required.
 */
export type UpdateDecision =
  | { kind: 'none' }
  | { kind: 'required'; version: number }
  | { kind: 'reminder'; version: number }
  | { kind: 'available'; version: number };

const OUTDATED = 'Your App version is outdated, Please Update to the latest Version';

/**
 * Compares the installed build with the server's list. N is the highest listed
 * number (starting at the build); any listed build above the installed one
 * makes an update newer, and required when that entry is mandatory. A muted N
 * turns an optional update into a reminder.
 */
export function decideUpdate(buildText: string, list: unknown, muted: unknown): UpdateDecision {
  // Reads the leading digits, so "23 (beta)" counts as 23. A text without them gives NaN, against
  // which each comparison below is false, so the result is "none".
  const build = parseInt(buildText, 10);
  let newest = build;
  let newer = false;
  let required = false;
  for (const entry of Array.isArray(list) ? list : []) {
    // An entry that is no record becomes an empty one and is skipped below for want of a number.
    const record = recordOf<Obj>(entry) ?? {};
    const v = record['version_number'];
    if (typeof v !== 'number') continue;
    if (v > newest) newest = v;
    // Compared with the build, not with the newest so far: on build 23 with 25 listed before a
    // mandatory 24, the 24 must still make the update required.
    if (v > build) {
      newer = true;
      if (record['is_mandatory'] === true) required = true;
    }
  }
  if (!newer) return { kind: 'none' };
  // Tested before the mute, so a muted version cannot quiet a mandatory update.
  if (required) return { kind: 'required', version: newest };
  // Just the exact version is muted: with 24 muted, a listed 25 is offered afresh.
  if (muted === newest) return { kind: 'reminder', version: newest };
  return { kind: 'available', version: newest };
}

/** The check at start on a phone: asks for, insists on, or reminds of an update. */
@Injectable({ providedIn: 'root' })
export class UpdateCheckService {
  private readonly shell = inject(AppShell);
  private readonly odoo = inject(OdooService);
  private readonly cache = inject(ApiCacheService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly playstore_url = inject(APP_SETTINGS).playstore_url;

  async checkUpdate(): Promise<void> {
    if (!this.shell.isNative()) return;
    let muted: unknown;
    let build: string;
    try {
      muted = await this.cache.getCache(cache_keys.APP_VERSION_SKIP);
      build = await this.shell.getBuild();
    } catch {
      // Without the build or the mute no sound decision can be made, so the check ends quietly and
      // nothing is asked of the server.
      return;
    }
    if (typeof build !== 'string' || build === '') return;
    let list: unknown;
    try {
      list = (await this.odoo.getAppVersionInfo()).result?.app_info;
    } catch {
      // A failed call then takes the same path as a reply without a list: the toast below. An
      // empty list is still a list and leads to "none".
      list = undefined;
    }
    if (!Array.isArray(list)) {
      await this.toast('App version check faild', 5000, false);
      return;
    }
    const decision = decideUpdate(build, list, muted);
    switch (decision.kind) {
      case 'none':
        return;
      case 'required':
        return this.alert(decision.version, false);
      case 'reminder':
        return this.toast(
          'Update available. Please update your app for latest features and improved security.',
          10000,
          true,
        );
      case 'available':
        return this.alert(decision.version, true);
    }
  }

  /** Opens the store page, then ends the app. */
  private async update(): Promise<void> {
    try {
      await this.shell.openSystemBrowser(this.playstore_url);
    } finally {
      // In a finally block, so the app ends even when the store page could not be opened.
      await this.shell.exit();
    }
  }

  private async toast(message: string, duration: number, withUpdate: boolean): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration,
      position: 'bottom',
      buttons: withUpdate ? [{ text: 'Update', handler: () => void this.update() }] : undefined,
    });
    await toast.present();
  }

  /**
   * The backdrop does not close either form. An optional update can be cancelled; a required one
   * has "Update" as its sole button and no mute box.
   */
  private async alert(version: number, optional: boolean): Promise<void> {
    const alert = await this.alerts.create({
      header: optional ? 'Update Available' : 'Update required',
      subHeader: `New Version: ${version}`,
      message: OUTDATED,
      backdropDismiss: false,
      inputs: optional
        ? [{ type: 'checkbox', label: 'Mute till next update', value: 'hide_update', checked: false }]
        : [],
      buttons: optional
        ? [
            {
              text: 'Cancel',
              role: 'cancel',
              // The mute is saved on Cancel with the box ticked; "Update" leaves the cache as it
              // is, ticked or not.
              handler: (ticked: unknown) => {
                if (Array.isArray(ticked) && ticked.includes('hide_update')) {
                  this.cache.setCache(cache_keys.APP_VERSION_SKIP, version);
                }
              },
            },
            { text: 'Update', handler: () => void this.update() },
          ]
        : [{ text: 'Update', handler: () => void this.update() }],
    });
    await alert.present();
  }
}
