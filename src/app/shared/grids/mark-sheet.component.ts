import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { MarkSheet } from '../../core/records';
import { MarkCard, MarkSheetForm, markCards } from './grid-logic';

/** One labelled figure of a footer line: its lead-in (spacing, label, " : ") and the figure shown in bold. */
export interface MarkFigure {
  lead: string;
  value: string;
}

const NBSP2 = '\u00a0\u00a0';
const NBSP4 = NBSP2 + NBSP2;

/**
 * A student's marks: one card per exam with subjects against mark types and
 * the totals. The profile form has the Mark, Point and Grade columns and five
 * footer figures on two lines; the detail form the Mark column and two figures.
 */
@Component({
  selector: 'app-mark-sheet',
  templateUrl: './mark-sheet.component.html',
  styleUrls: ['./grids.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MarkSheetComponent implements OnChanges {
  @Input() sheet: MarkSheet | null = null;
  @Input() form: MarkSheetForm = 'profile';

  readonly language = {
    student_mark: 'Mark',
    student_subject: 'Subject',
    student_total: 'Total',
    student_obtained_mark: 'Obtained Mark',
    student_highest_mark: 'Highest Mark',
    student_point: 'Point',
    student_grade: 'Grade',
    student_total_marks: 'Total Marks',
    student_total_obtained_marks: 'Total Obtained Marks',
    student_total_average_marks: 'Total Average Marks',
    student_total_average_marks_percetage: 'Total Average Marks(%)',
    student_gpa: 'Gpa',
  };

  cards: { card: MarkCard; footer: MarkFigure[][] }[] = [];

  ngOnChanges(): void {
    this.cards = markCards(this.sheet, this.form).map((card) => ({ card, footer: this.footer(card) }));
  }

  /** Each line starts with two no-break spaces and sets its figures four apart. */
  private footer(card: MarkCard): MarkFigure[][] {
    const l = this.language;
    const line = (...pairs: [string, string][]): MarkFigure[] =>
      pairs.map(([label, value], i) => ({ lead: `${i === 0 ? NBSP2 : NBSP4}${label} : `, value }));
    const marks: [string, string] = [l.student_total_marks, card.totalSubjectMarks];
    const obtained: [string, string] = [l.student_total_obtained_marks, card.totalExamMarks];
    if (this.form === 'detail') return [line(marks, obtained)];
    return [
      line(marks, obtained, [l.student_total_average_marks, card.totalAverageMarks]),
      line([l.student_total_average_marks_percetage, card.greadAverageMarks], [l.student_gpa, card.totalAveragegpa]),
    ];
  }
}
