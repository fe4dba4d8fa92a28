import { Component, Input } from '@angular/core';
import { ClassCascade } from './class-cascade';

/**
 * The four rows of a class cascade, in order: class, section, teacher and
 * subject, each a labelled pop-over select. The host form owns the cascade and
 * may give its own labels and placeholders.
 */
@Component({
  selector: 'app-class-cascade',
  templateUrl: './class-cascade.component.html',
  styles: [':host { display: contents; }'],
  standalone: false,
})
export class ClassCascadeComponent {
  @Input({ required: true }) cascade!: ClassCascade;
  @Input() classLabel = 'Class';
  @Input() classPlaceholder = 'Select Class';
  @Input() sectionLabel = 'Sections';
  @Input() sectionPlaceholder = 'Select Section';
  @Input() facultyLabel = 'Faculty';
  @Input() facultyPlaceholder = 'Select Faculty';
  @Input() subjectLabel = 'Subject';
  @Input() subjectPlaceholder = 'Select Subject';
}
