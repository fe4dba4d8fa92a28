import { Directive, ElementRef, HostListener, Input, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { isWebAddress } from '../core/html';
import { SystemBrowser } from '../core/platform/system-browser';
import { UtilityService } from '../core/utility.service';

/**
 * The box that shows server HTML as rich text: it cleans the HTML
 * (`sanitizeContent`), is a layout container that clips (class `rich-text`,
 * in the global styles), so that no inline style places anything outside it,
 * and opens a tapped link in the system browser, never in the app's own
 * window, and only when it is a web address.
 */
@Directive({
  selector: '[appRichText]',
  host: { class: 'rich-text', '[innerHTML]': 'content' },
})
export class RichTextDirective {
  private readonly utility = inject(UtilityService);
  private readonly browser = inject(SystemBrowser);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  content: SafeHtml = '';

  /** The server's HTML; anything that is not text shows nothing. */
  @Input({ required: true }) set appRichText(html: unknown) {
    this.content = this.utility.sanitizeContent(html);
  }

  @HostListener('click', ['$event'])
  openLink(event: MouseEvent): void {
    const target = event.target as Element | null;
    const link = target?.closest?.('a, area');
    if (!link || !this.host.nativeElement.contains(link)) return;
    // The tap is the link's alone: neither the app's window nor a tappable card around the box follows it.
    event.preventDefault();
    event.stopPropagation();
    const href = link.getAttribute('href') ?? link.getAttribute('xlink:href');
    if (isWebAddress(href)) this.browser.open(href).catch(() => undefined);
  }
}
