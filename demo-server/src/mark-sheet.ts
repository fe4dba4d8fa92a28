// A student's mark sheet worked out from the exams of the student's section
// and the marks entered for them, for a category without a seeded sheet: one
// table per exam session that has a mark of the student, one row per subject
// marked, each with its one mark type.
import type { ExamSession, MarkSheetSeed, Seed, Student } from './data';

/** The grade bands, best first, with each band's grade point. */
const BANDS = [
  { gradefrom: 90, grade: 'A+', point: 10 },
  { gradefrom: 75, grade: 'A', point: 9 },
  { gradefrom: 60, grade: 'B', point: 8 },
  { gradefrom: 35, grade: 'C', point: 6 },
  { gradefrom: 0, grade: 'F', point: 2 },
];

/** The one mark type of a computed sheet. */
const TYPE = '1';

const round = (n: number) => Math.round(n * 100) / 100;

/** When a session was held: its first paper's start. */
const heldOn = (session: ExamSession) =>
  (session.papers ?? []).map((p) => String(p['start_time'] ?? '')).sort()[0] ?? '';

export function markSheetFromExams(data: Seed, student: Student): MarkSheetSeed {
  const sessions = data.exam_terms
    .filter((t) => t.batch_id === student.batch.id)
    .flatMap((t) => t.sessions)
    .sort((a, b) => heldOn(b).localeCompare(heldOn(a)));
  const sheet = {
    exam_order: [] as string[],
    subjects: {} as Record<string, unknown>,
    exams: {} as Record<string, string>,
    markpercentages: { [TYPE]: { id: Number(TYPE), markpercentagetype: 'Theory' } },
    marksettings: {} as Record<string, Record<string, unknown>>,
    marks: {} as Record<string, Record<string, Record<string, number>>>,
    highestmarks: {} as Record<string, Record<string, Record<string, number>>>,
    grades: BANDS.map(({ gradefrom, grade }) => ({ gradefrom, grade })),
  };
  for (const session of sessions) {
    const key = String(session.id);
    const settings: Record<string, unknown> = { markpercentageKey: [TYPE], subjectKeys: [] as string[] };
    const marks: Record<string, Record<string, number>> = {};
    const highest: Record<string, Record<string, number>> = {};
    let outOf = 0;
    let obtained = 0;
    let points = 0;
    for (const paper of session.papers ?? []) {
      const entered = data.exam_attendees.filter((a) => a.exam_id === paper.id && a.mark !== false);
      const mark = entered.find((a) => a.student_id === student.id)?.mark;
      if (typeof mark !== 'number') continue;
      const subject = String(paper.subject.id);
      const max = paper.total_marks ?? paper.mark ?? 100;
      const band = BANDS.find((b) => (max > 0 ? (mark * 100) / max : 0) >= b.gradefrom) ?? BANDS[BANDS.length - 1];
      sheet.subjects[subject] = { id: paper.subject.id, subject: paper.subject.name };
      (settings['subjectKeys'] as string[]).push(subject);
      settings[subject] = { own: { [TYPE]: TYPE }, totalSumMark: mark, gradepoint: band.point, grade: band.grade };
      marks[subject] = { [TYPE]: mark };
      highest[subject] = { [TYPE]: entered.reduce((m, a) => Math.max(m, a.mark as number), mark) };
      outOf += max;
      obtained += mark;
      points += band.point;
    }
    const count = (settings['subjectKeys'] as string[]).length;
    if (count === 0) continue;
    Object.assign(settings, {
      totalSubjectMarks: outOf,
      totalExamMarks: obtained,
      totalAverageMarks: round(obtained / count),
      greadAverageMarks: outOf > 0 ? round((obtained * 100) / outOf) : 0,
      totalAveragegpa: round(points / count),
    });
    sheet.exam_order.push(key);
    sheet.exams[key] = session.name;
    sheet.marksettings[key] = settings;
    sheet.marks[key] = marks;
    sheet.highestmarks[key] = highest;
  }
  return sheet;
}
