import { Component } from '@angular/core';

/** One row of the built-in class list: the name and its number as text. */
export interface ClassRow {
  classes: string;
  classes_numeric: string;
}

/** The six classes built into the screen, shown the same for every user, with no server call. */
export const CLASS_ROWS: readonly ClassRow[] = [
  { classes: 'One', classes_numeric: '1' },
  { classes: 'Two', classes_numeric: '2' },
  { classes: 'Three', classes_numeric: '3' },
  { classes: 'Four', classes_numeric: '4' },
  { classes: 'Five', classes_numeric: '5' },
  { classes: 'Graduate', classes_numeric: '6' },
];

/** A list of classes as cards; the rows are built in, so they stand under the "Sample content" line. */
@Component({
  selector: 'app-classes',
  templateUrl: './classes.page.html',
  styleUrls: ['./classes.page.scss'],
  standalone: false,
})
export class ClassesPage {
  readonly classes: readonly ClassRow[] = CLASS_ROWS;
}
