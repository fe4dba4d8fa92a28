/*
 * Renders the online class page through its module with fake HTTP, overlays and router, and
 * follows a change of state from the footer button through the confirm dialog and the server call
 * to the return to the list. Alerts get a fake of their own, since a test has to decide how the
 * dialog closes. open() sets the navigation state before it creates the page, and a test queues
 * the server's answer before the action that sends the request.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import { VideoStreamRecord } from '../../core/records';
import {
  FakeOverlayController,
  FakeRouter,
  configureTestBed,
  flush,
  jsonAnswer,
  okReply,
  refusedReply,
  sentCall,
  testFakes,
} from '../../core/testing';
import { ViewOnlineClassPageModule } from './view-online-class.module';
import { ViewOnlineClassPage } from './view-online-class.page';

/** Alerts that close as the test says: with the role of a tapped button, or another role. */
class ConfirmAlerts {
  readonly made: Record<string, unknown>[] = [];
  role: string | undefined = 'yes';

  create(options: Record<string, unknown>) {
    this.made.push(options);
    // Taken when the alert is made, so a test has to set role before it triggers the confirm.
    const role = this.role;
    return Promise.resolve({
      present: async () => undefined,
      dismiss: async () => true,
      // Resolves at once, so the confirm settles without a tap.
      onDidDismiss: async () => ({ role }),
    });
  }
}

/**
 * The state is unknown so that tests can pass any value. The start is late in the evening and the
 * end has no time at all, yet the card has to show 28 and 29 Dec 2026.
 */
const stream = (state: unknown, more: Partial<VideoStreamRecord> = {}): VideoStreamRecord => ({
  id: 12,
  name: 'Algebra',
  subject: { id: 3, name: 'Maths' },
  faculty: 'Mr Rao',
  state: state as string,
  start_date: '2026-12-28 23:30:00',
  end_date: '2026-12-29',
  meeting_url: 'https://meet.example.org/room-12',
  ...more,
});
/**
 * The end of each expected request body; it starts with a comma because it follows the call's own
 * fields.
 */
const CONTEXT = ',"context":{"allowed_company_ids":[]}';
const SERVER_ERROR = 'Server Error. Please contact your support.';
/**
 * Expected when the server refuses without giving a message; SERVER_ERROR is for a call that fails
 * in transport.
 */
const GENERIC = 'Something went wrong, Please contact administrator.';

