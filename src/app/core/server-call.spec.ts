/*
 * Runs server calls through `ServerCalls` lanes and checks three things together: the outcome
 * handed back, the toasts shown and the loaders left open. Replies are either settled at once,
 * from a table of cases, or held in deferred promises, so that a test can choose whether a reply
 * comes before or after its request is superseded. The real lane code runs against fake overlay
 * controllers, whose records are read once pending promise work has been flushed.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { ServerCallError } from './odoo.service';
import { ServerReply } from './records';
import { CallOptions, ServerCalls } from './server-call';
import { FakeOverlayController, configureTestBed, deferred, flush, okReply, refusedReply } from './testing';
import { GENERIC_ERROR_TEXT, SERVER_ERROR_TEXT } from './utility.service';

/** Loader controller that tells which loaders are on the screen. */
class LoaderScreen {
  /**
   * One entry for each loader created, in order, kept after it closes so that a test can count
   * loaders as well as see which are left.
   */
  readonly made: { text: unknown; ms: unknown; open: boolean; presented: boolean }[] = [];
  create(options: Record<string, unknown>) {
    // An entry counts as open from its creation, before `present` runs: a loader that is made and
    // never closed shows up in `open` even if it never reached the screen.
    const entry = { text: options['message'], ms: options['duration'], open: true, presented: false };
    this.made.push(entry);
    return Promise.resolve({
      present: async () => void (entry.presented = true),
      dismiss: async () => {
        entry.open = false;
        return true;
      },
      remove: () => void (entry.open = false),
    });
  }
  get open(): unknown[] {
    return this.made.filter((l) => l.open).map((l) => l.text);
  }
}

/** A refusal with a payload, which the outcome carries along. */
const refused = (message: string) => refusedReply(message, { kept: 1 });
/**
 * Stands in for a pull-to-refresh event. It counts the calls of `complete` instead of setting a
 * flag, so completing the same event twice would fail a test that expects 1.
 */
const refresher = () => {
  const target = { completed: 0, complete: () => void target.completed++ };
  return { target, event: { target } as unknown as Event };
};

