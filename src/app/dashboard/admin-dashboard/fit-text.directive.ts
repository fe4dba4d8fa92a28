import { Directive, ElementRef, Injector, Input, OnChanges, OnDestroy, afterNextRender, inject } from '@angular/core';

/** The smallest font size (CSS pixels) a fitted text is given; a text still too wide then breaks anywhere. */
export const FIT_TEXT_MIN_PX = 8;

/** The smallest font size of a fitted text that may break its long words with a hyphen. */
export const FIT_TEXT_HYPHENATED_MIN_PX = 10;

/** The class a text gets when even the smallest size is too wide for its box. */
export const FIT_TEXT_BROKEN = 'fit-text-broken';

const SOFT_HYPHEN = '\u00ad';
const VOWEL = /[aeiouy]/i;
const LETTER = /\p{L}/u;
const WORD = /^\p{L}+$/u;
/** Letter pairs that stand for one sound and so are never split. */
const DIGRAPHS = new Set(['ch', 'ck', 'gh', 'ph', 'sh', 'th', 'wh']);

/**
 * A word with a soft hyphen at each place where it may break: before a
 * consonant that starts a syllable (vowel-consonant-vowel), or between two
 * consonants between vowels; never within a letter pair that is one sound, and
 * leaving at least two letters before and three after a break.
 */
export function hyphenable(word: string): string {
  const c = [...word];
  const vowel = (i: number) => VOWEL.test(c[i] ?? '');
  const consonant = (i: number) => LETTER.test(c[i] ?? '') && !vowel(i);
  let out = '';
  for (let i = 0; i < c.length; i++) {
    const breaks =
      i >= 2 &&
      c.length - i >= 3 &&
      consonant(i) &&
      vowel(i + 1) &&
      (vowel(i - 1) || (consonant(i - 1) && vowel(i - 2) && !DIGRAPHS.has((c[i - 1] + c[i]).toLowerCase())));
    out += (breaks ? SOFT_HYPHEN : '') + c[i];
  }
  return out;
}

/**
 * Shrinks the font of a short text (a dashboard figure or label) as far as its
 * box's width asks, so that nothing of it is cut. A text that wraps between its
 * words (`fitHyphens`) first breaks a word too wide for the box with a hyphen,
 * and shrinks no further than 10 px. It fits again when the text changes, when
 * the box's width changes and once the web fonts have loaded.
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

  /** A word too wide for the box may break with a hyphen before the font shrinks. */
  @Input() fitHyphens = false;

  /** The text node as the page drew it, while it holds the hyphenated text written here. */
  private hyphenated: { node: Text; own: string; written: string } | null = null;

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

  /**
   * Back to the text's own size and words; then, while it is wider than its
   * box, its too wide words hyphenated (with `fitHyphens`) and the font
   * smaller, down to the least size.
   */
  fit(): void {
    const el = this.el;
    if (this.ended) return;
    el.style.fontSize = '';
    el.classList.remove(FIT_TEXT_BROKEN);
    this.unhyphenate();
    const width = el.clientWidth;
    // Not laid out (a hidden screen): fitted when its box gets a width.
    if (width === 0 || el.scrollWidth <= width) return;
    if (this.fitHyphens && this.hyphenate() && el.scrollWidth <= el.clientWidth) return;
    const least = this.fitHyphens ? FIT_TEXT_HYPHENATED_MIN_PX : FIT_TEXT_MIN_PX;
    const own = parseFloat(getComputedStyle(el).fontSize);
    let size = Math.max(least, Math.floor(((own * width) / el.scrollWidth) * 2) / 2);
    el.style.fontSize = `${size}px`;
    while (el.scrollWidth > el.clientWidth && size > least) {
      size = Math.max(least, size - 0.5);
      el.style.fontSize = `${size}px`;
    }
    if (el.scrollWidth > el.clientWidth) el.classList.add(FIT_TEXT_BROKEN);
  }

  /** Gives each word too wide for the box its hyphen points; tells whether any word got one. */
  private hyphenate(): boolean {
    const node = [...this.el.childNodes].find((n): n is Text => n instanceof Text && n.data.trim() !== '');
    if (!node) return false;
    const own = node.data;
    const words = own.split(/(\s+)/);
    const wide = words.map((word) => {
      if (word.trim() === '') return false;
      node.data = word;
      return this.el.scrollWidth > this.el.clientWidth;
    });
    // Only a word of letters alone: a code, an address or markup shown as text is broken anywhere instead.
    const written = words.map((word, i) => (wide[i] && WORD.test(word) ? hyphenable(word) : word)).join('');
    node.data = written;
    this.hyphenated = { node, own, written };
    return written !== own;
  }

  /** The text as the page drew it again, unless the page has written a new one meanwhile. */
  private unhyphenate(): void {
    const h = this.hyphenated;
    this.hyphenated = null;
    if (h && h.node.data === h.written) h.node.data = h.own;
  }

  private fitSoon(): void {
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => this.fit());
  }
}
