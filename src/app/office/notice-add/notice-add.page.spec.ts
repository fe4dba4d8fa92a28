/*
 * Runs the announcement composer as a rendered component against fake HTTP, overlay and recorder
 * ports, from loading the classes to choosing targets, recording, playing, saving and clearing.
 * Each test gets fresh fakes, and `open` builds the page and settles its first request before
 * handing back the component, its element and a redraw function. Tests then either call the page's
 * handlers directly or click in the template, and read the outcome from the page's fields, the
 * rendered text and what the fakes logged. State set on the page directly shows in the element
 * only after `render`.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import { FakeVoiceRecorder, RecordedClip } from '../../core/platform/voice-recorder';
import { UtilityService } from '../../core/utility.service';
import {
  FakeOverlayController,
  configureTestBed,
  flush,
  ionChange,
  jsonAnswer,
  okReply,
  refusedReply,
  sentCall,
  testFakes,
} from '../../core/testing';
import { NoticeAddPageModule } from './notice-add.module';
import { INVALID_TARGET_TEXT, NOT_INSTALLED_TEXT, NoticeAddPage } from './notice-add.page';

const sectionA = { id: 15, name: '5-A' };
const sectionB = { id: 16, name: '5-B' };
const classes = [
  { id: 1, name: 'Class 5', batches: [sectionA, sectionB] },
  { id: 2, name: 'Class 6', batches: [{ id: 21, name: '6-A' }] },
];
/**
 * The page's own class holds neither text and ignores an outcome that is not ok, so these toasts
 * come from the shared call path that `getClassList` goes through.
 */
const SERVER_ERROR = 'Server Error. Please contact your support.';
const GENERIC = 'Something went wrong, Please contact administrator.';
/**
 * The defaults pass both of the page's patterns, so a test names only the part it is about. The
 * codec parameter is there on purpose: the audio type must be accepted with it.
 */
const clip = (base64Sound: string, duration = 1000, mimeType = 'audio/webm;codecs=opus'): RecordedClip => ({
  base64Sound,
  mimeType,
  duration,
});

