/*
 * Checks how OdooService carries a call. The first group sends real HTTP through BrowserHttpPort
 * to a loopback peer whose URL vitest supplies, so envelope, header, time-out and failure reasons
 * are tested end to end; the peer's /ok path sends the request back as reply data. The second
 * group uses the fake port for what depends on session_id and current_company: the values a
 * request carries, the institute list and image addresses. Failed calls are expected to reject
 * with a ServerCallError whose reason names the kind.
 */
import { TestBed } from '@angular/core/testing';
import { inject as vitestInject } from 'vitest';
import { cache_keys } from './api-cache.service';
import { OdooService, ServerCallError } from './odoo.service';
import { MemoryDeviceStore, DeviceStore } from './platform/device-store';
import { BrowserHttpPort, FakeHttpPort, HttpPort } from './platform/http-port';
import { configureTestBed, okReply, provideTestSettings } from './testing';

/**
 * body is the raw text and not parsed JSON, so the tests can check member order and left-out
 * members.
 */
interface Echo {
  url: string;
  content_type: string | null;
  body: string;
}

/** The service over the browser's fetch, talking to the loopback peer. */
function setUp(request_timeout_seconds = 5): OdooService {
  TestBed.configureTestingModule({
    providers: [
      provideTestSettings({ server_url: vitestInject('loopbackUrl'), request_timeout_seconds }),
      { provide: DeviceStore, useValue: new MemoryDeviceStore() },
      { provide: HttpPort, useValue: new BrowserHttpPort() },
    ],
  });
  return TestBed.inject(OdooService);
}

/**
 * Turns an expected rejection into a value whose reason can be checked. The final throw stands
 * after the try block, so a call that completes fails the test instead of landing in the catch
 * here.
 */
async function failure(p: Promise<unknown>): Promise<ServerCallError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ServerCallError);
    return e as ServerCallError;
  }
  throw new Error('the call completed');
}

describe('OdooService transport over HTTP', () => {
  it('posts the envelope exactly: unset parameters left out, null and false sent, context last', async () => {
    const odoo = setUp();
    // The caller's context entry is thrown away, and the service's own context goes to the end,
    // not to the position the entry had.
    const reply = await odoo.requestWithoutCache<Echo>(cache_keys.ALLOWED_COMPANIES, odoo.callUrl('/ok'), {
      section_id: '7',
      context: { stale: true },
      student_id: 12,
      date: undefined,
      note: null,
      publish: false,
    });
    const echo = reply.result.data!;
    expect(echo.body).toBe(
      '{"jsonrpc":"2.0","params":{"section_id":"7","student_id":12,"note":null,"publish":false,' +
        '"context":{"allowed_company_ids":[]}}}',
    );
    expect(echo.content_type).toBe('application/json');
    // The session_id member is present in the query even when the session is empty.
    expect(echo.url).toBe('/ok?session_id=');
  });

  it('carries the session in the query and the institute in the context once they are known', async () => {
    const odoo = setUp();
    odoo.session_id = 'a1b2c3';
    odoo.current_company = { id: 4, name: 'North Campus', logo: '/web/image?model=res.company&id=4&field=logo' };
    const echo = (await odoo.jsonPostToPromise<Echo>(odoo.callUrl('/ok'), {})).result.data!;
    expect(echo.url).toBe('/ok?session_id=a1b2c3');
    expect(echo.body).toBe('{"jsonrpc":"2.0","params":{"context":{"allowed_company_ids":[4]}}}');
  });

  it('sends the version-list form with its context and without a session query', async () => {
    const odoo = setUp();
    // Set so that the absent query below is due to plainUrl and not to an empty session.
    odoo.session_id = 'a1b2c3';
    const echo = (
      await odoo.requestWithoutCache<Echo>(cache_keys.ALLOWED_COMPANIES, odoo.plainUrl('/ok'), {
        db: odoo.db,
        app_type: 'android',
      })
    ).result.data!;
    expect(echo.url).toBe('/ok');
    expect(echo.body).toBe(
      '{"jsonrpc":"2.0","params":{"db":"test_db","app_type":"android","context":{"allowed_company_ids":[]}}}',
    );
  });

  it('completes with a refused reply as it came', async () => {
    const odoo = setUp();
    const reply = await odoo.jsonPostToPromise(odoo.callUrl('/refused'), {});
    expect(reply.result.status).toEqual({ status: false, message: 'Not allowed' });
    expect(reply['jsonrpc']).toBe('2.0');
  });

  // An unknown path counts as an HTTP error, and a null result is treated like an absent one.
  it.each([
    ['/http500', 'http'],
    ['/notjson', 'not-json'],
    ['/noresult', 'no-result'],
    ['/nullresult', 'no-result'],
    ['/missing-path', 'http'],
  ] as const)('fails a call to %s (%s)', async (path, reason) => {
    const odoo = setUp();
    expect((await failure(odoo.jsonPostToPromise(odoo.callUrl(path), {}))).reason).toBe(reason);
  });

  it('fails a call that has no answer within the time-out, and drops an answer that comes later', async () => {
    const odoo = setUp(0.3);
    expect((await failure(odoo.jsonPostToPromise(odoo.callUrl('/hang'), {}))).reason).toBe('timeout');
    // The time-out of 0.3 seconds ends the call at about 300 ms, well before the 600 ms asked of
    // the peer. The extra parameter is joined with an ampersand because callUrl already ends in a
    // query.
    const late = odoo.jsonPostToPromise(odoo.callUrl('/late') + '&ms=600', {});
    const outcome = await late.then(
      () => 'completed',
      (e: ServerCallError) => e.reason,
    );
    expect(outcome).toBe('timeout');
  });

  it('fails when the server cannot be reached', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings({ server_url: 'http://127.0.0.1:9' }),
        { provide: DeviceStore, useValue: new MemoryDeviceStore() },
        { provide: HttpPort, useValue: new BrowserHttpPort() },
      ],
    });
    const odoo = TestBed.inject(OdooService);
    expect((await failure(odoo.jsonPostToPromise(odoo.callUrl('/ok'), {}))).reason).toBe('no-answer');
  });
});

