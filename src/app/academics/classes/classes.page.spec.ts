/*
 * Renders the class list screen through its own module and checks the markup: the header, the
 * place of the sample line, the headings and the first card. The fake HTTP port then shows that
 * nothing was requested.
 */
import { TestBed } from '@angular/core/testing';
import { configureTestBed, flush } from '../../core/testing';
import { ClassesPageModule } from './classes.module';
import { ClassesPage } from './classes.page';

describe('ClassesPage', () => {
  it('shows the six built-in classes under the "Sample content" line, with no server call', async () => {
    const { http } = configureTestBed({ imports: [ClassesPageModule] });
    const fixture = TestBed.createComponent(ClassesPage);
    fixture.detectChanges();
    await flush();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-header ion-menu-button')).not.toBeNull();
    expect(el.querySelector('ion-title')?.textContent).toBe('Classes');
    // Matches come back in document order, whichever half of the selector they meet, so the first
    // entry shows that the sample line precedes the cards.
    const order = [...el.querySelectorAll('.sample-content, ion-card.class-card')].map((e) => e.className);
    expect(order[0]).toBe('sample-content');
    // A heading joins both fields of a row: 'Graduate' with '6' reads 'Graduate (6)'.
    expect([...el.querySelectorAll('.class-heading')].map((h) => h.textContent)).toEqual([
      'One (1)',
      'Two (2)',
      'Three (3)',
      'Four (4)',
      'Five (5)',
      'Graduate (6)',
    ]);
    const card = el.querySelector('ion-card.class-card')!;
    expect([
      card.querySelector('ion-avatar img')?.getAttribute('src'),
      card.querySelector('ion-label h3')?.textContent,
      card.querySelector('ion-label p')?.textContent,
    ]).toEqual(['assets/teacher.png', 'Teacher', 'Teacher']);
    expect(http.requests.length).toBe(0);
  });
});
