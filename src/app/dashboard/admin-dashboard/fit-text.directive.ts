import { Directive, ElementRef, Injector, Input, OnChanges, OnDestroy, afterNextRender, inject } from '@angular/core';

/** The smallest font size (CSS pixels) a fitted text is given; a text still too wide then breaks anywhere. */
export const FIT_TEXT_MIN_PX = 8;

/** The class a text gets when even the smallest size is too wide for its box. */
export const FIT_TEXT_BROKEN = 'fit-text-broken';

/**
 * Shrinks the font of a short text (a dashboard figure or label) as far as its
 * box's width asks, so that nothing of it is cut. It fits again when the text
 * changes, when the box's width changes and once the web fonts have loaded.
 */
@Directive({ selector: '[appFitText]', standalone: false })
export class FitTextDirective implements OnChanges, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly observer?: ResizeObserver;
  private boxWidth = -1;
  private frame = 0;
  private ended = false;

  /** The text shown; each change fits it anew. */
  @Input() appFitText: unknown;

  constructor() {
    // The box's width follows the window; its height follows the fitted text,
    // so only a change of width fits again. The fit waits for the next frame:
    // resizing within the observer's report would report again at once.
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => {
        const width = entries[0]?.contentRect.width ?? 0;
        if (width === this.boxWidth) return;
        this.boxWidth = width;
        this.fitSoon();
      });
      afterNextRender(() => this.el.parentElement && this.observer?.observe(this.el.parentElement), {
        injector: this.injector,
      });
    }
    // The icon font changes the width of a figure's line once it has arrived.
    void document.fonts?.ready.then(() => this.fitSoon());
  }

  ngOnChanges(): void {
    afterNextRender(() => this.fit(), { injector: this.injector });
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.observer?.disconnect();
    cancelAnimationFrame(this.frame);
  }

  /** Back to the text's own size; then, while it is wider than its box, smaller, down to the least size. */
  fit(): void {
    const el = this.el;
    if (this.ended) return;
    el.style.fontSize = '';
    el.classList.remove(FIT_TEXT_BROKEN);
    const width = el.clientWidth;
    // Not laid out (a hidden screen): fitted when its box gets a width.
    if (width === 0 || el.scrollWidth <= width) return;
    const own = parseFloat(getComputedStyle(el).fontSize);
    let size = Math.max(FIT_TEXT_MIN_PX, Math.floor(((own * width) / el.scrollWidth) * 2) / 2);
    el.style.fontSize = `${size}px`;
    while (el.scrollWidth > el.clientWidth && size > FIT_TEXT_MIN_PX) {
      size = Math.max(FIT_TEXT_MIN_PX, size - 0.5);
      el.style.fontSize = `${size}px`;
    }
    if (el.scrollWidth > el.clientWidth) el.classList.add(FIT_TEXT_BROKEN);
  }

  private fitSoon(): void {
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => this.fit());
  }
}
