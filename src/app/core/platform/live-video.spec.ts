/*
 * Tests how ZegoLiveVideoKit loads its script and passes calls on, with a stub in place of the
 * real kit. A first call puts a script element in the page's head; the test then sets or omits the
 * global and fires `load` or `error` on that element by hand, so it decides how the load ends. The
 * stub logs what it receives in one list, which makes the order of the calls checkable too.
 */
import { LiveJoinConfig, ZegoLiveVideoKit } from './live-video';

/** A stand-in for the kit's global, recording what it is asked. */
function stubKit() {
  const calls: unknown[][] = [];
  const kit = {
    LiveStreaming: 'kit-live',
    Host: 'kit-host',
    Audience: 'kit-audience',
    generateKitTokenForTest: (...args: unknown[]) => (calls.push(['token', ...args]), 'kit-token'),
    create: (token: string) => {
      calls.push(['create', token]);
      return {
        joinRoom: (config: unknown) => calls.push(['joinRoom', config]),
        destroy: () => calls.push(['destroy']),
      };
    },
  };
  return { kit, calls };
}

type KitWindow = { ZegoUIKitPrebuilt?: unknown };

describe('ZegoLiveVideoKit', () => {
  const scripts = () => [...document.head.querySelectorAll<HTMLScriptElement>('script[src*="live-video"]')];
  const settle = () => new Promise((r) => setTimeout(r, 0));

  afterEach(() => {
    scripts().forEach((s) => s.remove());
    // A global left behind would let a later test's load succeed even where the global must be
    // missing.
    delete (window as KitWindow).ZegoUIKitPrebuilt;
  });

  it('adds the script once, on first need, and maps the calls onto the kit', async () => {
    const adapter = new ZegoLiveVideoKit(document);
    expect(scripts()).toEqual([]);
    const token = adapter.token(123456789, 'secret', 'TestRoom', '7', 'Asha');
    // Asked for while the first load is still pending, so both calls must share one script
    // element.
    const call = adapter.create('t-1');
    await settle();
    expect(scripts().map((s) => s.src)).toEqual([
      new URL('assets/live-video/zego-uikit-prebuilt.js', document.baseURI).href,
    ]);

    const { kit, calls } = stubKit();
    // Set before `load` fires, because the adapter looks the global up inside its load listener.
    (window as KitWindow).ZegoUIKitPrebuilt = kit;
    scripts()[0].dispatchEvent(new Event('load'));
    expect(await token).toBe('kit-token');
    const live = await call;
    const container = document.createElement('div');
    const audience: LiveJoinConfig = {
      container,
      scenario: { mode: 'LiveStreaming', config: { role: 'Audience' } },
      showTextChat: undefined,
      showPreJoinView: false,
    };
    live.join(audience);
    live.join({ ...audience, scenario: { mode: 'LiveStreaming', config: { role: 'Host' } }, showUserList: true });
    live.destroy();
    await adapter.create('t-2');

    expect(calls).toEqual([
      ['token', 123456789, 'secret', 'TestRoom', '7', 'Asha'],
      ['create', 't-1'],
      [
        'joinRoom',
        { container, scenario: { mode: 'kit-live', config: { role: 'kit-audience' } }, showPreJoinView: false },
      ],
      [
        'joinRoom',
        {
          container,
          scenario: { mode: 'kit-live', config: { role: 'kit-host' } },
          showPreJoinView: false,
          showUserList: true,
        },
      ],
      ['destroy'],
      ['create', 't-2'],
    ]);
    // toEqual treats an undefined member and an absent one alike, so the dropped `showTextChat`
    // needs this check of the keys; entry 2 is the first joinRoom.
    expect(Object.keys(calls[2][1] as object)).not.toContain('showTextChat');
    expect(scripts().length).toBe(1);
  });

  it.each([
    ['a load error', 'error', false],
    ['a script without the global', 'load', true],
  ])('%s rejects, and a later call tries again', async (_, event, loaded) => {
    const adapter = new ZegoLiveVideoKit(document);
    const first = adapter.create('t');
    await settle();
    scripts()[0].dispatchEvent(new Event(event));
    await expect(first).rejects.toThrow(loaded ? 'without defining' : 'could not be loaded');
    // The failed element is gone, so the single script found after the second call is a new one.
    expect(scripts()).toEqual([]);

    const again = adapter.create('t');
    await settle();
    expect(scripts().length).toBe(1);
    (window as KitWindow).ZegoUIKitPrebuilt = stubKit().kit;
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(again).resolves.toBeDefined();
  });
});
