/*
 * Checks the class, section, teacher and subject cascade in two ways: as a plain object against a
 * fake HTTP port, then rendered inside a small host form. Answers are set on the port before the
 * call that uses them, and the tests then compare the cascade's whole state, the requests sent and
 * the toasts shown. Helpers reach a starting state through the same handlers the selects use, so
 * the class list takes the first request and the teacher list the second. The fakes are made anew
 * before each test, which keeps those counts exact.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { PermissionService } from '../../core/permission.service';
import { FakeHttpPort, HttpAnswer } from '../../core/platform/http-port';
import {
  FakeOverlayController,
  configureTestBed,
  deferred,
  flush,
  ionChange,
  jsonAnswer,
  okAnswer,
  okReply,
  refusedReply,
  sentCall,
  testFakes,
} from '../../core/testing';
import { ClassCascade } from './class-cascade';
import { ClassCascadeModule } from './class-cascade.module';

/**
 * No section id occurs in both classes, so the section ids in a state tell which class they came
 * from. Ids are numbers here while the selects hand over text, so the lookups have to match '1'
 * with 1.
 */
const classes = [
  {
    id: 1,
    name: 'Class 5',
    batches: [
      { id: 15, name: '5-A' },
      { id: 16, name: '5-B' },
    ],
  },
  { id: 2, name: 'Class 8', batches: [{ id: 21, name: '8-A' }] },
];
/**
 * Art has no code, which gives the option text its edge case: the name still follows ' - '.
 */
const faculty = [
  {
    id: 7,
    name: 'Ravi',
    subjects: [
      { id: 31, code: 'MAT', name: 'Maths' },
      { id: 32, name: 'Art' },
    ],
  },
  { id: 8, name: 'Mina', subjects: [{ id: 41, code: 'SCI', name: 'Science' }] },
];
const CONTEXT = '"context":{"allowed_company_ids":[]}';
const GENERIC = 'Something went wrong, Please contact administrator.';
const SERVER_ERROR = 'Server Error. Please contact your support.';

const ids = (list: { id: unknown }[]) => list.map((r) => r.id);
/** Every choice and option list of the cascade, to compare whole. */
const state = (c: ClassCascade) => ({
  choices: [c.selectedClass, c.classID, c.selectedSectionid, c.selectedFacultyid, c.selectedSubjectid],
  options: [ids(c.sectionsData), ids(c.faculties), ids(c.fac_subjects)],
});