describe('OdooService session', () => {
  function withFake(): { odoo: OdooService; http: FakeHttpPort } {
    const { http } = configureTestBed();
    return { odoo: TestBed.inject(OdooService), http };
  }

  it('starts without session or institute and reads both at the moment of each call', async () => {
    const { odoo, http } = withFake();
    expect(odoo.session_id).toBe('');
    expect(odoo.user_info).toBeNull();
    expect(odoo.current_company).toBeUndefined();
    http.answerJson(okReply());
    http.answerJson(okReply());
    // Started before the session and institute change, so it goes out with neither; the second
    // call carries s2 and [9].
    const first = odoo.jsonPostToPromise(odoo.callUrl('/p'), {});
    odoo.session_id = 's2';
    odoo.current_company = { id: 9, name: 'X' };
    await first;
    await odoo.jsonPostToPromise(odoo.callUrl('/p'), {});
    expect(http.requests.map((r) => [r.url, JSON.parse(r.body).params.context.allowed_company_ids])).toEqual([
      ['https://school.test/p?session_id=', []],
      ['https://school.test/p?session_id=s2', [9]],
    ]);
  });

  // The result holds numbers: '5' becomes 5, while 0, '0', '' and null count as no institute. With
  // undefined there is no institute object at all.
  it.each([
    [undefined, []],
    [0, []],
    ['0', []],
    [5, [5]],
    ['5', [5]],
    ['', []],
    [null, []],
  ])('getCurrentCompany with institute id %j gives %j', (id, expected) => {
    const { odoo } = withFake();
    odoo.current_company = id === undefined ? undefined : ({ id, name: 'A' } as never);
    expect(odoo.getCurrentCompany()).toEqual(expected);
  });

  it.each([
    [
      '/web/image?model=res.users&id=2&field=image_128',
      'https://school.test/web/image?model=res.users&id=2&field=image_128&session_id=abc',
    ],
    ['@other.host/x?', ''],
    ['//other.host/x?', ''],
    ['https://other.host/x?', ''],
    ['.other.host/x?', ''],
    ['', ''],
    [false, ''],
    [null, ''],
  ])('formatImageURL(%j)', (path, expected) => {
    const { odoo } = withFake();
    odoo.session_id = 'abc';
    expect(odoo.formatImageURL(path)).toBe(expected);
  });

  it('gives no image address without a session (after sign-out)', () => {
    const { odoo } = withFake();
    // The same path gives an address in the table above; the empty session_id alone makes the
    // difference.
    expect(odoo.formatImageURL('/web/image?model=res.users&id=2&field=image_128')).toBe('');
  });
});
