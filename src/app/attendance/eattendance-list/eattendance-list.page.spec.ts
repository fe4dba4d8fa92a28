/*
 * Draws the teacher attendance list from its real module and checks the built-in teachers, the
 * taps on cards and the add button. Navigation and HTTP are fakes from configureTestBed, so a tap
 * is recorded as an address and the absence of server calls can be counted.
 */
import { TestBed } from '@angular/core/testing';
import { configureTestBed, flush } from '../../core/testing';
import { EattendanceListPageModule } from './eattendance-list.module';
import { EattendanceListPage } from './eattendance-list.page';

describe('EattendanceListPage', () => {
  // The page fills its tables in the constructor, so a single detectChanges is enough to show
  // them.
  function create() {
    const fakes = configureTestBed({ imports: [EattendanceListPageModule] });
    const fixture = TestBed.createComponent(EattendanceListPage);
    fixture.detectChanges();
    return { ...fakes, fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the ten sample teachers in order under "Sample content", each card leading to the same view', async () => {
    const { el, router, http } = create();
    await flush();
    expect(el.querySelector('ion-title')?.textContent).toBe('Teacher Attendance');
    expect(el.querySelectorAll('ion-header ion-buttons[slot="start"] ion-menu-button').length).toBe(1);
    expect(el.querySelector('ion-content')?.firstElementChild?.querySelector('.sample-content')).not.toBeNull();

    const cards = [...el.querySelectorAll<HTMLElement>('ion-card.teacher-card')];
    expect(cards.map((c) => c.querySelector('.teacher-name')?.textContent)).toEqual([
      'Priya Sharma',
      'Rahul Verma',
      'Anjali Nair',
      'Suresh Iyer',
      'Kavita Reddy',
      'Arjun Mehta',
      'Meera Pillai',
      'Vikram Singh',
      'Deepa Menon',
      'Sanjay Gupta',
    ]);
    const first = cards[0];
    expect(first.querySelector('.designation')?.textContent).toBe('Mathematics Teacher');
    expect(
      [...first.querySelectorAll('app-contact-line')].map((l) => [
        l.querySelector('img')?.getAttribute('src'),
        l.querySelector('p')?.textContent,
        l.querySelector('h3')?.textContent,
      ]),
    ).toEqual([
      ['assets/email.png', 'Email', 'priya.sharma@example.test'],
      ['assets/sms.png', 'Phone', '+91 90000 10001'],
    ]);
    // Every photo is a picture the app ships.
    const photos = new Set(cards.map((c) => c.querySelector('.photo img')?.getAttribute('src')));
    expect([...photos].sort()).toEqual(['assets/teacher.png', 'assets/teacher_female.jpg']);

    cards[0].click();
    cards[7].click();
    // The first and the eighth card record equal entries; undefined beside the address shows that
    // no navigation options were passed.
    expect(router.navigations).toEqual([
      ['/eattendance-view', undefined],
      ['/eattendance-view', undefined],
    ]);
    expect(http.requests.length).toBe(0);
  });

  it('" Add " shows while its flag is "yes" and opens the add screen', () => {
    const { el, fixture, router } = create();
    const add = el.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button.add-button')!;
    // The text is not trimmed, so the blanks that addLabel puts around "Add" are checked too.
    expect([add.textContent, add.querySelector('ion-icon')?.getAttribute('name')]).toEqual([' Add ', 'add-outline']);
    add.click();
    expect(router.navigations).toEqual([['/eattendance-add', undefined]]);

    // The built-in flag is "yes", so "no" has to be set on the instance; the button leaves the
    // screen only with the next detectChanges.
    fixture.componentInstance.permission = { tattendance_add: 'no' };
    fixture.detectChanges();
    expect(el.querySelector('.add-button')).toBeNull();
  });
});
