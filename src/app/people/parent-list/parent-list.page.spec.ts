import { TestBed } from '@angular/core/testing';
import { configureTestBed, flush } from '../../core/testing';
import { ParentViewPageModule } from '../parent-view/parent-view.module';
import { ParentViewPage } from '../parent-view/parent-view.page';
import { ParentListPageModule } from './parent-list.module';
import { ParentListPage } from './parent-list.page';

describe('parent screens', () => {
  it('the list is blank, the view a bare title bar "parent-view"; neither calls the server', async () => {
    const { http } = configureTestBed({ imports: [ParentListPageModule, ParentViewPageModule] });
    const list = TestBed.createComponent(ParentListPage);
    const view = TestBed.createComponent(ParentViewPage);
    list.detectChanges();
    view.detectChanges();
    await flush();
    const l: HTMLElement = list.nativeElement;
    const v: HTMLElement = view.nativeElement;
    expect([l.querySelector('ion-header'), l.textContent?.trim()]).toEqual([null, '']);
    expect(v.querySelector('ion-header ion-title')?.textContent).toBe('parent-view');
    expect(v.querySelectorAll('ion-buttons, ion-menu-button, ion-back-button').length).toBe(0);
    expect(v.querySelector('ion-content')?.textContent).toBe('');
    expect(http.requests.length).toBe(0);
  });
});
