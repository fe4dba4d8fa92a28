import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import type { OverlayEventDetail } from '@ionic/core';
import type { CountryEntry } from './country-list';
import { shortDay } from './dates';
import { whenIdle } from './first-screen';
import { escapeHtml } from './html';
import { ServerReply } from './records';
import { finishRichText, withoutHandlers } from './rich-text-rules';
import { SERVER_ERROR_TEXT, refusalText, replyStatus } from './reply-status';

export { GENERIC_ERROR_TEXT, SERVER_ERROR_TEXT } from './reply-status';

/** A loader being made or shown; `closed` once hidden, also before it exists. */
interface LoaderSlot {
  closed: boolean;
  overlay?: HTMLIonLoadingElement;
}

/** What every screen needs to tell the user something, and the rule that turns a reply into its payload. */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly toastCtrl = inject(ToastController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly sanitizer = inject(DomSanitizer);

  private loader: LoaderSlot | null = null;
  private purify: ((html: string) => string) | null = null;

  /**
   * Settles once DOMPurify is loaded (or could not be). It is only needed by
   * screens that show server HTML, so it comes in a chunk of its own, asked
   * for at the first idle moment after the app starts rather than carried in
   * the start-up download or fetched before the first screen is drawn.
   */
  readonly richTextReady: Promise<void> = whenIdle(3000)
    .then(() => import('./rich-text-purifier'))
    .then(
      ({ purifyRichText }) => {
        this.purify = purifyRichText;
      },
      () => undefined,
    );

  /** A toast at the bottom of the screen; the text shows as plain text. */
  showMessage(message: string, duration = 5000): void {
    this.toastCtrl
      .create({ message: escapeHtml(message), duration, position: 'bottom' })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  /** The toast for a call that failed in transport. */
  serverError(duration = 5000): void {
    this.showMessage(SERVER_ERROR_TEXT, duration);
  }

  /** Replaces the current loader by a new one; completes once it is shown (or once it is known to be hidden already). */
  async showLoading(timeoutSeconds = 10, message = 'Processing'): Promise<void> {
    this.closeLoader();
    const slot: LoaderSlot = { closed: false };
    this.loader = slot;
    const overlay = await this.loadingCtrl.create({
      message: escapeHtml(message),
      duration: timeoutSeconds * 1000,
      spinner: 'lines-sharp',
      backdropDismiss: false,
      animated: true,
    });
    slot.overlay = overlay;
    // Hidden or replaced while it was being made: it never appears, and the
    // element the toolkit already put into the page goes with it.
    if (slot.closed) {
      overlay.remove();
      return;
    }
    await overlay.present();
  }

  /** The current loader, as a token: a caller that showed one can tell whether it is still the current one. */
  get currentLoader(): unknown {
    return this.loader;
  }

  /** Closes the current loader; nothing happens when there is none or it already closed. */
  async hideLoading(): Promise<void> {
    this.closeLoader();
  }

  private closeLoader(): void {
    const slot = this.loader;
    if (!slot || slot.closed) return;
    slot.closed = true;
    // An overlay still being made is skipped by showLoading once it exists.
    slot.overlay?.dismiss().catch(() => undefined);
  }

  /** An alert with one "OK"; `message` may hold simple markup (callers escape server text in it). */
  async showAlert(message: string, header = 'Heads Up!'): Promise<void> {
    const alert = await this.alertCtrl.create({ header, message, buttons: ['OK'], cssClass: 'custom' });
    await alert.present();
  }

  /** A "Yes"/"No" question; completes when it closes, with role "yes", "no" or another role for any other close. */
  async showConfirm(header = 'Confirm', subHeader = 'Are you sure?', message = ''): Promise<OverlayEventDetail> {
    const alert = await this.alertCtrl.create({
      header,
      subHeader,
      message,
      buttons: [
        { text: 'Yes', role: 'yes' },
        { text: 'No', role: 'no' },
      ],
    });
    await alert.present();
    return alert.onDidDismiss();
  }

  /**
   * The payload of a reply whose status flag is true (undefined when it has
   * none); otherwise shows the server's message, or the generic text when it
   * has none, and gives the fallback.
   */
  parseServerResponse<T, F>(reply: ServerReply<T> | null | undefined, fallback: F): T | F | undefined {
    const { ok, message, data } = replyStatus<T>(reply);
    if (ok) return data;
    this.showMessage(refusalText(message));
    return fallback;
  }

  /**
   * Server HTML for display as rich text: formatting kept (paragraphs,
   * emphasis, lists, tables, pictures, links, colours); scripts, handlers,
   * script addresses, style sheets, forms and their fields, and document-level
   * elements removed; pictures asked for without a referrer. Until DOMPurify
   * is in, Angular's own sanitiser does the cleaning (stricter: it also drops
   * style attributes), finished by the same picture rules. Shown through the
   * rich-text box (`shared/rich-text.directive.ts`), which keeps it inside.
   */
  sanitizeContent(html: unknown): SafeHtml {
    let clean = '';
    if (typeof html === 'string') {
      const parsed = withoutHandlers(html);
      clean = this.purify
        ? this.purify(parsed)
        : finishRichText(this.sanitizer.sanitize(SecurityContext.HTML, parsed) ?? '');
    }
    return this.sanitizer.bypassSecurityTrustHtml(clean);
  }

  /** The local day in the server's short form, 2023-3-7; empty text for no valid date. */
  formatDate(date: Date | string): string {
    return shortDay(date);
  }

  /**
   * The built-in country list. Only the sign-in screens need it, so the table
   * is a chunk of its own (already in once one of those screens is).
   */
  getCountryList(): Promise<readonly CountryEntry[]> {
    return import('./country-list').then((m) => m.countryList);
  }

  getCountryImage(country: CountryEntry): string {
    return '/assets/country_flags/' + country.code + '.svg';
  }
}
