/*
 * Checks UtilityService with Ionic's three overlay controllers replaced by recording fakes. What
 * the service asks for ends up as FakeOverlay objects in a FakeController, and the tests read the
 * options and the state from there. Toasts are made behind calls that return at once, so a test
 * flushes before it looks at them. The HTML tests turn on richTextReady: until it settles the
 * service cleans with a fallback, afterwards with DOMPurify.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { GENERIC_ERROR_TEXT, SERVER_ERROR_TEXT, UtilityService } from './utility.service';
import { ServerReply } from './records';
import { countryList } from './country-list';

/** A stand-in overlay that records what was done to it. */
class FakeOverlay {
  presented = false;
  dismissed = false;
  /** Taken out of the page without being shown. */
  removed = false;
  private closeWith?: (d: { role?: string }) => void;
  /**
   * The promise executor runs while the field is initialised, so closeWith is set before any
   * method can be called, which is what the "!" in dismiss relies on. Keep closeWith declared
   * above this field: where class fields are defined in order, a later declaration would reset it
   * to undefined.
   */
  private readonly closed = new Promise<{ role?: string }>((r) => (this.closeWith = r));
  constructor(readonly options: Record<string, unknown>) {}
  async present() {
    this.presented = true;
  }
  async dismiss(_data?: unknown, role?: string) {
    // A second dismiss reports false and changes nothing, so the role of the first close stands.
    if (this.dismissed) return false;
    this.dismissed = true;
    this.closeWith!({ role });
    return true;
  }
  /**
   * Hands out the same promise on each call, so it can be asked for before or after the overlay
   * closes.
   */
  onDidDismiss() {
    return this.closed;
  }
  remove() {
    this.removed = true;
  }
  get visible() {
    // Does not look at removed: an overlay taken out before it was presented is not visible
    // anyway.
    return this.presented && !this.dismissed;
  }
}

