import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { MarkSheet } from '../../core/records';
import { MarkCard, markCards } from './grid-logic';

/** A student's marks: one card per exam with subjects against mark types, totals, grade point and grade. */
@Component({
  selector: 'app-mark-sheet',
  templateUrl: './mark-sheet.component.html',
  styleUrls: ['./grids.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MarkSheetComponent implements OnChanges {
  @Input() sheet: MarkSheet | null = null;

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

  cards: MarkCard[] = [];

  ngOnChanges(): void {
    this.cards = markCards(this.sheet);
  }
}
