import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FakeLiveVideoKit } from '../../core/platform/live-video';
import { AppSettings } from '../../core/settings';
import { FakeRouter, configureTestBed, deferred, flush, provideTestSettings, testFakes } from '../../core/testing';
import { LiveStreamPageModule } from './live-stream.module';
import { LiveStreamPage } from './live-stream.page';

const SECRET = '0123456789abcdef0123456789abcdef';
const room = (is_host: unknown) => ({ room_parameters: { user_id: 7, user_name: 'Asha Rao', is_host } });

describe('LiveStreamPage', () => {
  let router: FakeRouter;
  let kit: FakeLiveVideoKit;

  beforeEach(() => {
    ({ router, liveVideo: kit } = testFakes());
  });

  /** The rendered screen opened with a navigation state, on the given live-video settings. */
  async function open(state: unknown, liveVideo?: AppSettings['live_video']) {
    router.navigationState = state;
    configureTestBed({
      fakes: { router, liveVideo: kit },
      imports: [LiveStreamPageModule],
      providers: [
        { provide: NavController, useValue: {} },
        ...(liveVideo ? [provideTestSettings({ live_video: liveVideo })] : []),
      ],
    });
    const fixture = TestBed.createComponent(LiveStreamPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return { fixture, page: fixture.componentInstance, el };
  }

  const text = (node: Element | null | undefined) => node?.textContent?.trim();

  it.each([
    ['no state', undefined],
    ['a state without room parameters', { other: 1 }],
    ['room parameters without a user name', { room_parameters: { user_id: 7, is_host: true } }],
  ])('opened with %s: to the course dashboard, no call', async (_, state) => {
    const { page } = await open(state);
    page.ionViewWillLeave();
    page.ngOnDestroy();
    expect(router.navigations).toEqual([['/course-dashboard', { replaceUrl: true }]]);
    expect(kit.calls).toEqual([]);
  });

  it.each([
    ['no appID', { appID: null, serverSecret: SECRET }],
    ['an empty secret', { appID: 123456789, serverSecret: '' }],
  ])('with %s in the settings: says the room is not set up, builds no token', async (_, liveVideo) => {
    const { el } = await open(room(true), liveVideo);
    expect(text(el.querySelector('.live-video-unset'))).toBe('Live video is not set up for this app.');
    expect([kit.calls, el.querySelector('#root'), router.navigations]).toEqual([[], null, []]);
  });

  it.each([
    [
      'host',
      true,
      {
        turnOnCameraWhenJoining: true,
        showMyCameraToggleButton: true,
        showAudioVideoSettingsButton: true,
        showScreenSharingButton: true,
        showTextChat: true,
        showUserList: true,
      },
    ],
    ['audience', false, {}],
    ['audience (a flag that is not true)', 'true', {}],
  ])('as %s: token, call, then the join with that role in the container', async (_, isHost, extra) => {
    kit.tokenText = 'tok-1';
    const { el } = await open(room(isHost));
    const container = el.querySelector('#root');
    expect(container?.children.length).toBe(0);
    expect(text(el.querySelector('ion-title'))).toBe('Live stream');
    expect(el.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/course-dashboard');
    const role = isHost === true ? 'Host' : 'Audience';
    expect(kit.calls).toEqual([
      ['token', 123456789, SECRET, 'TestRoom', '7', 'Asha Rao'],
      ['create', 'tok-1'],
      ['join', { container, scenario: { mode: 'LiveStreaming', config: { role } }, ...extra, showPreJoinView: false }],
    ]);
    // Neither the secret nor the token reaches the page.
    expect([el.innerHTML.includes(SECRET), el.innerHTML.includes('tok-1')]).toEqual([false, false]);
  });

  it('leaving destroys the call once', async () => {
    const { page } = await open(room(true));
    page.ionViewWillLeave();
    page.ngOnDestroy();
    expect(kit.calls.map((c) => c[0])).toEqual(['token', 'create', 'join', 'destroy']);
  });

  it('left before the call is made: destroyed as soon as it comes, never joined', async () => {
    const gate = deferred<void>();
    kit.createGate = gate.promise;
    const { page } = await open(room(false));
    page.ionViewWillLeave();
    gate.resolve();
    await flush();
    page.ngOnDestroy();
    expect(kit.calls.map((c) => c[0])).toEqual(['token', 'create', 'destroy']);
  });

  it('a kit that cannot be loaded: says the room could not be opened', async () => {
    kit.failure = new Error('The live-video kit could not be loaded');
    const { el } = await open(room(true));
    expect(text(el.querySelector('.live-video-failed'))).toBe('The live video room could not be opened.');
    expect([el.querySelector('#root'), kit.calls.map((c) => c[0])]).toEqual([null, ['token']]);
  });
});
