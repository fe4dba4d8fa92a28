import { Component, OnInit, inject } from '@angular/core';
import { OdooService } from '../../core/odoo.service';
import { eventValue, member, records, shown } from '../../core/record-read';
import { BookRecord, ClassRecord, SyllabusSubjectRecord } from '../../core/records';
import { ServerCalls, replied } from '../../core/server-call';

const LOADER = { text: 'Please wait', seconds: 10, wait: true };

/** The books given to a subject that comes without any, so that its book list is not blank. */
export function sampleBooks(): BookRecord[] {
  const book = (): BookRecord => ({
    title: 'Foundations of Science',
    author: 'Anita Desai, Rahul Verma',
    publisher: 'Sunrise Publishers',
    isbn: '0-306-40615-2',
    image: '',
  });
  return [book(), book()];
}

/**
 * A class's syllabus: the user picks a class and sees its subjects as cards,
 * each with its grade and optional flags and a book list that opens on demand,
 * one at a time.
 */
@Component({
  selector: 'app-syllabus',
  templateUrl: './syllabus.page.html',
  styleUrls: ['./syllabus.page.scss'],
  standalone: false,
})
export class SyllabusPage implements OnInit {
  private readonly odoo = inject(OdooService);
  private readonly calls = inject(ServerCalls);

  /** Absent until the class-list reply; stays absent when it fails. */
  classes: ClassRecord[] | null = null;
  selectedClass = '';
  /** The chosen class's subjects; absent until the first syllabus reply. */
  syllabuss: SyllabusSubjectRecord[] | null = null;

  readonly shown = shown;

  /** The subjects that were given the sample books, whose lists carry the "Sample content" line. */
  private sampleGiven = new WeakSet<SyllabusSubjectRecord>();
  private readonly classLoads = this.calls.lane();
  // A later class choice drops the reply to the one before.
  private readonly syllabusLoads = this.calls.lane();

  ngOnInit(): void {
    void this.getInitdata();
  }

  async getInitdata(): Promise<void> {
    const outcome = await this.classLoads.run(() => this.odoo.getClassList(), { loader: LOADER });
    if (outcome?.ok) this.classes = records<ClassRecord>(member(outcome.data, 'class'));
  }

  /**
   * Loads the chosen class's subjects, every book list closed. A refused or
   * failed reply leaves no subjects, so that those of the class before do not
   * stand under the new choice.
   */
  async selectedClasses(event: Event): Promise<void> {
    this.selectedClass = eventValue(event);
    const courseId = this.selectedClass;
    if (courseId === '') return;
    const outcome = await this.syllabusLoads.run(() => this.odoo.getSyllabus(courseId), { loader: LOADER });
    if (outcome === undefined) return;
    this.sampleGiven = new WeakSet();
    const data = replied(outcome) && outcome.ok ? outcome.data : null;
    this.syllabuss = records<SyllabusSubjectRecord>(member(data, 'syllabus'));
    for (const s of this.syllabuss ?? []) s.view_books = false;
  }

  /** Opens one subject's book list and closes the others; a subject without books gets the sample ones. */
  onClickViewBooks(subject: SyllabusSubjectRecord): void {
    for (const s of this.syllabuss ?? []) {
      s.view_books = false;
      if (s.books === undefined || s.books === null || s.books === false) {
        s.books = sampleBooks();
        this.sampleGiven.add(s);
      }
    }
    subject.view_books = true;
  }

  hide(subject: SyllabusSubjectRecord): void {
    subject.view_books = false;
  }

  heading(subject: SyllabusSubjectRecord): string {
    return `${shown(subject.code)} - ${shown(subject.name)}`;
  }

  books(subject: SyllabusSubjectRecord): BookRecord[] {
    return records<BookRecord>(subject.books) ?? [];
  }

  hasSampleBooks(subject: SyllabusSubjectRecord): boolean {
    return this.sampleGiven.has(subject);
  }

  /** The book's picture from the server, or the subject picture when it has none. */
  bookImage(book: BookRecord): string {
    return (book.image && this.odoo.formatImageURL(book.image)) || 'assets/subject.png';
  }
}
