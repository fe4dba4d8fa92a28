import { Directive, ElementRef, OnInit, inject } from '@angular/core';

/**
 * Makes the scrolling area of an `ion-content` focusable, so that a screen
 * whose content has nothing else to focus (cards only) can be scrolled from
 * the keyboard too.
 */
@Directive({ selector: 'ion-content[appKeyboardScroll]' })
export class KeyboardScrollDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef);

  ngOnInit(): void {
    const content = this.host.nativeElement;
    // The element upgrades when Ionic is in; without it (unit tests) there is nothing to focus.
    if (typeof content.getScrollElement !== 'function') return;
    void content.getScrollElement().then(
      (scroller) => (scroller.tabIndex = 0),
      () => undefined,
    );
  }
}
