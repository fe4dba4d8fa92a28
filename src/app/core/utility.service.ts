import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import type { OverlayEventDetail } from '@ionic/core';
import type { CountryEntry } from './country-list';
import { shortDay } from './dates';
import { whenIdle } from './first-screen';
import { escapeHtml } from './html';
import { ServerReply } from './records';
import { SERVER_ERROR_TEXT, refusalText, replyStatus } from './reply-status';

export { GENERIC_ERROR_TEXT, SERVER_ERROR_TEXT } from './reply-status';

/**
 * Elements of server rich text that could act outside its box: style sheets
 * that restyle the app, forms and their fields that post elsewhere or ask for
 * passwords, document-level links and settings, and media that fetch without
 * the picture rules.
 */
const OUTSIDE_ACTING_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'video',
  'audio',
  'image',
  'feimage',
] as const;

/** Attributes that fetch a picture past the picture rules, or lift an element out of its box. */
const OUTSIDE_ACTING_ATTRS = ['background', 'popover', 'popovertarget', 'popovertargetaction'] as const;

/** A style value that fetches something. */
const FETCHING_STYLE = /url\(|image-set\(/i;

/**
 * The last touches on an element of cleaned rich text: a picture is asked for
 * without a referrer, and one without a text alternative is taken as
 * decoration; a style declaration that would fetch something is dropped.
 */
function finishRichTextElement(el: Element): void {
  if (el.localName === 'img') {
    if (!el.hasAttribute('alt')) el.setAttribute('alt', '');
    el.setAttribute('referrerpolicy', 'no-referrer');
  }
  const style = (el as Partial<ElementCSSInlineStyle>).style;
  if (style && el.hasAttribute('style')) {
    for (let i = style.length - 1; i >= 0; i--) {
      const name = style.item(i);
      if (FETCHING_STYLE.test(style.getPropertyValue(name))) style.removeProperty(name);
    }
    if (style.length === 0) el.removeAttribute('style');
  }
}

/**
 * The same touches on HTML cleaned by Angular's sanitiser, which keeps media
 * and the `background` attribute: they go too. Worked in a template, whose
 * content is inert (nothing in it is fetched).
 */
function finishRichText(html: string): string {
  if (!html) return html;
  const box = document.createElement('template');
  box.innerHTML = html;
  for (const el of box.content.querySelectorAll('video, audio')) el.remove();
  for (const el of box.content.querySelectorAll('*')) {
    for (const name of OUTSIDE_ACTING_ATTRS) el.removeAttribute(name);
    finishRichTextElement(el);
  }
  return box.innerHTML;
}

/**
 * The HTML with the event handler attributes of its tags renamed, before it is
 * parsed for cleaning: the browser checks each handler it parses against the
 * page's Content-Security-Policy and reports it, although nothing in the
 * cleaner's detached document runs. The cleaner drops the renamed attributes
 * with the other unknown ones.
 */
function withoutHandlers(html: string): string {
  return html.replace(/<[a-z][^>]*>/gi, (tag) => tag.replace(/([\s/"'])(on[a-z]+\s*=)/gi, '$1data-dropped-$2'));
}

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
    .then(() => import('dompurify'))
    .then(
      ({ default: purifier }) => {
        purifier.setConfig({
          FORBID_TAGS: [...OUTSIDE_ACTING_TAGS],
          FORBID_ATTR: [...OUTSIDE_ACTING_ATTRS],
          ALLOW_DATA_ATTR: false,
        });
        purifier.addHook('afterSanitizeAttributes', (node) => {
          if (node.nodeType === Node.ELEMENT_NODE) finishRichTextElement(node as Element);
        });
        this.purify = (html) => purifier.sanitize(html);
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