describe('ClassCascade', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let loaders: FakeOverlayController;

  beforeEach(() => {
    ({ http, toasts, loaders } = testFakes());
  });

  async function create(): Promise<ClassCascade> {
    configureTestBed({ fakes: { http, toasts, loaders } });
    // The role goes out with the class and the teacher request, so it is set before the first
    // load.
    TestBed.inject(PermissionService).selected_role = 'Faculty';
    const cascade = TestBed.runInInjectionContext(() => new ClassCascade());
    http.answerJson(okReply({ class: classes }));
    await cascade.load();
    return cascade;
  }

  /** Class 5, section 5-A, Ravi and Maths chosen. */
  async function chosen(): Promise<ClassCascade> {
    // Choices go from the top down because each one clears everything below it; a teacher picked
    // before the section would be lost. Only the section step sends a request of its own, so two
    // requests have gone out when this returns.
    const cascade = await create();
    cascade.selectedClasses(ionChange('1'));
    http.answerJson(okReply({ faculty }));
    await cascade.selectedSection(ionChange('15'));
    cascade.selectedFaculty(ionChange('7'));
    cascade.selectedSubject(ionChange('31'));
    return cascade;
  }

  it('loads the classes; a class offers its sections (id text matched by value) and sends nothing', async () => {
    const cascade = await create();
    expect(sentCall(http.requests[0])).toEqual([
      '/api/common/getClassInfo',
      `"load_batch":1,"role":"Faculty",${CONTEXT}`,
    ]);
    expect(loaders.messages).toEqual(['Please wait']);
    cascade.selectedClasses(ionChange('2'));
    expect(state(cascade)).toEqual({ choices: ['2', '2', '', '', ''], options: [[21], [], []] });
    cascade.selectedClasses(ionChange(''));
    expect(toasts.messages).toEqual(['Unable to get class info, please try later!']);
    expect(state(cascade)).toEqual({ choices: ['', '', '', '', ''], options: [[], [], []] });
    expect(http.requests.length).toBe(1);
  });

  it('a section loads its teachers with the id as text; a teacher offers the subjects', async () => {
    const cascade = await chosen();
    expect(sentCall(http.requests[1])).toEqual([
      '/api/common/getFacultyList',
      `"section_id":"15","role":"Faculty",${CONTEXT}`,
    ]);
    expect(loaders.messages).toEqual(['Please wait', 'Fetching Faculty...']);
    expect(state(cascade)).toEqual({
      choices: ['1', '1', '15', '7', '31'],
      options: [
        [15, 16],
        [7, 8],
        [31, 32],
      ],
    });
    expect(cascade.fac_subjects.map(cascade.subjectText)).toEqual(['MAT - Maths', ' - Art']);
    expect(toasts.messages).toEqual([]);
  });

  // The last entry of a row counts all requests: two come from the starting state, and only a new
  // section adds a third.
  it.each([
    ['class', (c: ClassCascade) => c.selectedClasses(ionChange('2')), ['2', '2', '', '', ''], [[21], [], []], 2],
    [
      'section',
      (c: ClassCascade) => c.selectedSection(ionChange('16')),
      ['1', '1', '16', '', ''],
      [[15, 16], [8], []],
      3,
    ],
    [
      'teacher',
      (c: ClassCascade) => c.selectedFaculty(ionChange('8')),
      ['1', '1', '15', '8', ''],
      [[15, 16], [7, 8], [41]],
      2,
    ],
  ] as const)('another %s clears every choice and option below it', async (_, change, choices, options, requests) => {
    const cascade = await chosen();
    // Only the section row uses this answer. It holds Mina alone, so [8] there shows that the new
    // reply replaced the earlier [7, 8].
    http.answerJson(okReply({ faculty: [faculty[1]] }));
    await change(cascade);
    expect(state(cascade)).toEqual({ choices, options });
    expect(http.requests.length).toBe(requests);
  });

  it('an empty section or teacher choice asks for one, loads nothing and leaves nothing below it', async () => {
    const cascade = await chosen();
    await cascade.selectedSection(ionChange(''));
    expect(state(cascade)).toEqual({ choices: ['1', '1', '', '', ''], options: [[15, 16], [], []] });
    expect(http.requests.length).toBe(2);
    // The empty section choice has emptied the teachers, so they are put back to let the teacher
    // check start from a filled list.
    cascade.faculties = faculty;
    cascade.selectedFaculty(ionChange(''));
    expect(toasts.messages).toEqual([
      'Please select a valid class and section to continue',
      'Please select a faculty from the list to continue',
    ]);
  });

  it('drops a teacher list superseded by another section or class', async () => {
    const cascade = await create();
    cascade.selectedClasses(ionChange('1'));
    const first = deferred<HttpAnswer>();
    // The first reply is held back, and flush lets its request go out before the next answer is
    // set. It is released only after section 16 has its teachers, so taking it would turn [8] into
    // [7, 8].
    http.answer(() => first.promise);
    const late = cascade.selectedSection(ionChange('15'));
    await flush();
    http.answerJson(okReply({ faculty: [faculty[1]] }));
    await cascade.selectedSection(ionChange('16'));
    first.resolve(okAnswer({ faculty }));
    await late;
    expect(ids(cascade.faculties)).toEqual([8]);

    const pending = deferred<HttpAnswer>();
    http.answer(() => pending.promise);
    const dropped = cascade.selectedSection(ionChange('15'));
    await flush();
    // No newer teacher request supersedes this one: the class choice drops it while clearing the
    // section. Without that drop the late reply would list teachers of a class 1 section under
    // class 2.
    cascade.selectedClasses(ionChange('2'));
    pending.resolve(okAnswer({ faculty }));
    await dropped;
    expect(state(cascade)).toEqual({ choices: ['2', '2', '', '', ''], options: [[21], [], []] });
    expect(toasts.messages).toEqual([]);
  });

  // The starting state already holds teachers 7 and 8, so the empty list also shows that the old
  // ones are gone. The first row's refusal carries a full teacher list, which must be ignored
  // because the reply was not accepted.
  it.each([
    [
      'refused with a message (its payload not taken)',
      jsonAnswer(refusedReply('No teachers', { faculty })),
      'No teachers',
    ],
    ['refused without one', jsonAnswer(refusedReply()), GENERIC],
    ['failed in transport', { status: 500, body: 'x' }, SERVER_ERROR],
  ] as [string, HttpAnswer, string][])('a teacher list %s: one toast and no teachers', async (_, answer, toast) => {
    const cascade = await chosen();
    http.answer(answer);
    await cascade.selectedSection(ionChange('16'));
    expect([ids(cascade.faculties), toasts.messages]).toEqual([[], [toast]]);
  });

  it('a refused class list shows its message (the generic text without one) and offers no class', async () => {
    configureTestBed({ fakes: { http, toasts, loaders } });
    // Made without the create helper, which would fill the classes first: a refused load assigns
    // nothing, so the list is empty here because it was never filled.
    const cascade = TestBed.runInInjectionContext(() => new ClassCascade());
    http.answerJson(refusedReply('Session expired', { class: classes }));
    await cascade.load();
    http.answerJson(refusedReply(''));
    await cascade.load();
    expect([cascade.classes, toasts.messages]).toEqual([[], ['Session expired', GENERIC]]);
  });
});

@Component({
  template: `<app-class-cascade [cascade]="cascade" facultyLabel="Teacher" subjectPlaceholder="Pick one" />`,
  standalone: false,
})
class HostComponent {
  /**
   * The cascade injects its services while it is constructed, and a component's field initializer
   * runs in an injection context.
   */
  readonly cascade = new ClassCascade();
}

@NgModule({ imports: [IonicModule, ClassCascadeModule], declarations: [HostComponent] })
class HostModule {}

describe('ClassCascadeComponent', () => {
  it('shows the four rows in order with the host’s texts, the options, and hands a change to the cascade', () => {
    configureTestBed({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    const cascade = fixture.componentInstance.cascade;
    cascade.classes = classes;
    cascade.faculties = faculty;
    cascade.fac_subjects = faculty[0].subjects;
    fixture.detectChanges();
    const selects = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonSelectElement>('ion-item > ion-select'),
    ];
    expect(selects.map((s) => [s.classList[0], s.label, s.placeholder])).toEqual([
      ['class-select', 'Class', 'Select Class'],
      ['section-select', 'Sections', 'Select Section'],
      ['faculty-select', 'Teacher', 'Select Faculty'],
      ['subject-select', 'Subject', 'Pick one'],
    ]);
    const options = (i: number) => [...selects[i].querySelectorAll('ion-select-option')].map((o) => o.textContent);
    expect([options(0), options(3)]).toEqual([
      ['Class 5', 'Class 8'],
      ['MAT - Maths', ' - Art'],
    ]);
    // The event carries the text '1', and another render is needed before the section options of
    // Class 5 appear in the page.
    selects[0].dispatchEvent(ionChange('1'));
    fixture.detectChanges();
    expect(options(1)).toEqual(['5-A', '5-B']);
  });
});