/** A controller whose create() completes only when the test releases it. */
class FakeController {
  readonly made: FakeOverlay[] = [];
  private readonly waiting: (() => void)[] = [];
  /**
   * While true, create() stays pending until release(); while false it resolves at once. Set it
   * before the call it is meant to hold back.
   */
  manual = false;
  create(options: Record<string, unknown>): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options);
    // Recorded when asked for, not when create() completes, so a test can inspect an overlay that
    // is still being made.
    this.made.push(overlay);
    if (!this.manual) return Promise.resolve(overlay);
    return new Promise((resolve) => this.waiting.push(() => resolve(overlay)));
  }
  /** Lets the oldest pending create() complete. */
  release() {
    // Throws when no create() is waiting, so a test that releases too early or too often fails
    // here.
    this.waiting.shift()!();
  }
  get visible() {
    return this.made.filter((o) => o.visible);
  }
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, and after those they queue
 * in turn. With controllers that resolve at once, that is enough for a call nobody awaited to
 * finish its overlay.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('UtilityService', () => {
  let utility: UtilityService;
  let toasts: FakeController;
  let loaders: FakeController;
  let alerts: FakeController;

  beforeEach(() => {
    toasts = new FakeController();
    loaders = new FakeController();
    alerts = new FakeController();
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loaders },
        { provide: AlertController, useValue: alerts },
      ],
    });
    // Injected only after the fakes are provided, and anew for each test, so no loader state
    // carries over and richTextReady starts again.
    utility = TestBed.inject(UtilityService);
  });

  const toastTexts = () => toasts.made.map((t) => t.options['message']);

  describe('toasts', () => {
    it('shows a message for 5000 ms at the bottom, as plain text', async () => {
      // The three calls are not awaited; one flush covers them all, and the toasts are recorded in
      // call order. The expected entities make an HTML rendering show the tags as typed
      // characters.
      utility.showMessage('<b>Saved</b> & done');
      utility.serverError();
      utility.showMessage('quick', 1500);
      await flush();
      expect(toasts.made.map((t) => t.options)).toEqual([
        { message: '&lt;b&gt;Saved&lt;/b&gt; &amp; done', duration: 5000, position: 'bottom' },
        { message: SERVER_ERROR_TEXT, duration: 5000, position: 'bottom' },
        { message: 'quick', duration: 1500, position: 'bottom' },
      ]);
      expect(toasts.made.every((t) => t.presented)).toBe(true);
    });
  });

  describe('loader', () => {
    it('shows "Processing" with the spinner and a 10 s time-out by default, not closed by a tap beside it', async () => {
      await utility.showLoading();
      // The argument is in seconds and Ionic's duration in milliseconds: the default 10 becomes
      // 10000, and the 5 below becomes 5000.
      expect(loaders.made[0].options).toEqual({
        message: 'Processing',
        duration: 10000,
        spinner: 'lines-sharp',
        backdropDismiss: false,
        animated: true,
      });
      await utility.showLoading(5, 'Please <wait>');
      expect(loaders.made[1].options['duration']).toBe(5000);
      expect(loaders.made[1].options['message']).toBe('Please &lt;wait&gt;');
    });

    it('two loaders asked for before the first appears leave exactly the second; one hide clears the screen', async () => {
      loaders.manual = true;
      const first = utility.showLoading(10, 'first');
      const second = utility.showLoading(10, 'second');
      // Completes the first loader when the second has already been asked for, so the first must
      // give way although it arrives in good order. No await stands before this line, so
      // showLoading has to reach create() synchronously; otherwise nothing would be waiting here.
      loaders.release();
      await first;
      loaders.release();
      await second;
      expect(loaders.visible.map((o) => o.options['message'])).toEqual(['second']);
      await utility.hideLoading();
      expect(loaders.visible).toEqual([]);
    });

    it('a loader hidden while it is being made never appears', async () => {
      loaders.manual = true;
      const shown = utility.showLoading();
      // The hide must resolve while create() is still pending. If it waited for the loader, the
      // release on the next line would never be reached and the test would hang.
      await utility.hideLoading();
      loaders.release();
      await shown;
      expect(loaders.made[0].presented).toBe(false);
      // The toolkit put the element into the page when it made it: it goes again.
      expect(loaders.made[0].removed).toBe(true);
      expect(loaders.visible).toEqual([]);
    });

    it('replaces the loader on show and ignores a hide with none or a second hide', async () => {
      await utility.hideLoading();
      await utility.showLoading();
      await utility.showLoading();
      // One entry per loader in the order made: the first was dismissed when the second replaced
      // it.
      expect(loaders.made.map((o) => o.visible)).toEqual([false, true]);
      await utility.hideLoading();
      // A repeated hide must resolve quietly, like the one at the top with no loader at all.
      await utility.hideLoading();
      expect(loaders.made[1].dismissed).toBe(true);
      expect(loaders.visible).toEqual([]);
    });
  });

  describe('alerts', () => {
    it('shows an alert with its header, "OK" and the style class "custom", without waiting for OK', async () => {
      // Nothing ever dismisses this alert, so the await returns only because showAlert does not
      // wait for the closing. The <br> arrives unchanged: alert messages are passed on as markup,
      // while toast and loader texts are escaped.
      await utility.showAlert('Line one<br>Line two');
      await utility.showAlert('x', 'Subject Info');
      expect(alerts.made.map((a) => [a.options, a.presented])).toEqual([
        [{ header: 'Heads Up!', message: 'Line one<br>Line two', buttons: ['OK'], cssClass: 'custom' }, true],
        [{ header: 'Subject Info', message: 'x', buttons: ['OK'], cssClass: 'custom' }, true],
      ]);
    });

    it.each([
      ['yes', 'yes'],
      ['no', 'no'],
      ['backdrop', 'backdrop'],
    ])('a confirm closed by %s resolves with role %s', async (role, expected) => {
      // Kept as a promise, since it settles only once the alert closes; awaiting it here would
      // block the dismiss below.
      const answer = utility.showConfirm();
      await flush();
      const alert = alerts.made[0];
      expect(alert.options).toEqual({
        header: 'Confirm',
        subHeader: 'Are you sure?',
        message: '',
        buttons: [
          { text: 'Yes', role: 'yes' },
          { text: 'No', role: 'no' },
        ],
      });
      // Plays the user's choice. The role travels through closeWith into onDidDismiss and from
      // there to the caller. "backdrop" belongs to neither button, so a tap outside can be told
      // from a No.
      await alert.dismiss(undefined, role);
      expect((await answer).role).toBe(expected);
    });
  });

  describe('parseServerResponse', () => {
    // The cast lets the table hold results the type would refuse, such as null or a status flag
    // that is a string.
    const reply = (result: unknown) => ({ result }) as ServerReply<{ n: number }>;

    it.each([
      ['success with data', reply({ status: { status: true }, data: { n: 1 } }), { n: 1 }, []],
      ['success without data', reply({ status: { status: true, message: 'ok' } }), undefined, []],
      [
        'refusal with a message',
        reply({ status: { status: false, message: 'No class' }, data: { n: 1 } }),
        'FB',
        ['No class'],
      ],
      ['refusal with an empty message', reply({ status: { status: false, message: '' } }), 'FB', [GENERIC_ERROR_TEXT]],
      ['refusal with a blank message', reply({ status: { status: false, message: '  ' } }), 'FB', [GENERIC_ERROR_TEXT]],
      ['refusal without a message', reply({ status: { status: false } }), 'FB', [GENERIC_ERROR_TEXT]],
      [
        'a message that is no text',
        reply({ status: { status: false, message: { a: 1 } } }),
        'FB',
        [GENERIC_ERROR_TEXT],
      ],
      [
        'a status flag that is not true',
        reply({ status: { status: 'true' }, data: { n: 1 } }),
        'FB',
        [GENERIC_ERROR_TEXT],
      ],
      ['no status', reply({ data: { n: 1 } }), 'FB', [GENERIC_ERROR_TEXT]],
      ['a null result', reply(null), 'FB', [GENERIC_ERROR_TEXT]],
      ['no reply', undefined, 'FB', [GENERIC_ERROR_TEXT]],
    ])('%s', async (_name, input, expected, shown) => {
      // Only a flag that is exactly true counts as success, and then the data is returned as it
      // is, even when undefined. In the other rows the second argument comes back, any data in the
      // reply is ignored and one toast appears. Its text is the server's message if that is a
      // non-blank string, else the generic one: "No class" is shown as sent, "  " is not.
      expect(utility.parseServerResponse(input as ServerReply<{ n: number }>, 'FB')).toEqual(expected);
      await flush();
      expect(toastTexts()).toEqual(shown);
    });

    it('escapes markup in the server message', async () => {
      // Server messages pass through the same escaping as other toasts: < and > become entities,
      // the rest of the text stays.
      utility.parseServerResponse(reply({ status: { status: false, message: '<img src=x onerror=alert(1)>' } }), null);
      await flush();
      expect(toastTexts()).toEqual(['&lt;img src=x onerror=alert(1)&gt;']);
    });
  });

  describe('sanitizeContent', () => {
    const clean = (html: unknown) => {
      const sanitizer = TestBed.inject(DomSanitizer);
      // A value marked as trusted HTML is unwrapped unchanged by Angular, whereas a plain string
      // would be cleaned a second time and could hide what the service let through. sanitize gives
      // null for null, hence the empty string at the end.
      const safe = utility.sanitizeContent(html);
      // Reading the value back through Angular's own HTML context.
      return sanitizer.sanitize(1, safe) ?? '';
    };

    it('keeps ordinary markup', async () => {
      // Without this wait the result would depend on whether the DOMPurify chunk had arrived, as
      // the two paths differ in what they keep.
      await utility.richTextReady;
      expect(clean('<p>Week <b>one</b>: <a href="https://x.test/a">notes</a></p><ul><li>a</li></ul>')).toBe(
        '<p>Week <b>one</b>: <a href="https://x.test/a">notes</a></p><ul><li>a</li></ul>',
      );
    });

    it.each([
      ['<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
      ['<img src="x.png" onerror="alert(1)">', '<img src="x.png" alt="" referrerpolicy="no-referrer">'],
      ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
      ['<div onclick="steal()">x</div>', '<div>x</div>'],
      [
        '<img src="x.png"/onerror=alert(1)><p title="a"\nOnClick = "steal()">x</p>',
        '<img src="x.png" alt="" referrerpolicy="no-referrer"><p title="a">x</p>',
      ],
      ['<iframe src="https://evil.test"></iframe>ok', 'ok'],
      [null, ''],
      [false, ''],
    ])('removes what could run: %s', async (input, expected) => {
      await utility.richTextReady;
      // An element may survive without the part that runs: the link keeps its text but loses its
      // href. In the row with "/onerror" the slash separates attributes just as a blank does, so a
      // search for blanks would not find the handler. null and false give an empty string, not the
      // words.
      expect(clean(input)).toBe(expected);
    });

    it('takes a picture without a text alternative as decoration, and keeps one that has it', async () => {
      await utility.richTextReady;
      // An empty alt tells screen readers to skip the picture, while a missing one may make them
      // read out the file name. The referrer policy is added in both cases and keeps the page's
      // address out of the picture request.
      expect(clean('<img src="a.png"><img src="b.png" alt="Map of the school">')).toBe(
        '<img src="a.png" alt="" referrerpolicy="no-referrer">' +
          '<img src="b.png" alt="Map of the school" referrerpolicy="no-referrer">',
      );
    });

    it('keeps the formatting a school writes: emphasis, lists, tables, pictures, links, colours', async () => {
      await utility.richTextReady;
      const html =
        '<p style="color: red;">Week <em>one</em> <strong>notes</strong></p><ol><li>a</li></ol>' +
        '<table><tbody><tr><td style="background-color: yellow;">1</td></tr></tbody></table>' +
        '<font color="blue">b</font><a href="https://x.test/a">more</a>';
      // The input is already in the form the browser writes back, with an explicit tbody and a
      // closing semicolon in each style, so a difference can only come from the cleaning.
      expect(clean(html)).toBe(html);
    });

    it.each([
      ['a style sheet after other content', '<p>hi</p><style>ion-header{display:none}</style>', '<p>hi</p>'],
      [
        'a form posting elsewhere, with a password field and a button',
        '<form action="https://evil.test/c" method="post"><p>Sign in</p><input type="password" name="p">' +
          '<button type="submit">Go</button></form>',
        '<p>Sign in</p>Go',
      ],
      ['the other fields', '<select><option>a</option></select><textarea>t</textarea>ok', '<option>a</option>tok'],
      [
        'document-level elements',
        '<link rel="stylesheet" href="https://evil.test/s.css"><meta http-equiv="refresh" content="0;url=https://evil.test"><base href="https://evil.test/">ok',
        'ok',
      ],
      [
        'media that fetch past the picture rules',
        '<video poster="https://evil.test/p.png"></video><audio src="https://evil.test/a.mp3"></audio>ok',
        'ok',
      ],
      [
        'a picture through a style or an attribute',
        '<p style="color: red; background-image: url(https://evil.test/t.png)">a</p>' +
          '<table background="https://evil.test/t.png"><tbody><tr><td style="list-style-image: url(https://evil.test/u.png)">b</td></tr></tbody></table>',
        '<p style="color: red;">a</p><table><tbody><tr><td>b</td></tr></tbody></table>',
      ],
      ['a pop-over lifted out of the box', '<div popover="manual">p</div>', '<div>p</div>'],
    ])('drops what acts outside its box: %s', async (_, input, expected) => {
      await utility.richTextReady;
      // Elements that act are removed but their readable content stays where there is any: the
      // form leaves its paragraph and "Go", and the textarea's "t" joins the text after it as
      // "tok". Styles are filtered by declaration: "color: red" stays, the background image goes,
      // and a style left with nothing is dropped whole.
      expect(clean(input)).toBe(expected);
    });

    // Each case is cleaned twice: by the fallback, as the service was just made and its DOMPurify chunk cannot be
    // in yet, and then by DOMPurify.
    it.each([
      [
        'SVG presentation attributes that fetch',
        '<svg><rect width="4" fill="url(https://evil.test/p.svg#p)" mask="url(https://evil.test/m.svg#m)" ' +
          'clip-path="url(https://evil.test/c.svg#c)" marker-start="url(https://evil.test/k.svg#a)" ' +
          'marker-mid="url(https://evil.test/k.svg#b)" marker-end="url(https://evil.test/k.svg#c)" ' +
          'filter="url(https://evil.test/f.svg#f)" stroke="url(https://evil.test/s.svg#s)"></rect></svg>ok',
        'ok',
        '<svg><rect width="4"></rect></svg>ok',
      ],
      [
        'the same in other spellings: case, blanks, CSS escapes, entities, image-set',
        '<svg><rect fill="URL (https://evil.test/a)" stroke="u\r\nrl(https://evil.test/b)" ' +
          'mask="\\75 rl(https://evil.test/c)" filter="U\\RL(https://evil.test/d)" ' +
          'clip-path="\\000055\tRl(https://evil.test/e)" marker-end="&#117;rl(https://evil.test/f)" ' +
          'marker-start="-webkit-Image-Set(\'https://evil.test/g\' 1x)" color="red" fill-opacity="0.5"></rect></svg>',
        '',
        '<svg><rect color="red" fill-opacity="0.5"></rect></svg>',
      ],
      [
        'an attribute of a kept element that fetches, and one that only names url',
        '<p title="\\75 \\72 \\6c (https://evil.test/t)" class="a">x</p><p title="Our URL is below">y</p>',
        '<p class="a">x</p><p title="Our URL is below">y</p>',
        '<p class="a">x</p><p title="Our URL is below">y</p>',
      ],
      [
        'a style with an escaped url',
        '<p style="color: red; background-image: \\75 rl(https://evil.test/t.png)">a</p>',
        '<p>a</p>',
        '<p style="color: red;">a</p>',
      ],
      [
        'ids and names, which would become globals of the page',
        '<img id="exports" src="a.png"><img id="module" src="b.png"><a name="open">x</a><p id="user-content-x">y</p>',
        '<img src="a.png" alt="" referrerpolicy="no-referrer"><img src="b.png" alt="" referrerpolicy="no-referrer">' +
          '<a>x</a><p>y</p>',
        '<img src="a.png" id="user-content-exports" alt="" referrerpolicy="no-referrer">' +
          '<img src="b.png" id="user-content-module" alt="" referrerpolicy="no-referrer">' +
          '<a name="user-content-open">x</a><p id="user-content-x">y</p>',
      ],
    ])('on both paths, keeps nothing that fetches or names a global: %s', async (_, input, fallback, purified) => {
      // Must come before the await, since this is the only moment the fallback answers.
      const before = clean(input);
      await utility.richTextReady;
      // Compared as a pair, so a failure shows both results. The fallback is the coarser path: it
      // drops the svg, the whole style attribute and every id or name. DOMPurify keeps the
      // harmless parts and puts "user-content-" before ids and names, so "exports" becomes
      // "user-content-exports", while an id that already has the prefix is not given it twice.
      expect([before, clean(input)]).toEqual([fallback, purified]);
    });

    // Stays synchronous on purpose: an await could let the chunk load and switch paths. On the
    // fallback Angular keeps a javascript: link but writes "unsafe:" before the address, where
    // DOMPurify drops the href.
    it('is already safe before DOMPurify has loaded', () => {
      // The service was just made: its DOMPurify chunk cannot be in yet.
      expect(
        clean('<p onclick="x()">hi <b>there</b></p><script>alert(1)</script><a href="javascript:x()">go</a>'),
      ).toBe('<p>hi <b>there</b></p><a href="unsafe:javascript:x()">go</a>');
      // The picture rules hold on this path too: alt and referrer policy are added, and the video
      // and the table background disappear.
      expect(
        clean(
          '<img src="a.png"><video src="v.mp4"></video><table background="t.png"><tbody><tr><td>1</td></tr></tbody></table>',
        ),
      ).toBe('<img src="a.png" alt="" referrerpolicy="no-referrer"><table><tbody><tr><td>1</td></tr></tbody></table>');
      expect(clean(null)).toBe('');
    });
  });

  describe('formatDate', () => {
    it.each([
      [new Date(2023, 2, 7), '2023-3-7'],
      [new Date(2023, 11, 1, 23, 59), '2023-12-1'],
      ['2023-03-07', '2023-3-7'],
      ['2024-12-31T10:00:00', '2024-12-31'],
      ['not a date', ''],
    ])('%s gives %s', (input, expected) => {
      // Month and day carry no leading zero, and the month counts from 1 although Date counts from
      // 0, so new Date(2023, 2, 7) gives 2023-3-7. The date-only text must keep its day:
      // JavaScript's own parsing takes it as midnight UTC, which is still 6 March in New York.
      // Text that is no date gives an empty string.
      expect(utility.formatDate(input)).toBe(expected);
    });

    it('turns a UTC date-time into the local day (the tests run in New York time)', () => {
      // Makes sure the run really is in New York time, 300 minutes behind UTC in winter. 02:00 UTC
      // on 7 March is then 21:00 on 6 March; in a zone at or ahead of UTC the next expectation
      // would fail for no fault of the service.
      expect(new Date(2023, 0, 1).getTimezoneOffset()).toBe(300);
      expect(utility.formatDate('2023-03-07T02:00:00Z')).toBe('2023-3-6');
    });
  });

  describe('country list', () => {
    it('hands out the same table every time and makes the flag address from the code', async () => {
      // toBe compares identity, so callers share one array: sorting or changing it in place would
      // alter it for everyone else.
      expect(await utility.getCountryList()).toBe(countryList);
      expect(await utility.getCountryList()).toBe(await utility.getCountryList());
      const india = countryList.find((c) => c.code === 'IN')!;
      expect(utility.getCountryImage(india)).toBe('/assets/country_flags/IN.svg');
    });
  });
});
