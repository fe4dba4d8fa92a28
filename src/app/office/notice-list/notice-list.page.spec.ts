/*
 * Renders two plain screens with their real modules: the announcement list, whose two Add buttons
 * must lead to the composer, and the payroll screen, which has only a title bar. Navigation is
 * read from the fake router's log, so no route is loaded.
 */
import { TestBed } from '@angular/core/testing';
import { configureTestBed, testFakes } from '../../core/testing';
import { PayrollListPageModule } from '../payroll-list/payroll-list.module';
import { PayrollListPage } from '../payroll-list/payroll-list.page';
import { NoticeListPageModule } from './notice-list.module';
import { NoticeListPage } from './notice-list.page';

describe('NoticeListPage and PayrollListPage', () => {
  it('the announcement list shows its card, and both Add buttons push the composer', () => {
    const fakes = configureTestBed({ fakes: testFakes(), imports: [NoticeListPageModule] });
    const fixture = TestBed.createComponent(NoticeListPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Announcement List');
    expect(el.querySelector('ion-card')?.textContent).toContain(
      'There is no Announcement to display. Plese try to add one',
    );
    el.querySelector<HTMLElement>('.add-button')!.click();
    el.querySelector<HTMLElement>('.card-add-button')!.click();
    // Two equal entries mean that each button navigated exactly once.
    expect(fakes.router.navigations).toEqual([
      ['/notice-add', undefined],
      ['/notice-add', undefined],
    ]);
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
  });

  it('the payroll screen is a title bar with the menu button over empty content', () => {
    configureTestBed({ imports: [PayrollListPageModule] });
    const fixture = TestBed.createComponent(PayrollListPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // The optional chaining would give undefined for a missing content element, so the 0 shows
    // both that it exists and that it has no child elements.
    expect([
      el.querySelector('ion-title')?.textContent?.trim(),
      !!el.querySelector('ion-menu-button'),
      el.querySelector('ion-content')?.childElementCount,
    ]).toEqual(['payroll-list', true, 0]);
  });
});
