/*
 * Drives the timetable page from class list to drawn week against fake server, toast, loader and
 * alert ports. Each test calls create() first, which queues the class-list reply before the page
 * is made, and then picks sections through chooseSection, which queues a reply, sends the change
 * event and waits for the redraw. The fakes are shared through the describe's variables and
 * renewed before each test, so message and request lists start out empty. The cases cover drawing,
 * the details alert, period counts, refused and failed replies, late replies and empty choices.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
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
import { TimetableGrid } from '../../core/records';
import { TimetablePageModule } from './timetable.module';
import { TimetablePage } from './timetable.page';

/**
 * The tail expected at the end of each sent call's parameters.
 */
const CTX = ',"context":{"allowed_company_ids":[]}';
/**
 * Ids are numbers here, while the tests choose with text as a select's value. Class 10 has a
 * section with the same id 10, and the two classes differ in their number of sections, so a change
 * of class is visible.
 */
const classes = [
  { id: 4, name: 'Class 4', batches: [{ id: 3, name: '4-A' }] },
  {
    id: 10,
    name: 'Class 10',
    batches: [
      { id: 10, name: '10-A' },
      { id: 11, name: '10-B' },
    ],
  },
];
/**
 * The teacher's name has capitals to show that the alert lowers them.
 */
const lesson = (subject: string) => ({
  subject: { name: subject },
  course: { name: 'Class 10' },
  batch: { name: '10-A' },
  faculty: { name: 'Meera RAO' },
});

/** A timetable reply as JSON text, so that the period keys keep the order written. */
const weekAnswer = (rowData: string, rowTitle = '["Wed","WED","Wednesday"]'): HttpAnswer => ({
  status: 200,
  body:
    '{"jsonrpc":"2.0","result":{"status":{"status":true},"data":{"timetable":' +
    `{"col_title":["P1","P2","P3"],"row_title":${rowTitle},"row_data":${rowData},"batch":{"incharge":"Mrs. Rao"}}}}}`,
});

