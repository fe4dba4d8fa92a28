/*
 * Renders the three grids through their real templates inside a small host component and checks
 * the resulting page elements. The host's fields feed the inputs and its `taps` list collects what
 * the timetable emits, so one rendering serves the checks on colours, headings, taps and totals.
 * The last step replaces the sheet and renders again.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { AttendanceGrid, MarkSheet, TimetableGrid } from '../../core/records';
import { TimetableEntry } from './grid-logic';
import { SharedGridsModule } from './shared-grids.module';

/**
 * The first timetable has none of the optional texts and the second has them all, so both forms
 * can be compared on one page.
 */
@Component({
  template: `
    <app-attendance-grid [months]="months" [attendance]="days" [footer]="footer"></app-attendance-grid>
    <app-timetable-grid [grid]="grid" currentDay="Mon" (cellTap)="taps.push($event)"></app-timetable-grid>
    <app-timetable-grid
      class="titled"
      [grid]="grid"
      heading="Week "
      iconColour="#5fbfce"
      footer="first"
      hint="second"
    ></app-timetable-grid>
    <app-mark-sheet [sheet]="sheet"></app-mark-sheet>
  `,
  standalone: false,
})
class HostComponent {
  months: AttendanceGrid['attendance_months'] = [{ monthkey: 'k', monthname: 'June' }];
  days: AttendanceGrid['attendance'] = { k: { '1': 'p', '2': 'LA' } };
  footer: string | null = 'Total Present: 1, Total Absent: ';
  /**
   * Monday holds a list with one lesson and an empty list, and Tuesday a single record, so three
   * lesson cells are drawn. The tags in the name show whether names are treated as text or as
   * HTML.
   */
  grid: TimetableGrid = {
    col_title: ['P1', 'P2'],
    row_title: ['Mon', 'Tue'],
    row_data: [
      { '1': [{ subject: { name: '<b>Maths</b>' } }], '2': [] } as never,
      { '1': { subject: { name: 'Art' } } },
    ],
  };
  /**
   * No subjects, grades or marks are given, so the drawn row has to rely on the fallbacks.
   */
  sheet: MarkSheet | null = {
    exams: { '1': 'Mid' },
    marks: {},
    marksettings: {
      '1': { markpercentageKey: ['1'], subjectKeys: ['1'], '1': { own: { '1': '1' } }, totalSubjectMarks: 100 },
    },
  };
  taps: TimetableEntry[] = [];
}

@NgModule({ imports: [IonicModule, SharedGridsModule], declarations: [HostComponent] })
class HostModule {}

describe('shared grids', () => {
  it('draw the records: colours, today, plain-text names, inert free periods and the sheet', () => {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;

    // The 31 days follow a '#' corner cell, which makes 32 header cells and puts day 31 at index
    // 31.
    const head = el.querySelectorAll('app-attendance-grid thead th');
    expect([head.length, head[0].textContent, head[31].textContent]).toEqual([32, '#', '31']);
    const cells = [...el.querySelectorAll<HTMLElement>('app-attendance-grid tbody td')];
    // The first cell is the month's label. The browser reports #5eb171 as rgb(94, 177, 113), and
    // 'LA' is shown as text without a colour.
    expect(cells.slice(0, 4).map((c) => [c.textContent, c.style.backgroundColor])).toEqual([
      ['June', ''],
      ['p', 'rgb(94, 177, 113)'],
      ['LA', ''],
      ['', ''],
    ]);
    expect(el.querySelector('app-attendance-grid .grid-footer')?.textContent).toBe('Total Present: 1, Total Absent: ');

    const plain = el.querySelector('app-timetable-grid')!;
    expect([
      plain.querySelector('.grid-heading'),
      plain.querySelector('.grid-footer'),
      plain.querySelector('.grid-hint'),
    ]).toEqual([null, null, null]);
    const titled = el.querySelector('app-timetable-grid.titled')!;
    expect([
      titled.querySelector('ion-card-header b.grid-heading')?.textContent,
      titled.querySelector<HTMLElement>('ion-card-header ion-icon')?.style.color,
      titled.querySelector('.grid-footer')?.textContent,
      titled.querySelector('.grid-hint')?.textContent,
    ]).toEqual(['Week ', 'rgb(95, 191, 206)', 'first', 'second']);

    const days = [...plain.querySelectorAll('tbody td.label')];
    expect(days.map((d) => [d.textContent, d.classList.contains('today')])).toEqual([
      ['Mon', true],
      ['Tue', false],
    ]);
    const lessons = [...plain.querySelectorAll<HTMLElement>('td.lesson')];
    // Had the name been parsed as HTML, the text would read 'Maths' without its tags.
    expect(lessons.map((l) => l.textContent)).toEqual(['<b>Maths</b>', '', 'Art']);
    // The free period is tapped first and must add nothing. The other taps then arrive in click
    // order, the list cell as its whole list and the single lesson as its record.
    lessons[1].click();
    lessons[0].click();
    lessons[2].click();
    expect(fixture.componentInstance.taps).toEqual([
      [{ subject: { name: '<b>Maths</b>' } }],
      { subject: { name: 'Art' } },
    ]);

    expect(el.querySelector('app-mark-sheet .exam-title')?.textContent?.trim()).toBe('Mid');
    // In order: the empty subject name, the obtained mark 'N/A', the empty highest mark, and the
    // total and point of the zero form. With no grades in the sheet, no grade cell follows.
    expect([...el.querySelectorAll('app-mark-sheet tbody td')].map((c) => c.textContent)).toEqual([
      '',
      'N/A',
      '',
      '0',
      '0.00',
    ]);
    // The footer is spaced with no-break spaces, which ordinary spaces in the expected text would
    // not match.
    const nb = (n: number) => '\u00a0'.repeat(n);
    expect([...el.querySelectorAll('app-mark-sheet .mark-totals')].map((p) => p.textContent)).toEqual([
      `${nb(2)}Total Marks : 100${nb(4)}Total Obtained Marks : ${nb(4)}Total Average Marks : `,
      `${nb(2)}Total Average Marks(%) : ${nb(4)}Gpa : `,
    ]);
    // A new object is needed: the cards are rebuilt when the input's reference changes, and
    // editing the old sheet in place would leave the card on the page.
    fixture.componentInstance.sheet = { ...fixture.componentInstance.sheet, marksettings: undefined };
    fixture.detectChanges();
    expect(el.querySelectorAll('app-mark-sheet ion-card').length).toBe(0);
  });
});