describe('ServerCalls', () => {
  let toasts: FakeOverlayController;
  let loaders: LoaderScreen;
  let calls: ServerCalls;

  // The loader fake has to exist before the test bed is configured with it, and both are made anew
  // for each test, so no loader or toast carries over.
  beforeEach(() => {
    loaders = new LoaderScreen();
    toasts = configureTestBed({ providers: [{ provide: LoadingController, useValue: loaders }] }).toasts;
    calls = TestBed.inject(ServerCalls);
  });

  // Each row holds the title, the call, its options, the part of the outcome that matters and the
  // exact toasts expected. Blank messages differ by case: a success with ' ' shows nothing, while
  // a refusal with '  ' falls back to the generic text.
  it.each<[string, () => Promise<ServerReply<unknown>>, CallOptions, unknown, unknown[]]>([
    ['a success', async () => okReply({ n: 1 }, 'Saved'), {}, { ok: true, data: { n: 1 } }, []],
    ['a success, toasted', async () => okReply({ n: 1 }, 'Saved'), { successToast: true }, { ok: true }, ['Saved']],
    ['an empty success message, toasted', async () => okReply(null, ' '), { successToast: true }, { ok: true }, []],
    [
      'a refusal',
      async () => refused('No such section'),
      {},
      { refused: true, data: { kept: 1 } },
      ['No such section'],
    ],
    ['a refusal without message', async () => refused('  '), {}, { refused: true }, [GENERIC_ERROR_TEXT]],
    ['a silent refusal', async () => refused('No'), { refusal: 'silent' }, { refused: true, message: 'No' }, []],
    ['a malformed reply', async () => ({ result: 'x' }) as never, {}, { refused: true }, [GENERIC_ERROR_TEXT]],
    ['a failed call', () => Promise.reject(new Error('down')), {}, { ok: false, refused: false }, [SERVER_ERROR_TEXT]],
    ['a silent failure', () => Promise.reject(new Error('down')), { failure: 'silent' }, { refused: false }, []],
    [
      'a call that ended the sign-in',
      () => Promise.reject(new ServerCallError('session-expired')),
      {},
      { refused: false },
      [],
    ],
  ])(
    '%s: gives its outcome, shows what it calls for and closes the loader',
    async (_, call, options, outcome, shown) => {
      const result = await calls.lane().run(call, { loader: { text: 'Please wait', seconds: 6 }, ...options });
      // `run` starts the closing of the loader without awaiting it, so the outcome can arrive
      // before the loader is gone.
      await flush();
      expect(result).toEqual(expect.objectContaining(outcome));
      expect(toasts.messages).toEqual(shown);
      // Seconds become milliseconds on the way to the controller: 6 gives 6000. The single entry
      // also proves that one call makes one loader.
      expect(loaders.made.map((l) => [l.text, l.ms])).toEqual([['Please wait', 6000]]);
      expect(loaders.open).toEqual([]);
    },
  );

  it('drops the reply of a superseded request without a word, keeps the newer loader and completes both events', async () => {
    const lane = calls.lane();
    const first = deferred<ServerReply<unknown>>();
    const second = deferred<ServerReply<unknown>>();
    const [a, b] = [refresher(), refresher()];
    const older = lane.run(() => first.promise, { loader: { text: 'one', seconds: 10 }, event: a.event });
    const newer = lane.run(() => second.promise, { loader: { text: 'two', seconds: 10 }, event: b.event });
    // A refusal is used because it would show a toast if it were taken; the empty toast list then
    // proves the drop.
    first.resolve(refused('late'));
    expect(await older).toBeUndefined();
    await flush();
    expect([toasts.messages, loaders.open, a.target.completed]).toEqual([[], ['two'], 1]);
    second.resolve(okReply([1]));
    expect(await newer).toEqual(expect.objectContaining({ ok: true, data: [1] }));
    await flush();
    expect([loaders.open, b.target.completed]).toEqual([[], 1]);
  });

  it('closes the loader of a dropped request when no newer one replaced it, and leaves other lanes alone', async () => {
    const lane = calls.lane();
    const other = calls.lane();
    const first = deferred<ServerReply<unknown>>();
    const older = lane.run(() => first.promise, { loader: { text: 'one', seconds: 10 } });
    const failing = deferred<ServerReply<unknown>>();
    // This call has no loader, so 'one' is still the current loader when its own request is
    // dropped, and that request must close it.
    const elsewhere = other.run(() => failing.promise);
    lane.drop();
    // Each lane counts its own turns: dropping the first lane leaves this request the latest of
    // its lane, so its failure is still reported.
    failing.reject(new Error('down'));
    expect(await elsewhere).toEqual(expect.objectContaining({ ok: false, refused: false }));
    first.resolve(okReply(1));
    expect(await older).toBeUndefined();
    await flush();
    expect([loaders.open, toasts.messages]).toEqual([[], [SERVER_ERROR_TEXT]]);
  });

  it('sends a waiting call only once its loader is shown, and keeps a loader the screen closes itself', async () => {
    let presentedWhenSent: boolean | undefined;
    const result = await calls.lane().runResult(
      async () => {
        // Read at the moment of sending; it stays undefined if the call goes out before any loader
        // was made.
        presentedWhenSent = loaders.made[0]?.presented;
        return { status: { status: true, message: '' }, data: { session_info: {} } };
      },
      { loader: { text: '', seconds: 0, wait: true }, keepLoader: true },
    );
    expect(result).toEqual(expect.objectContaining({ ok: true, data: { session_info: {} } }));
    expect([presentedWhenSent, loaders.open]).toEqual([true, ['']]);
  });

  it('lets a step that is not a server call supersede a request of its lane', async () => {
    const lane = calls.lane();
    const pending = deferred<ServerReply<unknown>>();
    const call = lane.run(() => pending.promise);
    // The call took turn 1 and this step takes turn 2, so the late refusal is dropped while
    // `current` still holds. The next `begin` takes turn 3 and ends that.
    const current = lane.begin();
    pending.resolve(refused('late'));
    expect(await call).toBeUndefined();
    expect(current()).toBe(true);
    lane.begin();
    expect(current()).toBe(false);
  });
});