describe('TimetablePage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let alerts: FakeOverlayController;
  let fixture: ComponentFixture<TimetablePage>;
  let page: TimetablePage;
  let el: HTMLElement;

  /** The screen created with `classReply` as the class-list reply and shown. */
  async function create(classReply: unknown = okReply({ class: classes })): Promise<void> {
    // The reply has to be queued before detectChanges, which runs the page's start-up.
    configureTestBed({ fakes: { http, toasts, loaders, alerts }, imports: [TimetablePageModule] });
    http.answerJson(classReply);
    fixture = TestBed.createComponent(TimetablePage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
    await settle();
  }

  async function settle(): Promise<void> {
    await flush();
    await flush();
    fixture.detectChanges();
  }

  // Without an answer the caller must have queued one already. A promise may be given too, which
  // leaves the reply open until the test resolves it.
  async function chooseSection(value: string, answer?: HttpAnswer | Promise<HttpAnswer>): Promise<void> {
    if (answer) http.answer(() => answer);
    await page.selectedSection(ionChange(value));
    await settle();
  }

  const dayCells = () =>
    [...el.querySelectorAll('app-timetable-grid td.label')].map((d) => [d.textContent, d.classList.contains('today')]);
  const lessons = () => [...el.querySelectorAll<HTMLElement>('app-timetable-grid td.lesson')];

  beforeEach(() => {
    ({ http, toasts, loaders, alerts } = testFakes());
    // Only Date is faked; real timers and promises keep running, so the awaits in flush and settle
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A Wednesday, local time.
    vi.setSystemTime(new Date(2026, 0, 7, 12));
  });
  afterEach(() => vi.useRealTimers());

  it('loads classes, matches the class numerically, sends the section as text and draws the week', async () => {
    await create();
    expect(sentCall(http.requests[0])).toEqual(['/api/common/getClassInfo', `"load_batch":1,"role":null${CTX}`]);
    expect(loaders.messages).toEqual(['Please wait']);
    expect(loaders.made[0]['duration']).toBe(10000);
    expect(page.current_day).toBe('Wed');
    const selects = [...el.querySelectorAll('app-select-row ion-item')];
    expect(selects.map((s) => [s.className, s.querySelector('ion-label')?.textContent])).toEqual([
      ['class-select', 'Select Class'],
      ['section-select', 'Sections'],
    ]);
    expect(el.querySelector('app-timetable-grid')).toBeNull();

    // "010" and 10 are the same number.
    page.selectedClasses(ionChange('010'));
    expect(page.sectionsData?.map((s) => s.name)).toEqual(['10-A', '10-B']);

    // The first day's keys are written 10, 2, 1 and must be drawn as 1, 2, 10; sorted as text they
    // would give 1, 10, 2. The second day has one empty period and the third has none.
    await chooseSection(
      '10',
      weekAnswer(
        '[{"10":' +
          JSON.stringify(lesson('Art')) +
          ',"2":{"subject":{"name":"Maths"}},"1":{"subject":{"name":"English"}}},{"1":[]},{}]',
      ),
    );
    // The section goes out as the text "10", just as the select gave it, not as the number in the
    // class list.
    expect(sentCall(http.requests[1])).toEqual([
      '/api/common/getTimetable',
      `"batch_id":"10","employee_id":false${CTX}`,
    ]);
    expect(loaders.messages).toEqual(['Please wait', 'Please wait']);
    expect([...el.querySelectorAll('app-timetable-grid th')].map((t) => t.textContent)).toEqual([
      '#',
      'P1',
      'P2',
      'P3',
    ]);
    // Only the exact abbreviation marks today's row.
    expect(dayCells()).toEqual([
      ['Wed', true],
      ['WED', false],
      ['Wednesday', false],
    ]);
    // Three cells of the first day plus the second day's empty one; the third day adds no cell.
    expect(lessons().map((l) => l.textContent)).toEqual(['English', 'Maths', 'Art', '']);
    expect(el.querySelector('app-timetable-grid .grid-heading')?.textContent).toBe('Timetable ');
    const icon = el.querySelector<HTMLIonIconElement>('app-timetable-grid ion-card-header ion-icon')!;
    expect([icon.name, icon.size, icon.style.color]).toEqual(['cloud-download-outline', 'large', 'rgb(95, 191, 206)']);
    // 3 days × 3 cells of the first day = 9, although just 4 cells are drawn.
    expect(el.querySelector('.grid-footer')?.textContent).toBe('Incharge: Mrs. Rao, Total Periods: 9/WK');
    expect(el.querySelector('.grid-hint')?.textContent).toBe('Click on subject to view details');

    // Another class keeps the grid until one of its sections is chosen.
    page.selectedClasses(ionChange('4'));
    fixture.detectChanges();
    expect([page.sectionsData?.length, lessons().length]).toEqual([1, 4]);

    // A tap on a lesson tells class, subject and teacher: names escaped, the teacher in lower case.
    lessons()[2].click();
    // The fourth cell is the empty period: tapping it opens nothing, so one alert is expected for
    // two taps.
    lessons()[3].click();
    await flush();
    expect(alerts.made.map((a) => [a['header'], a['message']])).toEqual([
      ['Subject Info', '<b>Class -Class 10 Section - 10-A</b><br>Subject : Art<br>Teacher : meera rao'],
    ]);
  });

  it('escapes every name of the alert and keeps the case of all but the teacher', async () => {
    await create();
    page.showDetails({
      subject: { name: '<i>Maths</i>' },
      course: { name: 'Class X & Y' },
      batch: { name: 'B"1' },
      faculty: { name: '<SCRIPT>AMIT' },
    });
    await flush();
    // The message is markup of its own (<b>, <br>), so names must be escaped or they would be read
    // as tags. The teacher's name is lowered as well: "<SCRIPT>AMIT" ends as "&lt;script&gt;amit".
    expect(alerts.messages).toEqual([
      '<b>Class -Class X &amp; Y Section - B&quot;1</b><br>Subject : &lt;i&gt;Maths&lt;/i&gt;<br>Teacher : &lt;script&gt;amit',
    ]);
  });

  it('counts the periods as days times the first day’s cells', async () => {
    const seven = Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((k) => [k, lesson(`S${k}`)]));
    // 6 day titles × 7 cells = 42, even though there are just two data rows and the second holds
    // one cell. With no rows there is no first day to count, and the total must be 0.
    const cases: [TimetableGrid, number][] = [
      [{ row_title: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'], row_data: [seven, { '1': lesson('x') }] }, 42],
      [{ row_title: [], row_data: [] }, 0],
    ];
    await create();
    for (const [grid, total] of cases) {
      await chooseSection('10', okAnswer({ timetable: grid }));
      // These grids carry no batch, so the name after "Incharge: " stays empty.
      expect([page.total_hour, el.querySelector('.grid-footer')?.textContent]).toEqual([
        total,
        `Incharge: , Total Periods: ${total}/WK`,
      ]);
    }
    // No day rows: the card with its header row only.
    expect([el.querySelectorAll('app-timetable-grid tr').length, el.querySelectorAll('td').length]).toEqual([1, 0]);
  });

  it('a refused timetable hides the grid and keeps the selectors; a failed one keeps the grid', async () => {
    await create();
    await chooseSection('10', weekAnswer('[{"1":{"subject":{"name":"Art"}}}]'));
    // A status of 500 is a failure, not a refusal: the toast appears and the one lesson of the
    // earlier section stays.
    await chooseSection('11', { status: 500, body: 'x' });
    expect([toasts.messages, lessons().length]).toEqual([['Server Error. Please contact your support.'], 1]);

    for (const [message, shownText] of [
      ['No timetable', 'No timetable'],
      ['', 'Something went wrong, Please contact administrator.'],
    ]) {
      // Loads a grid again in each round; otherwise the second refusal would find it already gone
      // and prove nothing.
      await chooseSection('10', weekAnswer('[{"1":{"subject":{"name":"Art"}}}]'));
      expect(el.querySelector('app-timetable-grid')).not.toBeNull();
      // The refusal carries timetable data on purpose: the page must ignore it and set week_days
      // to null. An empty message falls back to the general text.
      http.answerJson(refusedReply(message, { timetable: { row_title: ['Wed'] } }));
      await chooseSection('11');
      expect([toasts.messages.at(-1), page.week_days, el.querySelector('app-timetable-grid')]).toEqual([
        shownText,
        null,
        null,
      ]);
      expect(el.querySelectorAll('app-select-row').length).toBe(2);
    }
  });

  it('drops the reply to a section chosen before the latest one', async () => {
    await create();
    const first = deferred<HttpAnswer>();
    http.answer(() => first.promise);
    // Not awaited, because its reply is still held back; awaiting here would never end.
    const earlier = page.selectedSection(ionChange('10'));
    await flush();
    await chooseSection('11', weekAnswer('[{"1":{"subject":{"name":"Second"}}}]'));
    // The older request is answered last, and its "First" must not replace the "Second" already
    // drawn.
    first.resolve(weekAnswer('[{"1":{"subject":{"name":"First"}}}]'));
    await earlier;
    await settle();
    expect(lessons().map((l) => l.textContent)).toEqual(['Second']);
  });

  it('empty choices: a toast and no call; a refused class list shows no selectors', async () => {
    await create();
    page.selectedClasses(ionChange(''));
    await page.selectedSection(ionChange(''));
    expect(toasts.messages).toEqual([
      'Unable to get class info, please try later!',
      'Please select a valid class and section to continue',
    ]);
    // The one request is the class list from create(); neither empty choice reached the server.
    expect(http.requests.length).toBe(1);

    for (const [message, shownText] of [
      ['Not allowed', 'Not allowed'],
      [undefined, 'Something went wrong, Please contact administrator.'],
    ]) {
      // create() configures the test bed anew in each round, which needs a reset first. Fresh
      // fakes keep the toasts of one round out of the next.
      TestBed.resetTestingModule();
      ({ http, toasts, loaders, alerts } = testFakes());
      await create(refusedReply(message, { class: classes }));
      // The refused reply contains classes too, yet classes must be null, which removes both
      // select rows.
      expect([toasts.messages, page.classes, el.querySelectorAll('app-select-row').length]).toEqual([
        [shownText],
        null,
        0,
      ]);
    }
  });
});
