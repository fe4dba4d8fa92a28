/*
 * Checks the sample leave card as drawn, with the clock fixed so that the day shown is
 * predictable. The clock is set before the page is created because the page reads the date once,
 * while it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { configureTestBed, testFakes } from '../../core/testing';
import { LeaveApplyPageModule } from './leave-apply.module';
import { LeaveApplyPage } from './leave-apply.page';

describe('LeaveApplyPage', () => {
  // Restores the real clock even when the test fails, so later tests do not run on the fixed date.
  afterEach(() => vi.useRealTimers());

  it('shows the sample card: title, LOP chosen, a made-up name and the creation day; no server call', () => {
    // Only `Date` is faked; timers keep running normally for Angular and Ionic.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and the card reads "05 Mar 2026".
    vi.setSystemTime(new Date(2026, 2, 5, 9, 30));
    const { http } = testFakes();
    configureTestBed({ fakes: { http }, imports: [LeaveApplyPageModule] });
    const fixture = TestBed.createComponent(LeaveApplyPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const text = (s: string) => el.querySelector(s)?.textContent?.trim();
    expect([
      text('ion-title'),
      text('.sample-content'),
      el.querySelector<HTMLIonSelectElement>('ion-select.category-select')?.value,
      [...el.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim()),
      text('.apply-name'),
      text('.apply-date'),
    ]).toEqual(['Leave Apply', 'Sample content', 'LOP', ['LOP', 'Sick'], 'Sample Employee', '05 Mar 2026']);
    // The sample line stands above the card.
    expect(el.querySelector('.sample-content')?.compareDocumentPosition(el.querySelector('ion-card')!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(http.requests).toEqual([]);
  });
});
