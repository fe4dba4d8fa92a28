/*
 * Renders the attendance entry screen through its module and checks the whole of it in one pass:
 * header, two disabled selects, the no-record card and the " Add " button. The test bed's fakes
 * stand in for server and router, so the tap shows as a recorded navigation and an empty request
 * list proves that the screen asks the server for nothing.
 */
import { TestBed } from '@angular/core/testing';
import { configureTestBed, flush } from '../../core/testing';
import { SattendanceListPageModule } from './sattendance-list.module';
import { SattendanceListPage } from './sattendance-list.page';

describe('SattendanceListPage', () => {
  it('shows the disabled class and section choices and the one no-record card; " Add " opens taking attendance', async () => {
    const { http, router } = configureTestBed({ imports: [SattendanceListPageModule] });
    const fixture = TestBed.createComponent(SattendanceListPage);
    fixture.detectChanges();
    await flush();
    const el: HTMLElement = fixture.nativeElement;

    expect(el.querySelectorAll('ion-header ion-buttons[slot="start"] ion-menu-button').length).toBe(1);
    expect(el.querySelector('ion-title')?.textContent).toBe('Student Attendance');

    const selects = ['class-select', 'section-select'].map((k) =>
      el.querySelector<HTMLIonSelectElement>(`ion-select.${k}`)!,
    );
    expect(
      selects.map((s) => [s.closest('ion-item')?.querySelector('ion-label')?.textContent, s.placeholder, s.disabled]),
    ).toEqual([
      ['Class', 'Select Class', true],
      ['Section', 'Select', true],
    ]);

    const cards = el.querySelectorAll('ion-content ion-card');
    // The text is compared untrimmed, so white space added around the card's sentence in the
    // template fails this.
    expect([cards.length, cards[0].classList.contains('no-record'), cards[0].textContent]).toEqual([
      1,
      true,
      'There is no record found on server. Please start adding attendance through Zentrova App',
    ]);

    const add = el.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button.add-button')!;
    expect([add.textContent, add.querySelector('ion-icon')?.getAttribute('name')]).toEqual([' Add ', 'add-outline']);
    add.click();
    // addAttendance passes the URL alone, hence undefined in the second place.
    expect(router.navigations).toEqual([['/sattendance-add', undefined]]);
    expect(http.requests.length).toBe(0);
  });
});
