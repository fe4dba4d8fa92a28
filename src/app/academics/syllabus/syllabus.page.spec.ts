/*
 * Drives the syllabus page through its real module and template, with the HTTP port, toasts and
 * loaders replaced by fakes. A reply is queued first, then a class is chosen through the page's
 * own handler, and the tests read the drawn cards, the sent requests and the toast texts. The
 * helpers share the fixture, page and element that create sets, so create has to run before them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { OdooService } from '../../core/odoo.service';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import {
  FakeOverlayController,
  configureTestBed,
  deferred,
  flush,
  ionChange,
  okAnswer,
  okReply,
  refusedReply,
  sentCall,
  testFakes,
} from '../../core/testing';
import { SyllabusPageModule } from './syllabus.module';
import { SyllabusPage, sampleBooks } from './syllabus.page';

const CTX = ',"context":{"allowed_company_ids":[]}';
const classes = [
  { id: 5, name: 'Class 5', batches: [] },
  { id: 6, name: 'Class 6', batches: [] },
];
/**
 * The image address already has a query string, so the session id is expected to be joined to it
 * with "&" and not "?".
 */
const book = { title: 'Algebra', author: 'A. Rao', publisher: 'Pearl', isbn: '1-1', image: '/web/image?model=b&id=1' };

describe('SyllabusPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let fixture: ComponentFixture<SyllabusPage>;
  let page: SyllabusPage;
  let el: HTMLElement;

  // The class reply is queued before the first detectChanges, because that call runs ngOnInit,
  // which asks for the class list at once. The session id is set before that too, so that picture
  // addresses can carry it.
  async function create(classReply: unknown = okReply({ class: classes })): Promise<void> {
    configureTestBed({ fakes: { http, toasts, loaders }, imports: [SyllabusPageModule] });
    TestBed.inject(OdooService).session_id = 's1';
    http.answerJson(classReply);
    fixture = TestBed.createComponent(SyllabusPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
    await settle();
  }

  // The page's fields change after an await, so the template shows them only once the reply has
  // come through and detectChanges has run again.
  async function settle(): Promise<void> {
    await flush();
    await flush();
    fixture.detectChanges();
  }

  // Calls the page's handler with a change event and waits until the result is drawn. Without an
  // answer nothing is queued, which suits a choice that must send no request.
  async function chooseClass(value: string, answer?: HttpAnswer | Promise<HttpAnswer>): Promise<void> {
    if (answer) http.answer(() => answer);
    await page.selectedClasses(ionChange(value));
    await settle();
  }

  // Queried anew at each call, since a new class replaces the cards.
  const cards = () => [...el.querySelectorAll<HTMLElement>('ion-card.subject-card')];
  const viewBooks = (i: number) => {
    cards()[i].querySelector<HTMLElement>('ion-button.view-books-button')!.click();
    fixture.detectChanges();
  };
  /** The index of each card whose book list is open. */
  const openLists = () => cards().flatMap((c, i) => (c.querySelector('ion-card.book-list') ? [i] : []));

  // New fakes for each test, so that the requests and messages counted in one do not add to those
  // of the next.
  beforeEach(() => {
    ({ http, toasts, loaders } = testFakes());
  });

  it('sends the class as text and draws each subject: heading, grade and optional lines', async () => {
    await create();
    expect(el.querySelector('app-select-row .class-select ion-label')?.textContent).toBe('Select Class');
    expect(el.querySelectorAll('ion-select-option').length).toBe(2);
    await chooseClass(
      '5',
      okAnswer({
        syllabus: [
          { code: 'MA1', name: 'Maths', grade_subject: true, is_optional: false },
          { code: false, name: 'Art', grade_subject: false, is_optional: true },
          { name: 'Music' },
        ],
      }),
    );
    // Request 0 was the class list, so the syllabus call is request 1. The id goes out as the text
    // "5", not the number 5, because the page passes on the select's value.
    expect(sentCall(http.requests[1])).toEqual(['/api/common/getSyllabus', `"course_id":"5"${CTX}`]);
    expect(loaders.messages).toEqual(['Please wait', 'Please wait']);
    expect(
      cards().map((c) => [
        c.querySelector('.subject-heading')?.textContent,
        c.querySelector('.grade-line')?.textContent,
        c.querySelector('.optional-line')?.textContent,
      ]),
    ).toEqual([
      ['MA1 - Maths', 'Grade Subject', 'Not Optional'],
      [' - Art', 'Not Grade Subject', 'Optional Subject'],
      [' - Music', 'Not Grade Subject', 'Not Optional'],
    ]);
    expect(openLists()).toEqual([]);
  });

  it('opens one book list at a time: the sample books under "Sample content" only for a subject without books', async () => {
    await create();
    await chooseClass(
      '5',
      okAnswer({
        syllabus: [
          { code: 'A', name: 'No books' },
          { code: 'B', name: 'Empty', books: [] },
          { code: 'C', name: 'Own', books: [book, { ...book, title: 'Geometry', image: '' }] },
          { code: 'D', name: 'Null', books: null },
        ],
      }),
    );
    const list = () => el.querySelector<HTMLElement>('ion-card.book-list')!;
    const rows = () => [...list().querySelectorAll('ion-item.book-row')];

    viewBooks(0);
    expect(openLists()).toEqual([0]);
    expect(list().querySelector('.sample-content')?.textContent).toBe('Sample content');
    const sample = sampleBooks()[0];
    // sampleBooks builds two equal records, so both rows are compared with the same four texts.
    expect(rows().map((r) => [...r.querySelectorAll('h3, p')].map((t) => t.textContent))).toEqual(
      Array(2).fill([
        sample.title,
        `Author: ${sample.author}`,
        `Publisher: ${sample.publisher}`,
        `ISBN: ${sample.isbn}`,
      ]),
    );
    expect(String(sample.author).split(', ').length).toBe(2);
    expect(sample.isbn).toMatch(/^\d+-\d+-\d+-[\dX]$/);

    // Opening the open list again leaves it open; another closes it.
    viewBooks(0);
    expect(openLists()).toEqual([0]);
    viewBooks(1);
    // An empty array counts as the subject's own list: onClickViewBooks gives samples only for
    // undefined, null or false, so B opens with 0 rows and no sample line.
    expect([openLists(), rows().length, list().querySelector('.sample-content')]).toEqual([[1], 0, null]);

    viewBooks(2);
    expect(list().querySelector('.sample-content')).toBeNull();
    expect(rows().map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://school.test/web/image?model=b&id=1&session_id=s1',
      'assets/subject.png',
    ]);
    // A subject sent with null books got the sample ones too.
    viewBooks(3);
    // D received its books at the very first click, on card 0, because the handler fills in every
    // subject of the list and not just the opened one.
    expect([rows().length, list().querySelector('.sample-content')?.textContent]).toEqual([2, 'Sample content']);

    list().querySelector<HTMLElement>('ion-button.hide-button')!.click();
    fixture.detectChanges();
    expect(openLists()).toEqual([]);

    // A new class replaces the cards, each list closed.
    viewBooks(0);
    // The first subject arrives with view_books already true; the page sets it to false on
    // loading, so its list must still start closed.
    await chooseClass('6', okAnswer({ syllabus: [{ code: 'A', name: 'No books', view_books: true }, { name: 'X' }] }));
    expect([cards().length, openLists()]).toEqual([2, []]);
    // The three requests are the class list and the two class choices; opening and hiding book
    // lists sends nothing.
    expect(http.requests.length).toBe(3);
  });

  it('a refused or failed syllabus reply leaves no subjects; an empty class id loads nothing', async () => {
    await create();
    const subjects = okAnswer({ syllabus: [{ code: 'A', name: 'Maths' }] });
    const cases: [HttpAnswer, string][] = [
      [{ status: 200, body: JSON.stringify(refusedReply('No syllabus')) }, 'No syllabus'],
      [{ status: 200, body: JSON.stringify(refusedReply('')) }, 'Something went wrong, Please contact administrator.'],
      [{ status: 500, body: 'x' }, 'Server Error. Please contact your support.'],
    ];
    for (const [answer, message] of cases) {
      // One subject is loaded first in each round, so that the empty screen after the failure
      // proves the old card was removed.
      await chooseClass('5', subjects);
      expect(cards().length).toBe(1);
      await chooseClass('6', answer);
      expect([page.syllabuss, cards().length, toasts.messages.at(-1)]).toEqual([null, 0, message]);
    }
    const sent = http.requests.length;
    await chooseClass('');
    expect(http.requests.length).toBe(sent);
  });

  it('drops the reply to a class chosen before the latest one', async () => {
    await create();
    const first = deferred<HttpAnswer>();
    http.answer(() => first.promise);
    const earlier = page.selectedClasses(ionChange('5'));
    // Lets the first request go out and take its held reply before the second choice queues its
    // own.
    await flush();
    await chooseClass('6', okAnswer({ syllabus: [{ code: 'S', name: 'Second' }] }));
    first.resolve(okAnswer({ syllabus: [{ code: 'F', name: 'First' }] }));
    // The superseded run yields undefined, so this handler returns without touching the subjects
    // of the second choice.
    await earlier;
    await settle();
    expect(cards().map((c) => c.querySelector('.subject-heading')?.textContent)).toEqual(['S - Second']);
  });

  it('a refused class list shows no class select, with the message or the generic text', async () => {
    for (const [message, shownText] of [
      ['Not allowed', 'Not allowed'],
      [undefined, 'Something went wrong, Please contact administrator.'],
    ]) {
      // Each round builds the screen anew, and a TestBed that has already created a component
      // cannot be configured again without a reset.
      TestBed.resetTestingModule();
      ({ http, toasts, loaders } = testFakes());
      // The refusal carries classes as well, yet the page reads the list only from an ok outcome,
      // so classes stays null.
      await create(refusedReply(message, { class: classes }));
      expect([toasts.messages, page.classes, el.querySelector('app-select-row')]).toEqual([[shownText], null, null]);
    }
  });
});
