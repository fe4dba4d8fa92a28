/*
 * Draws both parent screens from their own modules, with real templates and a fake HTTP port, and
 * checks what each one shows. Both are change-detected and flushed before the checks, so a request
 * sent while drawing or shortly after would already be counted.
 */
import { TestBed } from '@angular/core/testing';
import { configureTestBed, flush } from '../../core/testing';
import { ParentViewPageModule } from '../parent-view/parent-view.module';
import { ParentViewPage } from '../parent-view/parent-view.page';
import { ParentListPageModule } from './parent-list.module';
import { ParentListPage } from './parent-list.page';

describe('parent screens', () => {
  it('the list is blank but for the menu button, the view a title bar "parent-view" with it; neither calls the server', async () => {
    const { http } = configureTestBed({ imports: [ParentListPageModule, ParentViewPageModule] });
    const list = TestBed.createComponent(ParentListPage);
    const view = TestBed.createComponent(ParentViewPage);
    list.detectChanges();
    view.detectChanges();
    await flush();
    const l: HTMLElement = list.nativeElement;
    const v: HTMLElement = view.nativeElement;
    // Each screen's way out is the menu button at the start of its title bar, and nothing else is added.
    for (const el of [l, v]) {
      expect(el.querySelectorAll('ion-header ion-buttons[slot="start"] ion-menu-button').length).toBe(1);
      // An extra back button or plain button on either screen fails here.
      expect(el.querySelectorAll('ion-back-button, ion-button').length).toBe(0);
      expect(el.querySelector('ion-content')?.textContent).toBe('');
    }
    // Trimming drops the template's whitespace, so the list passes only with no title element and
    // no visible text.
    expect([l.querySelector('ion-title'), l.textContent?.trim()]).toEqual([null, '']);
    expect(v.querySelector('ion-header ion-title')?.textContent).toBe('parent-view');
    expect(http.requests.length).toBe(0);
  });
});
