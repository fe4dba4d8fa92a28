/*
 * Runs one check over two plain screens, the attendance view and the add screen, which differ in
 * their title. Both modules are loaded into one test bed, and each screen is drawn in turn.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { configureTestBed, flush } from '../../core/testing';
import { EattendanceAddPageModule } from '../eattendance-add/eattendance-add.module';
import { EattendanceAddPage } from '../eattendance-add/eattendance-add.page';
import { EattendanceViewPageModule } from './eattendance-view.module';
import { EattendanceViewPage } from './eattendance-view.page';

describe('teacher attendance view and add screens', () => {
  it('each is a title bar with a back button and an empty content; neither calls the server', async () => {
    // Ionic's back button injects NavController; an empty object is enough, since nothing is
    // tapped here.
    const { http } = configureTestBed({
      imports: [EattendanceViewPageModule, EattendanceAddPageModule],
      providers: [{ provide: NavController, useValue: {} }],
    });
    const screens: [typeof EattendanceViewPage | typeof EattendanceAddPage, string][] = [
      [EattendanceViewPage, 'eattendance_view'],
      [EattendanceAddPage, 'eattendance_add'],
    ];
    for (const [screen, title] of screens) {
      const fixture = TestBed.createComponent(screen);
      fixture.detectChanges();
      await flush();
      const el: HTMLElement = fixture.nativeElement;
      expect(el.querySelector('ion-header ion-title')?.textContent).toBe(title);
      // The attribute is read in lower case, the form in which HTML elements keep attribute names.
      expect(el.querySelector('ion-header ion-back-button')?.getAttribute('defaulthref')).toBe('/admin-dashboard');
      expect(el.querySelectorAll('ion-menu-button, ion-button').length).toBe(0);
      expect(el.querySelector('ion-content')?.innerHTML).toBe('');
    }
    // Counted after the loop, so that it covers both screens.
    expect(http.requests.length).toBe(0);
  });
});
