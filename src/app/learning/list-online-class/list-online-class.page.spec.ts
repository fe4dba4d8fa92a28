import { TestBed } from '@angular/core/testing';
import { PermissionService } from '../../core/permission.service';
import { FakeSystemBrowser } from '../../core/platform/system-browser';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import { StudentRecord, VideoStreamRecord } from '../../core/records';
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
import { ListOnlineClassPageModule } from './list-online-class.module';
import { ListOnlineClassPage } from './list-online-class.page';

const stream = (id: number, state: unknown, more: Partial<VideoStreamRecord> = {}): VideoStreamRecord => ({
  id,
  name: `Algebra ${id}`,
  subject: { id: 3, name: 'Maths' },
  faculty: 'Mr Rao',
  state: state as string,
  start_date: '2026-12-28 23:30:00',
  end_date: '2026-12-29',
  meeting_url: `https://meet.example.org/room-${id}`,
  room: { keep: [1] },
  ...more,
});
const child: StudentRecord = { id: 41, name: 'Asha', batch: { id: 5, name: '5-A' } };
const CONTEXT = ',"context":{"allowed_company_ids":[]}';
const SERVER_ERROR = 'Server Error. Please contact your support.';
const GENERIC = 'Something went wrong, Please contact administrator.';

describe('ListOnlineClassPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let router: FakeRouter;
  let systemBrowser: FakeSystemBrowser;

  beforeEach(() => {
    ({ http, toasts, loaders, router, systemBrowser } = testFakes());
  });

  /** The rendered screen for a role (and a parent's child), once the list's answer (when given) is in. */
  async function open(role: string, answer?: HttpAnswer, selected: StudentRecord | null = null) {
    configureTestBed({
      fakes: { http, toasts, loaders, router, systemBrowser },
      imports: [ListOnlineClassPageModule],
    });
    const permission = TestBed.inject(PermissionService);
    permission.selected_role = role;
    permission.parent_selected_student = selected;
    if (answer) http.answer(answer);
    const fixture = TestBed.createComponent(ListOnlineClassPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return { page: fixture.componentInstance, el };
  }

  const text = (node: Element | null | undefined) => node?.textContent?.trim();
  const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLIonCardElement>('ion-card.stream-card')];
  const read = (card: Element) =>
    ['.stream-name', '.stream-subject', '.stream-faculty', '.state-badge', '.start-date', '.join-button'].map((s) =>
      text(card.querySelector(s)),
    );
  const loaderSpecs = () => loaders.made.map((l) => [l['message'], l['duration']]);

  it('staff: every class, with the badge of its state, the local day, and "Add"; a card opens the record', async () => {
    const list = [
      stream(1, 'waiting'),
      stream(2, 'broadcasting'),
      stream(3, 'done', { start_date: 'soon', faculty: false, subject: false }),
      stream(4, 'cancel', { name: null }),
    ];
    const { el, page } = await open('Faculty', jsonAnswer(okReply({ streams: [...list, 'not a record'] })));
    expect(http.requests.map(sentCall)).toEqual([
      ['/api/videostream/getList', '"batch_id":false,"details":0,"student_id":false,"assignment_id":false' + CONTEXT],
    ]);
    expect(loaderSpecs()).toEqual([['Please wait', 6000]]);
    expect(cards(el).map(read)).toEqual([
      ['Algebra 1', 'Subject: Maths', 'Organized By: Mr Rao', 'Draft', '28 Dec 2026', undefined],
      ['Algebra 2', 'Subject: Maths', 'Organized By: Mr Rao', 'Published', '28 Dec 2026', undefined],
      ['Algebra 3', 'Subject:', 'Organized By:', 'Done', '', undefined],
      ['', 'Subject: Maths', 'Organized By: Mr Rao', undefined, '28 Dec 2026', undefined],
    ]);
    expect([...el.querySelectorAll<HTMLIonBadgeElement>('.state-badge')].map((b) => b.color)).toEqual([
      'warning',
      'success',
      'success',
    ]);

    cards(el)[1].click();
    el.querySelector<HTMLElement>('ion-header ion-button.add-button')?.click();
    expect(router.navigations).toEqual([
      ['/view-online-class', { state: { stream: list[1] } }],
      ['/create-online-class', undefined],
    ]);
    // The record handed on is the one the list holds, members it does not read included.
    expect((router.navigations[0][1] as { state: { stream: unknown } }).state.stream).toBe(page.livestreams?.[1]);
  });

  it('staff with an empty list: the title and "Add", no card and no message', async () => {
    const { el } = await open('Manager', jsonAnswer(okReply({ streams: [] })));
    expect([text(el.querySelector('ion-title')), text(el.querySelector('.add-button'))]).toEqual([
      'Online Classes',
      'Add',
    ]);
    expect([cards(el).length, toasts.messages]).toEqual([0, []]);
  });

  it("parent: the child's classes by the child's ids as numbers; Join Now only on a published one", async () => {
    const list = [stream(1, 'waiting'), stream(2, 'broadcasting'), stream(3, 'done'), stream(4, 'live')];
    const { el } = await open('parent', jsonAnswer(okReply({ streams: list })), child);
    expect(http.requests.map(sentCall)).toEqual([
      ['/api/videostream/getList', '"batch_id":5,"details":0,"student_id":41,"assignment_id":false' + CONTEXT],
    ]);
    expect(loaderSpecs()).toEqual([['Please wait', 5000]]);
    expect(el.querySelector('.add-button')).toBeNull();
    expect(
      cards(el).map((c) => [text(c.querySelector('.state-badge')), text(c.querySelector('.join-button'))]),
    ).toEqual([
      ['Draft', undefined],
      ['Published', 'Join Now'],
      ['Done', undefined],
      [undefined, undefined],
    ]);
    cards(el)[0].click();
    expect(router.navigations).toEqual([]);
  });

  it.each([
    ['a web address', 'https://meet.example.org/abc?pwd=1&x=2', null],
    ['a plain web address', 'http://school.test/meet/1', null],
    ["a meeting app's own", 'zoommtg://zoom.us/join?confno=123', 'This meeting link cannot be opened.'],
    ['an app-starting', 'intent://meet#Intent;scheme=https;end', 'This meeting link cannot be opened.'],
    ['a script', ' JavaScript:alert(1)', 'This meeting link cannot be opened.'],
    ['a relative one', 'meet/1', 'This meeting link cannot be opened.'],
    ['a credentialed', 'https://user:pass@meet.example.org/abc', 'This meeting link cannot be opened.'],
    ['none', false, 'This meeting link cannot be opened.'],
  ])('Join Now on %s link: opened as sent in the system browser, or refused', async (_, link, refusal) => {
    const live = stream(2, 'broadcasting', { meeting_url: link as string });
    const { el } = await open('Parent', jsonAnswer(okReply({ streams: [live] })), child);
    el.querySelector<HTMLElement>('ion-button.join-button')?.click();
    await flush();
    expect([systemBrowser.opened, toasts.messages, router.navigations]).toEqual(
      refusal === null ? [[link], [], []] : [[], [refusal], []],
    );
  });

  it('a parent without a selected child: no request, no loader, nothing shown', async () => {
    const { el } = await open('Parent', undefined, null);
    expect([http.requests.length, loaders.made.length, cards(el).length, toasts.messages]).toEqual([0, 0, 0, []]);
  });

  it.each([
    [
      'refused with a message (its list not taken)',
      jsonAnswer(refusedReply('Not allowed', { streams: [stream(1, 'done')] })),
      'Not allowed',
    ],
    ['refused without one', jsonAnswer(refusedReply()), GENERIC],
    ['failed in transport', { status: 500, body: 'x' }, SERVER_ERROR],
  ] as [string, HttpAnswer, string][])('a list %s: one toast and no cards', async (_, answer, toast) => {
    const { el, page } = await open('Faculty', answer);
    expect([toasts.messages, cards(el).length, page.livestreams]).toEqual([[toast], 0, null]);
  });
});