describe('NoticeAddPage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;
  let recorder: FakeVoiceRecorder;

  beforeEach(() => {
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ http, toasts, loaders, voiceRecorder: recorder } = testFakes());
  });

  /** The rendered composer once the class list's answer is in. */
  async function open(answer: HttpAnswer = jsonAnswer(okReply({ class: classes }))) {
    configureTestBed({
      fakes: { http, toasts, loaders, voiceRecorder: recorder },
      imports: [NoticeAddPageModule],
      // The back button's navigation is not under test.
      providers: [{ provide: NavController, useValue: {} }],
    });
    // The answer has to be in place before the first change detection, because that runs
    // `ngOnInit`, which requests the class list at once.
    http.answer(answer);
    const fixture = TestBed.createComponent(NoticeAddPage);
    fixture.detectChanges();
    // The answer arrives through promises, so the classes are set only after this wait; the second
    // change detection then draws them.
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const render = () => fixture.detectChanges();
    return { page: fixture.componentInstance, el, render, fixture };
  }

  // Gives the trimmed texts in document order, so comparing with an array checks order and count
  // together; no match gives an empty array.
  const texts = (el: HTMLElement, selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => n.textContent?.trim());

  describe('class list', () => {
    it('asks the recorder once, then loads the classes under the "Loading" loader', async () => {
      const { page } = await open();
      // `ngOnInit` starts both calls without waiting for either, so their order here is simply the
      // order of its statements.
      expect(recorder.calls).toEqual(['canRecord', 'requestPermission']);
      expect(http.requests.map((r) => sentCall(r)[0])).toEqual(['/api/common/getClassInfo']);
      // The page asks for a loader of 10 seconds, which reaches the overlay as 10000 milliseconds.
      expect(loaders.made.map((l) => [l['message'], l['duration']])).toEqual([['Loading', 10000]]);
      expect(page.classes).toEqual(classes);
    });

    // A refusal with an empty message must fall back to the general text, and a 500 with a body
    // that is not JSON to the server error. In all three cases `classes` keeps its initial empty
    // array.
    it.each([
      ['refused with a message', jsonAnswer(refusedReply('No classes for you')), 'No classes for you'],
      ['refused without one', jsonAnswer(refusedReply('')), GENERIC],
      ['failed in transport', { status: 500, body: 'x' }, SERVER_ERROR],
    ] as [string, HttpAnswer, string][])('%s: its toast, the loader closed, no classes', async (_, answer, toast) => {
      const { page } = await open(answer);
      const loader = TestBed.inject(UtilityService).currentLoader as { closed: boolean };
      expect([toasts.messages, loader.closed, page.classes]).toEqual([[toast], true, []]);
    });
  });

  describe('targets', () => {
    it('a class fills the sections; the same pair twice gives two equal chips keyed `session`', async () => {
      const { page, el, render } = await open();
      // The class comes before the section throughout, because `changedClass` resets the chosen
      // section to false.
      page.changedClass(ionChange(page.classes[0]));
      expect(page.sections).toEqual([sectionA, sectionB]);
      page.changedSection(ionChange(sectionA));
      page.addToSelection();
      // Adding does not clear the selection, so the second call appends the same pair again; the
      // page does not filter duplicates.
      page.addToSelection();
      render();
      expect(page.added_sections).toEqual([
        { class: classes[0], session: sectionA },
        { class: classes[0], session: sectionA },
      ]);
      expect(texts(el, 'ion-chip.target-chip')).toEqual(['Class 5: 5-A', 'Class 5: 5-A']);
      expect(el.querySelector<HTMLIonSelectElement>('ion-select.section-select')!.disabled).toBe(false);
    });

    it('"All" replaces every target and disables the sections; Add then does nothing until it is removed', async () => {
      const { page, el, render } = await open();
      page.changedClass(ionChange(page.classes[1]));
      page.changedSection(ionChange(page.sections[0]));
      page.addToSelection();
      page.changedClass(ionChange('all'));
      // Choosing "all" leaves the sections as they were, so those of Class 6 are still listed.
      expect(page.sections.map((s) => s.name)).toEqual(['6-A']);
      page.addToSelection();
      page.changedClass(ionChange(page.classes[0]));
      page.changedSection(ionChange(sectionB));
      // The pair is valid, yet `addToSelection` returns at its first check because the list
      // already holds "All".
      page.addToSelection();
      page.changedClass(ionChange('all'));
      render();
      expect(texts(el, 'ion-chip.target-chip')).toEqual(['All']);
      expect(page.getDisplayName('All')).toBe('All');
      expect(el.querySelector<HTMLIonSelectElement>('ion-select.section-select')!.disabled).toBe(true);

      // Removing the chip at index 0 empties the list and lifts that block. The class choice is
      // still "all", so a class and a section must be picked again before adding.
      el.querySelector<HTMLElement>('ion-chip.target-chip .chip-close')!.click();
      page.changedClass(ionChange(page.classes[0]));
      page.changedSection(ionChange(sectionB));
      page.addToSelection();
      render();
      expect(texts(el, 'ion-chip.target-chip')).toEqual(['Class 5: 5-B']);
      // Covers the whole sequence: even the ignored Add above gave no message.
      expect(toasts.messages).toEqual([]);
    });

    it.each([
      ['no class chosen', (_: NoticeAddPage) => undefined],
      ['a class without a section', (p: NoticeAddPage) => p.changedClass(ionChange(p.classes[0]))],
      [
        'a section dropped by a class change',
        (p: NoticeAddPage) => {
          p.changedClass(ionChange(p.classes[0]));
          p.changedSection(ionChange(sectionA));
          // The class change drops section 5-A; otherwise Add would pair it with Class 6.
          p.changedClass(ionChange(p.classes[1]));
        },
      ],
    ])('Add with %s: the message, nothing added', async (_, choose) => {
      const { page } = await open();
      choose(page);
      page.addToSelection();
      expect([page.added_sections, toasts.messages]).toEqual([[], [INVALID_TARGET_TEXT]]);
    });
  });

  describe('clips', () => {
    it.each([
      [2480, '2.48'],
      [1500, '1.5'],
      [60000, '60'],
    ])('a clip of %d ms shows %s, and its player takes the data URL and MIME type', async (ms, shown) => {
      const { page, el, render } = await open();
      page.audio_array = [clip('QUJD', ms)];
      render();
      const source = el.querySelector('.clip-row audio.clip-audio source')!;
      expect([texts(el, '.clip-row .clip-duration'), source.getAttribute('src'), source.getAttribute('type')]).toEqual([
        [shown],
        'data:audio/webm;codecs=opus;base64,QUJD',
        'audio/webm;codecs=opus',
      ]);
    });

    // The first clip fails on its type and the second on the quote in its data. The last fails
    // because a quoted parameter value may not contain another quote: after "op" the pattern
    // accepts only a further parameter or the end.
    it('a clip whose MIME type or data is not plain audio Base64 gets no source', async () => {
      const { page, el, render } = await open();
      page.audio_array = [
        clip('QUJD', 1, 'text/html'),
        clip('a"b', 1),
        clip('QUJD', 1, 'audio/ogg'),
        // Chromium's recorder quotes its codec.
        clip('QUJD', 1, 'audio/webm;codecs="opus"'),
        clip('QUJD', 1, 'audio/webm;codecs="op"us"'),
      ];
      render();
      // `getAudioURL` joins the parts without checking them; `clipSource` is what decides whether
      // a player gets the address.
      expect(page.getAudioURL(page.audio_array[0])).toBe('data:text/html;base64,QUJD');
      // A rejected clip keeps its row, so results stay aligned with the clips; the missing source
      // element reads as undefined.
      expect([...el.querySelectorAll('.clip-row')].map((r) => r.querySelector('source')?.getAttribute('src'))).toEqual([
        undefined,
        undefined,
        'data:audio/ogg;base64,QUJD',
        'data:audio/webm;codecs="opus";base64,QUJD',
        undefined,
      ]);
    });

    it("a clip's data address is worked out once, however often the screen redraws or plays it", async () => {
      const { page, el, render } = await open();
      let reads = 0;
      const counted = {
        ...clip('QUJD'),
        // The getter must follow the spread to replace the plain property; it counts each time the
        // page reads the data.
        get base64Sound() {
          reads++;
          return 'QUJD';
        },
      };
      page.audio_array = [counted];
      render();
      const once = reads;
      for (let i = 0; i < 3; i++) {
        // The array is new but the clip object is the same, and the cache is keyed by that object,
        // so no further read is due.
        page.audio_array = [...page.audio_array];
        render();
      }
      page.onClickPlayAll();
      expect([once > 0, reads, el.querySelector('.clip-row source')?.getAttribute('src')]).toEqual([
        true,
        once,
        'data:audio/webm;codecs=opus;base64,QUJD',
      ]);
    });

    it('reorders by drag, deletes by position', async () => {
      const { page, render, el } = await open();
      page.audio_array = [clip('QQ==', 1000), clip('Qg==', 2000), clip('Qw==', 3000)];
      const complete = vi.fn();
      // Moving index 2 to 0 turns lengths 1, 2, 3 into 3, 1, 2; deleting index 1 then leaves 3, 2.
      // `complete` must be called once so that the list ends its drag.
      page.doReorder(new CustomEvent('ionReorderEnd', { detail: { from: 2, to: 0, complete } }));
      page.onClickDelete(1);
      render();
      expect([texts(el, '.clip-duration'), complete.mock.calls.length]).toEqual([['3', '2'], 1]);
    });
  });

  describe('recording', () => {
    it.each([
      ['no recording in progress: started', ['NONE'], null, 'Recording started', true],
      [
        'one in progress',
        ['RECORDING'],
        null,
        'Recording not started. One or more recording already in progress.',
        false,
      ],
      [
        'a paused one counts as in progress',
        ['PAUSED'],
        null,
        'Recording not started. One or more recording already in progress.',
        false,
      ],
      ['a start that fails', ['NONE'], new Error('MISSING_PERMISSION'), 'Recording not started', false],
    ] as [string, string[], Error | null, string, boolean][])('Record, %s', async (_, statuses, fail, toast, on) => {
      const { page } = await open();
      // Opening the page reads no status, so the statuses can be set afterwards and the first one
      // goes to the Record tap.
      recorder.statuses = statuses;
      recorder.startResult = fail;
      await page.onClickRecord();
      expect([toasts.messages, page.is_recording]).toEqual([[toast], on]);
      // Any status but NONE must end the tap before `start`; the failing start still counts as a
      // call.
      expect(recorder.calls.includes('start')).toBe(statuses[0] === 'NONE');
    });

    it('Stop appends the recorded clip; with none in progress it says so', async () => {
      const { page } = await open();
      // The Record tap reads the first status and the Stop tap the second.
      recorder.statuses = ['NONE', 'RECORDING'];
      await page.onClickRecord();
      await page.onClickStop();
      expect([page.is_recording, page.audio_array]).toEqual([false, [recorder.stopResult]]);
      recorder.statuses = ['NONE'];
      await page.onClickStop();
      // A successful stop gives no toast; the second text comes from the stop while idle, which
      // also leaves the clip list alone.
      expect(toasts.messages).toEqual(['Recording started', 'No recording in progress']);
      expect(page.audio_array.length).toBe(1);
    });

    it.each([
      ['the recorder idle again: Record usable', 'NONE', false],
      ['still recording: Stop stays usable', 'RECORDING', true],
      ['no status at all: Record usable', new Error('gone'), false],
    ])('a failed stop says nothing and re-reads the status; %s', async (_, after, on) => {
      const { page } = await open();
      page.is_recording = true;
      // Stop reads the status twice here: once before stopping, and again after the failure to set
      // `is_recording`. If that second read fails too, the page takes it as not recording.
      recorder.statuses = ['RECORDING', after];
      recorder.stopResult = new Error('EMPTY_RECORDING');
      await page.onClickStop();
      expect([toasts.messages, page.is_recording, page.audio_array]).toEqual([[], on, []]);
    });

    it('leaving while recording stops and drops the clip; a start that ends after leaving is stopped too', async () => {
      const { page } = await open();
      await page.onClickRecord();
      page.ionViewWillLeave();
      // Leaving and destroying both run `leave`, whose `left` flag makes the second call return,
      // hence a single stop.
      page.ngOnDestroy();
      await flush();
      expect([page.is_recording, page.audio_array, recorder.calls.filter((c) => c === 'stop').length]).toEqual([
        false,
        [],
        1,
      ]);

      let release!: () => void;
      // Holds `start` open so that the page can be left while it is pending.
      recorder.startGate = new Promise<void>((r) => (release = r));
      // Entering again clears `left`; without it the next leave would do nothing.
      page.ionViewWillEnter();
      const started = page.onClickRecord();
      await flush();
      // `is_recording` is still false, so leaving itself stops nothing. The pending
      // `onClickRecord` sees `left` once `start` resolves and stops the recorder, which brings the
      // total to 2.
      page.ionViewWillLeave();
      release();
      await started;
      expect([page.is_recording, recorder.calls.filter((c) => c === 'stop').length]).toEqual([false, 2]);
    });
  });

  describe('playing', () => {
    // Each clip's data here is four characters long, so the last four of the URL identify the
    // clip.
    const urls = (r: FakeVoiceRecorder) => r.audios.map((a) => a.url.slice(-4));
    const playingNow = (r: FakeVoiceRecorder) => r.audios.filter((a) => a.playing).length;

    it('Play All plays the clips in their order, one at a time, each once it can play through', async () => {
      const { page } = await open();
      page.audio_array = [clip('QQ=='), clip('Qg=='), clip('Qw==')];
      page.doReorder(new CustomEvent('ionReorderEnd', { detail: { from: 2, to: 0 } }));
      page.onClickPlayAll();
      const seen: number[] = [];
      for (let i = 0; i < 3; i++) {
        // The next audio already exists at this point, because the end of the previous one starts
        // the next clip synchronously.
        const audio = recorder.audios[i];
        expect(audio.calls).toEqual(['load']);
        audio.fire('canplaythrough');
        await flush();
        seen.push(playingNow(recorder));
        // After the third end there is no clip left, so no fourth audio is made.
        audio.fire('ended');
      }
      expect([urls(recorder), seen, recorder.audios.length]).toEqual([['Qw==', 'QQ==', 'Qg=='], [1, 1, 1], 3]);
    });

    it('a second Play All or a clip play while one runs stops it first; a clip that fails is skipped', async () => {
      const { page } = await open();
      page.audio_array = [clip('QQ=='), clip('Qg==')];
      page.onClickPlayAll();
      recorder.audios[0].fire('canplaythrough');
      page.onClickPlayAll();
      recorder.audios[1].fire('canplaythrough');
      page.onClickPreview(page.audio_array[1]);
      recorder.audios[2].fire('canplaythrough');
      // A late event of a stopped audio starts nothing.
      recorder.audios[0].fire('ended');
      // Audio 1 is no longer the one playing, so its listener returns before calling `play` again.
      recorder.audios[1].fire('canplaythrough');
      await flush();
      expect([urls(recorder), recorder.audios.map((a) => a.calls), playingNow(recorder)]).toEqual([
        ['QQ==', 'QQ==', 'Qg=='],
        [
          ['load', 'play', 'pause'],
          ['load', 'play', 'pause'],
          ['load', 'play'],
        ],
        1,
      ]);

      page.onClickPlayAll();
      // The error comes before the clip could play at all, and the sequence still moves on to the
      // second clip.
      recorder.audios[3].fire('error');
      expect(urls(recorder).slice(3)).toEqual(['QQ==', 'Qg==']);
    });
  });

  it.each([
    ['Play All', (page: NoticeAddPage) => page.onClickPlayAll()],
    ["a clip's play button", (page: NoticeAddPage) => page.onClickPreview(page.audio_array[1])],
  ])("%s pauses the clips' own players; a clip's own player stops what the screen plays", async (_, play) => {
    const { page, el, render } = await open();
    page.audio_array = [clip('QQ=='), clip('Qg==')];
    // The page finds the rows' players through a view query, which is filled only once the rows
    // are drawn.
    render();
    const players = [...el.querySelectorAll<HTMLAudioElement>('.clip-row audio.clip-audio')];
    // The first clip's own player is playing.
    Object.defineProperty(players[0], 'paused', { value: false });
    const paused = players.map((p) => (p.pause = vi.fn()));
    play(page);
    recorder.audios[0].fire('canplaythrough');
    await flush();
    expect([paused.map((p) => p.mock.calls.length), recorder.audios[0].playing]).toEqual([[1, 0], true]);
    players[0].dispatchEvent(new Event('play'));
    expect([recorder.audios[0].playing, recorder.audios[0].calls]).toEqual([false, ['load', 'play', 'pause']]);
  });

  it('Save shows the warning card and toast and sends nothing; Clear drops it and the clips, the chips stay', async () => {
    const { page, el, render } = await open();
    page.changedClass(ionChange('all'));
    page.addToSelection();
    page.audio_array = [clip('QQ==')];
    render();
    el.querySelector<HTMLElement>('.save-button')!.click();
    render();
    // The single request is the class list from opening the page, so Save sent none.
    expect([texts(el, '.error-card'), toasts.messages, http.requests.length]).toEqual([
      [NOT_INSTALLED_TEXT],
      [NOT_INSTALLED_TEXT],
      1,
    ]);
    expect(toasts.made[0]).toMatchObject({ duration: 5000, position: 'bottom' });
    el.querySelector<HTMLElement>('.clear-button')!.click();
    render();
    expect(
      ['.error-card', '.clip-row', '.save-button', '.clear-button'].map((s) => el.querySelectorAll(s).length),
    ).toEqual([0, 0, 0, 0]);
    // `onClickClearAll` leaves `added_sections` untouched.
    expect(texts(el, 'ion-chip.target-chip')).toEqual(['All']);
  });
});
