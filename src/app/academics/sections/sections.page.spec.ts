/*
 * Renders the sections screen once per server reply and checks the request, the loader, the toasts
 * and the class list that the page keeps.
 */
import { TestBed } from '@angular/core/testing';
import { configureTestBed, flush, okReply, refusedReply, sentCall, testFakes } from '../../core/testing';
import { SectionsPageModule } from './sections.module';
import { SectionsPage } from './sections.page';

describe('SectionsPage', () => {
  it('loads the class list once behind the loader and keeps it; nothing is shown either way', async () => {
    const classes = [{ id: 1, name: 'Class 1', batches: [] }];
    // Each row holds a reply, the classes kept and the toasts expected. A refusal leaves null even
    // when it carries a class list, and one without a message brings the general text.
    const cases: [unknown, unknown, string[]][] = [
      [okReply({ class: classes }), classes, []],
      [refusedReply('Not allowed', { class: classes }), null, ['Not allowed']],
      [refusedReply(), null, ['Something went wrong, Please contact administrator.']],
    ];
    for (const [reply, kept, messages] of cases) {
      // Every case starts from a new test bed and new fakes, so the counts below cover a single
      // load.
      TestBed.resetTestingModule();
      const { http, toasts, loaders } = testFakes();
      configureTestBed({ fakes: { http, toasts, loaders }, imports: [SectionsPageModule] });
      http.answerJson(reply);
      const fixture = TestBed.createComponent(SectionsPage);
      fixture.detectChanges();
      await flush();
      await flush();
      fixture.detectChanges();
      const el: HTMLElement = fixture.nativeElement;
      expect(http.requests.map((r) => sentCall(r)[0])).toEqual(['/api/common/getClassInfo']);
      // The loader's duration is in milliseconds, so 10000 is ten seconds.
      expect([loaders.messages, loaders.made[0]['duration']]).toEqual([['Please wait'], 10000]);
      expect([fixture.componentInstance.classes, toasts.messages]).toEqual([kept, messages]);
      expect(el.querySelector('ion-menu-button')).not.toBeNull();
      // The content stays without text even in the first case, where a class list was loaded.
      expect([el.querySelector('ion-title'), el.querySelector('ion-content')?.textContent]).toEqual([null, '']);
    }
  });
});
