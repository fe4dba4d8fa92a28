/*
 * Exercises the institute and session switcher in two ways: as a bare class with its calls
 * answered by a fake HTTP port, and drawn with its real template. Answers are queued before the
 * call that uses them and are taken in that order, while deferred ones let a test look at the page
 * mid-call or finish calls out of order. The port, the toasts and the dismiss count are shared
 * variables, made anew before each test, so the test bed has to be configured after that.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { InstituteSwitchService } from '../../core/institute-switch.service';
import { OdooService } from '../../core/odoo.service';
import { FakeHttpPort } from '../../core/platform/http-port';
import {
  FakeOverlayController,
  configureTestBed,
  deferred,
  flush,
  ionChange,
  okAnswer,
  okReply,
  refusedReply,
  testFakes,
} from '../../core/testing';
import { SwitchCompanyRolePageModule } from './switch-company-role.module';
import { SwitchCompanyRolePage } from './switch-company-role.page';

describe('SwitchCompanyRolePage', () => {
  let http: FakeHttpPort;
  let toasts: FakeOverlayController;
  let dismissed: number;

  // Builds the page without its template, so ngOnInit does not run by itself and a test calls it
  // when it wants the institutes. The constructor needs an injection context because the fields
  // use inject().
  function create(): SwitchCompanyRolePage {
    configureTestBed({
      fakes: { http, toasts },
      providers: [{ provide: PopoverController, useValue: { dismiss: () => (dismissed++, Promise.resolve(true)) } }],
    });
    return TestBed.runInInjectionContext(() => new SwitchCompanyRolePage());
  }

  // Parameters of the i-th request sent, counted from 0 over all calls of the test, the institutes
  // call included.
  const body = (i: number) => JSON.parse(http.requests[i].body).params;

  beforeEach(() => {
    ({ http, toasts } = testFakes());
    dismissed = 0;
  });

  it("lists the institutes, loads a chosen institute's sessions by its id as text, and marks the tapped session", async () => {
    const page = create();
    http.answerJson(
      okReply({
        allowed_companies: [
          { id: 1, name: 'A' },
          { id: 2, name: 'B' },
        ],
        current_company: { id: 1, name: 'A' },
      }),
    );
    page.ngOnInit();
    // ngOnInit does not hand back its promise, so the reply is waited for with a flush.
    await flush();
    expect(page.company_list.map((c) => c.name)).toEqual(['A', 'B']);
    // The reply names a current institute, yet none is preselected: the choice is left to the
    // user.
    expect(page.selected_company).toBeUndefined();

    // Holding the reply back keeps the call pending, so the spinner can be seen on before it is
    // resolved.
    const sessions = deferred<{ status: number; body: string }>();
    http.answer(() => sessions.promise);
    const loading = page.onChangeCompany(ionChange('2'));
    expect(page.show_loading).toBe(true);
    sessions.resolve(
      okAnswer({
        ac_sesions: [
          { id: 21, name: 'x' },
          { id: 22, name: 'y' },
        ],
      }),
    );
    await loading;
    // Request 0 was the institutes call, so the sessions call is number 1. The chosen id goes out
    // as the text '2', while the context still carries 1, the current institute from the first
    // reply.
    expect(body(1)).toEqual({ company_id: '2', context: { allowed_company_ids: [1] } });
    expect([page.show_loading, page.ac_list.length]).toEqual([false, 2]);

    page.onSessionClick(page.ac_list[0]);
    page.onSessionClick(page.ac_list[1]);
    // Tapping the second entry first clears the mark on the whole list, which is why the first
    // reads false again and one session at most is active.
    expect(page.ac_list.map((s) => s.active)).toEqual([false, true]);
    expect(page.selected_ac?.id).toBe(22);
  });

  it('drops the sessions of an institute chosen before the last one', async () => {
    const page = create();
    const first = deferred<{ status: number; body: string }>();
    http.answer(() => first.promise);
    http.answerJson(okReply({ ac_sesions: [{ id: 21, name: 'second' }] }));
    // The first call is left pending while the second runs to its end. When the first reply
    // finally comes, its lane run yields undefined and onChangeCompany returns before it touches
    // the list or the spinner.
    const a = page.onChangeCompany(ionChange('1'));
    await page.onChangeCompany(ionChange('2'));
    first.resolve(okAnswer({ ac_sesions: [{ id: 11, name: 'first' }] }));
    await a;
    expect(page.ac_list.map((s) => s.name)).toEqual(['second']);
    expect(page.show_loading).toBe(false);
  });

  it('confirms: the toast, a fresh institutes call, the screens told of the switch and the pop-over closed', async () => {
    const page = create();
    let switched = 0;
    TestBed.inject(InstituteSwitchService).switched.subscribe(() => switched++);
    // The choice is set directly, as onClickConfirm returns without a call unless both an
    // institute and a session are there.
    page.selected_company = '2';
    page.selected_ac = { id: 22, name: 'y' };
    http.answerJson(okReply({}, 'done'));
    // Answers the institutes call that follows the switch; the current institute expected below,
    // 2, comes from this reply.
    http.answerJson(okReply({ current_company: { id: 2, name: 'B' }, current_ac_session: { id: 22, name: 'y' } }));
    await page.onClickConfirm();
    // onClickConfirm starts the work after the switch without awaiting it, so its request and the
    // switched event need this flush.
    await flush();
    // No institutes were loaded in this test, so the context's list is empty. The institute stays
    // a text and the session id a number.
    expect(body(0)).toEqual({ company_id: '2', ac_session_id: 22, context: { allowed_company_ids: [] } });
    expect(http.requests[1].url).toContain('/web/api/user/allowed_companies');
    expect(toasts.messages).toEqual(['Institute and accademic session switched.']);
    expect(dismissed).toBe(1);
    expect(TestBed.inject(OdooService).current_company?.id).toBe(2);
    expect(switched).toBe(1);
  });

  // The answers are functions because the table is built before beforeEach assigns the port; each
  // is queued only when its case runs.
  it.each([
    ['a refusal with a message', () => http.answerJson(refusedReply('Closed session')), 'Closed session'],
    [
      'a refusal without one',
      () => http.answerJson(refusedReply()),
      'Something went wrong, Please contact administrator.',
    ],
    ['a failed call', () => http.answer({ status: 502, body: '' }), 'Server Error. Please contact your support.'],
  ])('keeps the pop-over open on %s', async (_name, answer, shown) => {
    const page = create();
    page.selected_company = '2';
    page.selected_ac = { id: 22, name: 'y' };
    answer();
    await page.onClickConfirm();
    await flush();
    expect(toasts.messages).toEqual([shown]);
    // The chosen session survives the failure and the spinner is off, so the user can confirm
    // again without choosing anew.
    expect([dismissed, page.show_loading, page.selected_ac?.id]).toEqual([0, false, 22]);
  });

  describe('drawn', () => {
    /** The switcher drawn with its template, its first institutes call answered with `companies`. */
    async function render(companies: unknown[], inPopover?: boolean): Promise<ComponentFixture<SwitchCompanyRolePage>> {
      // Imports the page's module so that the template's Ionic elements are known, and configures
      // the test bed itself instead of going through create().
      configureTestBed({
        fakes: { http, toasts },
        imports: [SwitchCompanyRolePageModule],
        providers: [{ provide: PopoverController, useValue: { dismiss: () => Promise.resolve(true) } }],
      });
      // Has to be queued before the first detectChanges, which runs ngOnInit and with it the
      // institutes call. The second detectChanges draws the list that came in.
      http.answerJson(okReply({ allowed_companies: companies }));
      const fixture = TestBed.createComponent(SwitchCompanyRolePage);
      // Left undefined, the input is not set at all and the component's own default, false, is
      // what gets tested.
      if (inPopover !== undefined) fixture.componentRef.setInput('inPopover', inPopover);
      fixture.detectChanges();
      await flush();
      fixture.detectChanges();
      return fixture;
    }

    /** The places that show a server text, each read as its text. */
    const PLACES: [string, string][] = [
      ['institute option', '.company-select ion-select-option'],
      ['session name', '.session ion-label'],
      ['session state', '.session ion-badge'],
    ];

    it.each([
      ['as false', '', false],
      ['as null', '', null],
      ['missing', '', undefined],
      ['as a text', 'open', 'open'],
    ])('shows a name sent %s as %j in each place', async (_case, shows, name) => {
      // Tells a missing member from an empty one: undefined gives { id: 1 } without the key, null
      // gives { id: 1, name: null }.
      const withName = (rec: object, key: string) => (name === undefined ? rec : { ...rec, [key]: name });
      const fixture = await render([withName({ id: 1 }, 'name')]);
      http.answerJson(okReply({ ac_sesions: [withName(withName({ id: 11 }, 'name'), 'state')] }));
      await fixture.componentInstance.onChangeCompany(ionChange('1'));
      fixture.detectChanges();

      const el = fixture.nativeElement as HTMLElement;
      // Each place is expected once, so the joined text is just that element's text; a second
      // element would show up as a "|".
      const texts = PLACES.map(([place, selector]) => [
        place,
        Array.from(el.querySelectorAll(selector))
          .map((f) => f.textContent!.trim())
          .join('|'),
      ]);
      // A state sent without a value shows no badge at all.
      expect(texts).toEqual(PLACES.map(([place]) => [place, shows]));
      // The texts alone cannot tell an empty badge from no badge, as both read as '', so the
      // badges are counted too.
      expect(el.querySelectorAll('.session ion-badge').length).toBe(shows ? 1 : 0);
    });

    it.each([
      ['as its route', 1, undefined],
      ['in the pop-over', 0, true],
    ])('shown %s, carries %i menu button(s) and keeps its title and bar', async (_case, buttons, inPopover) => {
      const fixture = await render([{ id: 1, name: 'A' }], inPopover);
      const el = fixture.nativeElement as HTMLElement;
      // The selector also pins the place: the button has to sit in the toolbar's start slot, not
      // just somewhere on the page.
      expect(el.querySelectorAll('ion-header ion-toolbar ion-buttons[slot="start"] ion-menu-button').length).toBe(
        buttons,
      );
      expect([el.querySelector('.switcher-title')?.textContent, el.querySelectorAll('.company-select').length]).toEqual(
        ['Select Institute', 1],
      );
    });
  });

  it('ends the spinner and shows the server error when the sessions cannot be fetched', async () => {
    const page = create();
    http.answer({ status: 500, body: '' });
    await page.onChangeCompany(ionChange('2'));
    await flush();
    // A 500 is neither a success nor a refusal, so the list ends empty. The sessions call silences
    // refusals only, which is why the server error still gets its toast.
    expect([page.show_loading, page.ac_list]).toEqual([false, []]);
    expect(toasts.messages).toEqual(['Server Error. Please contact your support.']);
  });
});
