/*
 * Runs LiveCourseService over the real OdooService with a fake HTTP port, so the checks cover the
 * exact URL, the posted body and the way replies and failures reach the caller. The session id and
 * the institute are set on OdooService before each test, because they end up in the query and in
 * the context.
 */
import { TestBed } from '@angular/core/testing';
import { LiveCourseService } from './live-course.service';
import { OdooService } from './odoo.service';
import { FakeHttpPort } from './platform/http-port';
import { configureTestBed, okReply, refusedReply } from './testing';

describe('LiveCourseService', () => {
  let http: FakeHttpPort;
  let service: LiveCourseService;

  beforeEach(() => {
    http = configureTestBed().http;
    const odoo = TestBed.inject(OdooService);
    odoo.session_id = 's1';
    odoo.current_company = { id: 3, name: 'North Campus' };
    service = TestBed.inject(LiveCourseService);
  });

  it.each([
    ['getCategoryList', (s: LiveCourseService) => s.getCategoryList(), '/api/livestream/getCategory'],
    ['getCourseList', (s: LiveCourseService) => s.getCourseList(), '/api/livestream/getCourses'],
  ])('%s posts only the context to its path and completes with the whole reply', async (_, call, path) => {
    // A refusal with an extra id shows that the reply is handed over whole: it is neither cut down
    // to its data nor turned into a failure.
    const reply = { ...refusedReply('No courses', { x: 1 }), id: 9 };
    http.answerJson(reply);
    expect(await call(service)).toEqual(reply);
    expect(http.requests).toEqual([
      {
        url: `https://school.test${path}?session_id=s1`,
        body: '{"jsonrpc":"2.0","params":{"context":{"allowed_company_ids":[3]}}}',
      },
    ]);
  });

  it('fails when the transport does', async () => {
    http.answer({ status: 500, body: '' });
    await expect(service.getCourseList()).rejects.toMatchObject({ reason: 'http' });
    // An envelope without a result fails too, with a reason of its own.
    http.answerJson({ jsonrpc: '2.0' });
    await expect(service.getCategoryList()).rejects.toMatchObject({ reason: 'no-result' });
    http.answerJson(okReply({ category_list: [] }));
    await expect(service.getCategoryList()).resolves.toEqual(okReply({ category_list: [] }));
  });
});