describe('ViewOnlineClassPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let router: FakeRouter;
  let alerts: ConfirmAlerts;
  let backs: string[];

  beforeEach(() => {
    ({ http, toasts, loaders, router } = testFakes());
    alerts = new ConfirmAlerts();
    backs = [];
  });

  /** The rendered screen opened with a navigation state. */
  async function open(state: unknown) {
    router.navigationState = state;
    // navigateBack() is recorded in backs, apart from router.navigations, so a test can tell the
    // return after a change from the redirect of a page opened without a class.
    configureTestBed({
      fakes: { http, toasts, loaders, router, alerts: alerts as unknown as FakeOverlayController },
      imports: [ViewOnlineClassPageModule],
      providers: [{ provide: NavController, useValue: { navigateBack: async (url: string) => backs.push(url) } }],
    });
    const fixture = TestBed.createComponent(ViewOnlineClassPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Runs change detection first, then hands back the same element, so a query on the result sees
    // the current state.
    const refresh = () => (fixture.detectChanges(), el);
    return { page: fixture.componentInstance, el, refresh };
  }

  const text = (node: Element | null | undefined) => node?.textContent?.trim();
  // Pairs each button's first CSS class with its text, so the order of classes in the template
  // matters here.
  const footer = (el: HTMLElement) =>
    [...el.querySelectorAll('ion-footer ion-button')].map((b) => [b.classList[0], text(b)]);
  const updates = () => http.requests.map(sentCall).filter(([path]) => path === '/api/videostream/update_info');

  // Both cases replace the page in the history, but only a state that lacks its class brings a
  // message; with no state at all the page leaves silently.
  it.each([
    ['no state', undefined, []],
    ['a state without a class', { other: 1 }, ['Unable to get stream details']],
  ])('opened with %s: to the list in its place', async (_, state, said) => {
    const { el } = await open(state);
    expect(router.navigations).toEqual([['/list-online-class', { replaceUrl: true }]]);
    expect([toasts.messages, http.requests.length, el.querySelector('.info-card')]).toEqual([said, 0, null]);
  });

  it('shows the class as received, the meeting link as plain text only', async () => {
    // A script address with markup in it, to show that the link is neither clickable nor parsed as
    // HTML.
    const link = 'javascript:alert(1)//<b>x</b>';
    const { el } = await open({ stream: stream('waiting', { meeting_url: link }) });
    expect(text(el.querySelector('ion-title'))).toBe('Online Class Details');
    expect(el.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/list-online-class');
    expect(text(el.querySelector('.info-card ion-card-title'))).toBe('Online Class Info');
    expect(
      [...el.querySelectorAll('.info-card ion-item')].map((i) => [
        text(i.querySelector('ion-label')),
        text(i.querySelector('ion-note')),
      ]),
    ).toEqual([
      ['Name', 'Algebra'],
      ['Subject', 'Maths'],
      ['Faculty', 'Mr Rao'],
      ['Meeting Link', link],
      ['State', 'Draft'],
      ['Start Date', '28 Dec 2026'],
      ['End Date', '29 Dec 2026'],
    ]);
    const shownLink = el.querySelector('.meeting-link');
    // No child elements means the b tag stayed text; no href anywhere means nothing on the page
    // can follow the link.
    expect([shownLink?.children.length, el.querySelectorAll('a, [href]').length]).toEqual([0, 0]);
  });

  // A state outside the three known ones gets an empty label and no button, as nextState() gives
  // null for it.
  it.each([
    ['waiting', 'Draft', [['publish-button', 'Publish']]],
    ['broadcasting', 'Published', [['done-button', 'Mark Done']]],
    ['done', 'Done', []],
    ['cancel', '', []],
  ])('a class %s shows "%s" and offers %j', async (state, label, buttons) => {
    const { el } = await open({ stream: stream(state) });
    expect([text(el.querySelector('.state-value')), footer(el)]).toEqual([label, buttons]);
  });

  // Any role other than 'yes' ends changeState() before the call, so there is no loader, message
  // or navigation either. The alert check shows that the confirm was really asked.
  it.each([['no'], ['backdrop'], [undefined]])('a confirm closed with %s sends nothing', async (role) => {
    alerts.role = role;
    const { page } = await open({ stream: stream('waiting') });
    await page.changeState();
    expect(alerts.made.map((a) => [a['header'], a['subHeader']])).toEqual([['Confirm', 'Are you sure?']]);
    expect([http.requests.length, loaders.made.length, backs, toasts.messages]).toEqual([0, 0, [], []]);
  });

  it.each([
    ['waiting', 'publish-button', 'broadcasting'],
    ['broadcasting', 'done-button', 'done'],
  ])(
    'a class %s: its button after a "Yes" sends the next state, then back to the list',
    async (state, button, next) => {
      const { el } = await open({ stream: stream(state) });
      http.answerJson(okReply(undefined, 'Updated'));
      el.querySelector<HTMLElement>(`ion-footer .${button}`)?.click();
      // A click returns no promise to await, so two flushes let the chain of confirm, request,
      // message and return run to its end.
      await flush();
      await flush();
      expect(updates()).toEqual([['/api/videostream/update_info', `"state":"${next}","stream_id":12` + CONTEXT]]);
      // The page asks for 5 seconds; the loader takes milliseconds.
      expect(loaders.made.map((l) => [l['message'], l['duration']])).toEqual([['Please wait', 5000]]);
      expect([toasts.messages, backs, router.navigations]).toEqual([['Updated'], ['/list-online-class'], []]);
    },
  );

  // A refusal is still an answer and leads back to the list like a success; only the transport
  // failure keeps the user on the page. An empty success message gives no toast, while a refusal
  // without a message gives the generic one.
  it.each([
    ['a success with an empty message', jsonAnswer(okReply(undefined, '')), [], true],
    ['a refusal with its message', jsonAnswer(refusedReply('Not allowed')), ['Not allowed'], true],
    ['a refusal without one', jsonAnswer(refusedReply()), [GENERIC], true],
    ['a failure in transport', { status: 500, body: 'x' }, [SERVER_ERROR], false],
  ] as [string, HttpAnswer, string[], boolean][])(
    '%s: said, and back to the list only on an answer',
    async (_, answer, said, back) => {
      const { page, refresh } = await open({ stream: stream('waiting') });
      http.answer(answer);
      await page.changeState();
      expect([toasts.messages, backs]).toEqual([said, back ? ['/list-online-class'] : []]);
      // The class shown stays as received; after a failure the button is there to try again.
      expect([
        page.stream?.state,
        (refresh().querySelector('.publish-button') as HTMLIonButtonElement).disabled,
      ]).toEqual(['waiting', false]);
    },
  );
});
