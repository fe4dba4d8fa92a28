/*
 * Drives the account calls of OdooService (permissions, a parent's children, the allowed
 * institutes) against a fake HTTP port, and checks what they leave in the service and in
 * PermissionService. A test queues its answers on the port first, makes the call, then reads the
 * recorded requests, toasts and navigations. Awaiting a call covers its own reply; flush() is
 * there for work that no promise hands back, such as toasts or the loading of children. The tests
 * share the variables that beforeEach fills again for each of them.
 */
import { TestBed } from '@angular/core/testing';
import { InstituteSwitchService } from './institute-switch.service';
import { OdooService } from './odoo.service';
import { PermissionService } from './permission.service';
import { FakeHttpPort } from './platform/http-port';
import { PermissionRecord } from './records';
import { FakeOverlayController, FakeRouter, configureTestBed, flush, okAnswer, okReply, refusedReply } from './testing';
import { GENERIC_ERROR_TEXT, SERVER_ERROR_TEXT } from './utility.service';

const record = (roles: string[]): PermissionRecord => ({ roles, permissions: { pages: {}, menus: {} } });

describe('OdooService account calls', () => {
  let odoo: OdooService;
  let http: FakeHttpPort;
  let permission: PermissionService;
  let toasts: FakeOverlayController;
  let router: FakeRouter;

  beforeEach(async () => {
    // The test bed has to be configured before the first inject, because TestBed refuses new
    // providers once its injector exists. The closing flush lets anything set off by the injection
    // or the new session id settle before a test queues answers.
    ({ http, toasts, router } = configureTestBed());
    odoo = TestBed.inject(OdooService);
    permission = TestBed.inject(PermissionService);
    odoo.session_id = 's1';
    await flush();
  });

  const paths = () => http.requests.map((r) => new URL(r.url).pathname);

  describe('getUserPermission', () => {
    it('hands a granted record to the permissions (one event, first role) and completes with the reply', async () => {
      let events = 0;
      permission.permissionEvent.subscribe(() => events++);
      http.answerJson(okReply(record(['Manager', 'Faculty'])));
      const reply = await odoo.getUserPermission();
      expect(reply?.result.status.status).toBe(true);
      expect(permission.user_permissions).toEqual(record(['Manager', 'Faculty']));
      expect(permission.selected_role).toBe('Manager');
      expect(events).toBe(1);
      // Gives a follow-up request time to reach the port; without this wait the path check could
      // pass merely because it ran too early.
      await flush();
      // Not a parent: no children are asked for.
      expect(paths()).toEqual(['/web/api/user/permission']);
      expect(toasts.messages).toEqual([]);
    });

    it("loads a parent's children after the record, without being waited for", async () => {
      http.answerJson(okReply(record(['Parent'])));
      const children = [
        { id: 41, name: 'Ann', batch: { id: 5, name: 'A' } },
        { id: 42, name: 'Ben', batch: { id: 6, name: 'B' } },
      ];
      http.answerJson(okReply({ students: children }));
      await odoo.getUserPermission();
      expect(paths()).toEqual(['/web/api/user/permission', '/api/student/getInfo']);
      expect(JSON.parse(http.requests[1].body).params.is_parent).toBe(true);
      // The second request is already out, yet its reply has not been handled when
      // getUserPermission completes, so the list stays unset until the flush.
      expect(permission.parent_student_list).toBeUndefined();
      await flush();
      expect(permission.parent_student_list).toEqual(children);
      // Identity, not equality: the selected student is the very object in the list, so a change
      // through one is seen through the other.
      expect(permission.parent_selected_student).toBe(permission.parent_student_list![0]);
    });

    // Columns are the title, the answer, the expected toasts and the expected navigations. A
    // message from the server is shown and the user stays; an empty or absent one, or a result
    // without a status, gives the server error text and replaces the route with /step1.
    it.each([
      ['with a message', refusedReply('Session expired'), ['Session expired'], []],
      ['with an empty message', refusedReply(''), [SERVER_ERROR_TEXT], [['/step1', { replaceUrl: true }]]],
      ['without a message', refusedReply(), [SERVER_ERROR_TEXT], [['/step1', { replaceUrl: true }]]],
      ['without a status', { result: {} }, [SERVER_ERROR_TEXT], [['/step1', { replaceUrl: true }]]],
    ])('a refusal %s keeps the permissions as they were', async (_name, answer, shown, navigations) => {
      permission.setUserPermission(record(['Faculty']));
      http.answerJson(answer);
      const reply = await odoo.getUserPermission();
      expect(reply).toEqual(answer);
      await flush();
      expect(toasts.messages).toEqual(shown);
      expect(router.navigations).toEqual(navigations);
      expect(permission.user_permissions).toEqual(record(['Faculty']));
    });

    it('a failed call shows the server error and completes without a reply', async () => {
      permission.setUserPermission(record(['Faculty']));
      http.answer(() => {
        throw new Error('offline');
      });
      // The thrown error does not reach the caller: the promise resolves to undefined, which is
      // why callers must allow for a call without a reply.
      expect(await odoo.getUserPermission()).toBeUndefined();
      await flush();
      expect(toasts.messages).toEqual([SERVER_ERROR_TEXT]);
      expect(permission.user_permissions).toEqual(record(['Faculty']));
    });
  });

  describe('loadRoleData', () => {
    it('asks only for the role "Parent", in that exact case', async () => {
      for (const role of ['parent', 'PARENT', 'Faculty', null]) {
        permission.selected_role = role;
        odoo.loadRoleData();
      }
      await flush();
      expect(http.requests).toEqual([]);
    });

    // Refusals without a message fall back to the generic text here, whereas getUserPermission
    // uses the server error text. A successful reply whose students are absent or no array counts
    // as no children and shows nothing.
    it.each([
      ['a refusal shows its message once and leaves no children', refusedReply('No children'), ['No children']],
      ['a refusal without a message shows the generic text', refusedReply(''), [GENERIC_ERROR_TEXT]],
      ['a reply without students leaves no children', okReply({}), []],
      ['a reply with students that are no list leaves no children', okReply({ students: 'x' }), []],
    ])('%s', async (_name, answer, shown) => {
      permission.selected_role = 'Parent';
      permission.parent_student_list = [{ id: 1 }];
      http.answerJson(answer);
      odoo.loadRoleData();
      await flush();
      await flush();
      expect(toasts.messages).toEqual(shown);
      expect(permission.parent_student_list).toEqual([]);
      expect(permission.parent_selected_student).toBeNull();
    });

    it('a failed call shows the server error', async () => {
      permission.selected_role = 'Parent';
      http.answer({ status: 502, body: '' });
      odoo.loadRoleData();
      await flush();
      await flush();
      expect(toasts.messages).toEqual([SERVER_ERROR_TEXT]);
    });
  });

  describe('getAllowedCompanyList', () => {
    const info = {
      allowed_companies: [
        { id: 7, name: 'North' },
        { id: 8, name: 'South' },
      ],
      current_company: { id: 7, name: 'North', logo: '/web/image?model=res.company&id=7&field=logo' },
      current_ac_session: { id: 2, name: '2023-24', state: 'open', is_current_session: true },
    };

    it("makes the reply's institute and academic session current; the next call's context names it", async () => {
      http.answerJson(okReply(info));
      const reply = await odoo.getAllowedCompanyList();
      expect(reply?.result.data?.allowed_companies).toEqual(info.allowed_companies);
      expect(odoo.current_company).toEqual(info.current_company);
      expect(odoo.current_ac).toEqual(info.current_ac_session);
      // The first one went out before any institute was known.
      expect(JSON.parse(http.requests[0].body).params.context).toEqual({ allowed_company_ids: [] });
      http.answerJson(okReply({}));
      await odoo.getNoticeList();
      expect(JSON.parse(http.requests[1].body).params.context).toEqual({ allowed_company_ids: [7] });
    });

    it('a success without the two members leaves no institute set, and nothing throws', async () => {
      odoo.current_company = { id: 7, name: 'North' };
      // False in place of an institute and an absent session both end as undefined, so a success
      // clears the institute 7 set above, unlike a refusal, which keeps it.
      http.answerJson(okReply({ current_company: false }));
      await odoo.getAllowedCompanyList();
      expect(odoo.current_company).toBeUndefined();
      expect(odoo.current_ac).toBeUndefined();
      http.answerJson(okReply(null));
      await odoo.getAllowedCompanyList();
      expect(odoo.getCurrentCompany()).toEqual([]);
    });

    // The answers are wrapped in functions because this table is built before beforeEach has
    // assigned http. The flag tells whether a reply comes back: a refusal still yields one, an
    // unreadable body yields undefined.
    it.each([
      ['a refusal with a message', () => http.answerJson(refusedReply('Not allowed')), true, ['Not allowed']],
      ['a refusal without a message', () => http.answerJson(refusedReply()), true, [SERVER_ERROR_TEXT]],
      ['a body that is not JSON', () => http.answer({ status: 200, body: '<html>' }), false, [SERVER_ERROR_TEXT]],
    ])('%s keeps the institute as it was', async (_name, answer, completes, shown) => {
      odoo.current_company = { id: 8, name: 'South' };
      answer();
      const reply = await odoo.getAllowedCompanyList();
      expect(reply !== undefined).toBe(completes);
      await flush();
      expect(toasts.messages).toEqual(shown);
      expect(odoo.current_company).toEqual({ id: 8, name: 'South' });
    });

    // Only the successful refetch raises the event. In the last row the answer itself empties
    // session_id before it returns, so a good reply arrives under another session and is ignored:
    // told is 0.
    it.each([
      ['a success', () => http.answerJson(okReply(info)), 1],
      ['a refusal', () => http.answerJson(refusedReply('Not allowed')), 0],
      ['a failed call', () => http.answer({ status: 500, body: '' }), 0],
      ['a reply after a sign-out', () => http.answer(() => ((odoo.session_id = ''), okAnswer(info))), 0],
    ])('after a switch, %s of the refetch tells the screens %i time(s)', async (_name, answer, told) => {
      let events = 0;
      const switches = TestBed.inject(InstituteSwitchService);
      switches.switched.subscribe(() => events++);
      answer();
      await switches.afterSwitch();
      expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/web/api/user/allowed_companies']);
      expect(events).toBe(told);
    });
  });

  it('drops the replies of account calls that land after the session changed', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const answers = [okAnswer(record(['Manager'])), okAnswer({ current_company: { id: 9, name: 'Old' } })];
    // The answers wait on one shared promise, which keeps the three calls in flight until
    // release() runs.
    for (const a of answers) http.answer(async () => (await held, a));
    http.answer(async () => (await held, { status: 500, body: '' }));
    const calls = [odoo.getUserPermission(), odoo.getAllowedCompanyList(), odoo.getUserPermission()];
    // Changed while the replies are pending. The third answer is a 500, so the check on toasts
    // covers error messages of the old session as well.
    odoo.session_id = '';
    release();
    // Dropped calls still resolve; if one rejected or never settled, the test would fail here.
    await Promise.all(calls);
    await flush();
    expect(permission.user_permissions).toBeUndefined();
    expect(odoo.current_company).toBeUndefined();
    expect(toasts.messages).toEqual([]);
  });
});
