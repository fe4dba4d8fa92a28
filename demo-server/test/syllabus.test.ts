/*
 * Asks a demo server for the subjects and books of its classes and checks the shape of the
 * answers, the refusals, and a mode that puts markup into the texts. The classes to ask for come
 * from the server's own store, s.data.data, while the answers come over HTTP. The tests on s only
 * sign in and read, so they share it without a reset; the markup mode is a start option, so that
 * test runs its own server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { HOSTILE_MARKUP } from '../src/data';
import { startDemoServer, type DemoServer } from '../src/server';
import { call, ctx, data, login, status, withServer, type ReplyBody } from './helpers';

let s: DemoServer;
before(async () => {
  s = await startDemoServer({ test: true, appDir: null });
});
after(async () => {
  await s?.close();
});

const SYLLABUS = '/api/common/getSyllabus';
/**
 * Compared with Object.keys, so the order counts too, and every book must have all five, even
 * without a picture.
 */
const BOOK_MEMBERS = ['title', 'author', 'publisher', 'isbn', 'image'];

describe('the syllabus of a class', () => {
  it('gives every class of both institutes its subjects and books, each picture one the server serves', async () => {
    const sid = await login(s.url, 'manager');
    const sizes: Record<string, number> = {};
    for (const c of s.data.data.classes) {
      const subjects = data(await call(s.url, SYLLABUS, { course_id: String(c.id), ...ctx([c.company_id]) }, sid))
        .syllabus as ReplyBody[];
      // Keyed by name, so the count of 6 below also needs the class names to differ across both
      // institutes.
      sizes[c.name] = subjects.length;
      for (const subject of subjects) {
        assert.equal(typeof subject['name'], 'string');
        assert.equal(typeof subject['grade_subject'], 'boolean');
        assert.equal(typeof subject['is_optional'], 'boolean');
        // A subject may have no books member at all, which counts here as no books.
        for (const book of (subject['books'] ?? []) as ReplyBody[]) {
          assert.deepEqual(Object.keys(book), BOOK_MEMBERS);
          if (book['image'] === '') continue;
          assert.match(book['image'], /^\/web\/image\?model=op\.book&id=\d+&field=image_128$/);
          // The path already has a query, so the session is added with &.
          const picture = await fetch(`${s.url}${book['image']}&session_id=${sid}`);
          assert.equal(picture.headers.get('content-type'), 'image/svg+xml', book['title']);
        }
      }
    }
    assert.equal(Object.keys(sizes).length, 6);
    // A class without a syllabus answers with an empty list, not a refusal.
    assert.deepEqual(
      Object.keys(sizes).filter((name) => sizes[name] === 0),
      ['Class 8'],
    );
  });

  it('holds in Class 5 a subject without code, one without books, one with none yet, grade and optional subjects', async () => {
    const a = await call(s.url, SYLLABUS, { course_id: 101, ...ctx() }, await login(s.url, 'parent'));
    const subjects = data(a).syllabus as ReplyBody[];
    const named = (name: string) => subjects.find((x) => x['name'] === name)!;
    assert.equal('code' in named('Value Education'), false);
    assert.equal('books' in named('Physical Education'), false);
    assert.deepEqual(named('Art and Craft')['books'], []);
    // Looks at the raw text because it shows the order of the members and, by the closing brace,
    // that no books member follows.
    assert.ok(a.text.includes('"name":"Physical Education","grade_subject":true,"is_optional":false}'));
    assert.ok(subjects.some((x) => x['grade_subject'] === true));
    assert.ok(subjects.some((x) => x['is_optional'] === true));
    const books = subjects.flatMap((x) => (x['books'] ?? []) as ReplyBody[]);
    assert.ok(books.some((b) => b['image'] === '') && books.some((b) => b['image'] !== ''));
  });

  // A class of the other institute gets the same message as an id that does not exist: 201 is
  // refused in institute 1, and 101, which institute 1 has, is refused in 2.
  for (const [params, institute, message] of [
    [{ course_id: 999 }, 1, 'No class with id 999.'],
    [{ course_id: '201' }, 1, 'No class with id 201.'],
    [{ course_id: 101 }, 2, 'No class with id 101.'],
    [{ course_id: '' }, 1, 'Please choose the class.'],
    [{}, 1, 'Please choose the class.'],
    [{ course_id: 'Class 5' }, 1, 'The class is not valid.'],
  ] as const) {
    it(`refuses ${JSON.stringify(params)} in institute ${institute}`, async () => {
      const a = await call(s.url, SYLLABUS, { ...params, ...ctx([institute]) }, await login(s.url, 'manager'));
      assert.deepEqual(status(a), { status: false, message });
    });
  }

  it('in the hostile-text mode puts markup into the shown texts, keeping codes, ISBNs and pictures', async () => {
    await withServer({ test: true, hostileText: true }, async (h) => {
      const a = await call(h.url, SYLLABUS, { course_id: '101', ...ctx() }, await login(h.url, 'manager'));
      const english = (data(a).syllabus as ReplyBody[])[0];
      assert.equal(english['code'], 'ENG5');
      assert.equal(english['name'], `English ${HOSTILE_MARKUP}`);
      const [book] = english['books'] as ReplyBody[];
      // Compares the whole book, so markup in the ISBN or picture address, or an extra member,
      // would fail.
      assert.deepEqual(book, {
        title: `Marigold: Textbook in English for Class V ${HOSTILE_MARKUP}`,
        author: `NCERT ${HOSTILE_MARKUP}`,
        publisher: `National Council of Educational Research and Training ${HOSTILE_MARKUP}`,
        isbn: '978-81-7450-101-1',
        image: '/web/image?model=op.book&id=1&field=image_128',
      });
    });
  });
});
