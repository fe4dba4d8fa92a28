/*
 * Checks the built-in sample year first as plain data and then as the page draws it. The first
 * test recounts the cells on its own, so that the totals and the grid cannot drift apart
 * unnoticed; the second reads the rendered cells, colours and totals line and compares them with
 * the component's totals. The last one covers the choice between a fetched photo and the default
 * picture.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { configureTestBed, flush } from '../../core/testing';
import { SattendanceViewPageModule } from './sattendance-view.module';
import { SattendanceViewPage, photoSource } from './sattendance-view.page';
import { sampleYear } from './sample-year';

describe('sample attendance year', () => {
  it('has 12 months of 31 days whose codes count up to the totals, weekends on the Fridays of 2021', () => {
    const { attendancesMonth, attendances, totalcount } = sampleYear();
    expect(attendancesMonth.map((m) => m.monthkey)).toEqual(
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'].map((m) => `${m}-2021`),
    );
    expect(attendancesMonth.map((m) => m.monthname).join(' ')).toBe('Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec');
    // All 12 × 31 cells in one flat list; month is the index from 0, while day counts from 1 as
    // the keys of attendances do.
    const cells = attendancesMonth.flatMap((m, i) =>
      Array.from({ length: 31 }, (_, d) => ({
        month: i,
        day: d + 1,
        code: attendances[String(m.monthkey)][String(d + 1)],
      })),
    );
    const count = (code: string) => cells.filter((c) => c.code === code).length;
    // January to September give 9 × 7 = 63 present days, October and November 5 each, so 73. 2021
    // has 53 Fridays, but 24 December counts as a holiday, which leaves 52 weekends.
    expect(totalcount).toEqual({
      totalholiday: 4,
      totalweekend: 52,
      totalpresent: 73,
      totalabsent: 2,
      totallate: 2,
      totalleave: 0,
      totallatewithexcuse: 6,
    });
    expect([count('H'), count('W'), count('P'), count('A'), count('L'), count('LE')]).toEqual([4, 52, 73, 2, 2, 6]);
    // 372 is 12 × 31. The 233 cells left over include the 7 days that the shorter months lack.
    expect(count('N/A')).toBe(372 - 4 - 52 - 73 - 2 - 2 - 6);

    // The month check drops days that do not exist: 31 September rolls over to 1 October, a
    // Friday, and would otherwise count as one with the code "N/A".
    const friday = (c: { month: number; day: number }) => {
      const date = new Date(2021, c.month, c.day);
      return date.getMonth() === c.month && date.getDay() === 5;
    };
    expect(cells.filter((c) => c.code === 'W').every(friday)).toBe(true);
    // The one Friday without "W" is 24 December, because a holiday is tested before the weekend.
    expect(cells.filter((c) => friday(c) && c.code !== 'W').map((c) => [c.month, c.code])).toEqual([[11, 'H']]);
    const where = (codes: string[]) => new Set(cells.filter((c) => codes.includes(c.code)).map((c) => c.month));
    // A Set keeps insertion order and the cells run month by month, so the indexes come out
    // ascending; 11, December, has no school-day codes.
    expect([...where(['P'])]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([...where(['A', 'L', 'LE'])]).toEqual([9, 10]);
    expect([...where(['H'])]).toEqual([11]);
  });
});

describe('SattendanceViewPage', () => {
  it('shows the sample as 372 coloured cells under "Sample content", the totals line and the default photo', async () => {
    const { http } = configureTestBed({
      imports: [SattendanceViewPageModule],
      // The back button asks for the navigation controller, which the fake router cannot feed.
      providers: [{ provide: NavController, useValue: {} }],
    });
    const fixture = TestBed.createComponent(SattendanceViewPage);
    fixture.detectChanges();
    await flush();
    const el: HTMLElement = fixture.nativeElement;

    expect(el.querySelector('ion-header ion-back-button')?.getAttribute('defaulthref')).toBe('/admin-dashboard');
    expect(el.querySelector('ion-title')?.textContent).toBe('Student Attendance');
    expect(el.querySelector('.attendance-card ion-card-header')?.textContent?.trim()).toBe('Day Attendance');

    // The sample line stands above the photo and the card.
    const order = [...el.querySelectorAll('.sample-content, .photo-frame, ion-card')].map((e) => e.className);
    expect(order[0]).toBe('sample-content');
    // The sample photo's address has no site in front, so photoSource falls back to the default.
    expect(el.querySelector<HTMLImageElement>('.photo-frame img')?.getAttribute('src')).toBe('assets/boy.png');

    const rows = [...el.querySelectorAll('app-attendance-grid tbody tr')];
    expect(rows.map((r) => r.querySelector('.label')?.textContent)).toEqual(
      'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' '),
    );
    const cells = [...el.querySelectorAll<HTMLElement>('app-attendance-grid td.day')];
    expect(cells.length).toBe(372);
    // Compares the whole text, so that "L" does not also count the "LE" cells.
    const shown = (code: string) => cells.filter((c) => c.textContent === code);
    const { totalcount: t } = fixture.componentInstance;
    expect([shown('H'), shown('W'), shown('P'), shown('A'), shown('L')].map((c) => c.length)).toEqual([
      t.totalholiday,
      t.totalweekend,
      t.totalpresent,
      t.totalabsent,
      t.totallate,
    ]);
    expect(shown('P').every((c) => c.style.backgroundColor === 'rgb(94, 177, 113)')).toBe(true);
    // An empty inline colour means the grid sets none for these two codes.
    expect([...shown('N/A'), ...shown('LE')].every((c) => c.style.backgroundColor === '')).toBe(true);

    const february = [...rows[1].querySelectorAll<HTMLElement>('td.day')];
    expect(february.length).toBe(31);
    // Index 28 is the 29th: February 2021 ends on the 28th, and its row is still filled up to 31
    // cells.
    expect(february.slice(28).map((c) => [c.textContent, c.style.backgroundColor])).toEqual(Array(3).fill(['N/A', '']));

    expect(el.querySelector('.totals-line')?.textContent).toBe(
      'Total Holiday: 4, Total weekend: 52, Total present: 73, Total absent: 2, Total late: 2, Total leave: 0',
    );
    expect(http.requests.length).toBe(0);
  });

  it('fetches a photo only from an address with a site in front', () => {
    expect(photoSource('uploads/images/a.png')).toBe('assets/boy.png');
    expect(photoSource('/uploads/images/a.png')).toBe('assets/boy.png');
    expect(photoSource('https://school.test/uploads/images/a.png')).toBe('https://school.test/uploads/images/a.png');
  });
});
