// The demo school with the long lists of the figures at their realistic
// extremes, all in the first institute: a new class whose section "12-L" holds
// 5,000 students (student list, mark view and fee report searches; its first
// student has a mark sheet of 10 exams by 15 subjects), a second section
// "12-S" of 200 students with one published assignment holding a submission
// row for each, and 250 more leave requests (25 pages of the leave list).
import {
  loadSeed,
  type Assignment,
  type LeaveRequest,
  type MarkSheetSeed,
  type Seed,
  type Student,
} from '../../demo-server/src/data';

export const BIG_CLASS = { id: 190, name: 'Class 12 Large' };
export const BIG_SECTION = { id: 1901, name: '12-L' };
export const BIG_SECTION_SIZE = 5000;
export const SMALL_SECTION = { id: 1902, name: '12-S' };
export const SMALL_SECTION_SIZE = 200;
export const BIG_ASSIGNMENT = { id: 1900, name: 'Board exam revision sheet' };
export const EXTRA_LEAVE = 250;
export const SHEET_EXAMS = 10;
export const SHEET_SUBJECTS = 15;
/** The subject category whose sheet the mark detail screen opens first. */
export const SHEET_CATEGORY = 17;

const FIRST = [
  'Aarav',
  'Vivaan',
  'Aditya',
  'Vihaan',
  'Arjun',
  'Sai',
  'Reyansh',
  'Krishna',
  'Ishaan',
  'Shaurya',
  'Ananya',
  'Diya',
  'Saanvi',
  'Aadhya',
  'Kiara',
  'Myra',
  'Pari',
  'Anika',
  'Navya',
  'Meera',
];
const LAST = [
  'Sharma',
  'Verma',
  'Nair',
  'Iyer',
  'Pillai',
  'Kumar',
  'Das',
  'Reddy',
  'Menon',
  'Joshi',
  'Gupta',
  'Rao',
  'Bose',
  'Singh',
  'Patel',
  'Chopra',
  'Mehta',
  'Kapoor',
  'Ghosh',
  'Banerjee',
  'Mishra',
  'Shetty',
  'Kulkarni',
  'Desai',
  'Jain',
];

/** Students of a section of the large class; `first` numbers them on from the students before. */
function sectionStudents(section: { id: number; name: string }, size: number, first = 0): Student[] {
  const out: Student[] = [];
  for (let i = first; i < first + size; i++) {
    const n = i + 1;
    const id = 100000 + n;
    out.push({
      id,
      name: `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]}`,
      image: `/web/image?model=op.student&id=${id}&field=image_128`,
      admission_number: `GV/2026/${String(n).padStart(5, '0')}`,
      roll_no: n - first,
      roll_number_id: 900000 + n,
      mobile: `+91 9${String(700000000 + n)}`,
      gender: i % 2 ? 'f' : 'm',
      course: { ...BIG_CLASS },
      batch: { ...section },
      email: `large${n}@greenvalley.example`,
      blood_group: 'O+',
      company_id: 1,
    });
  }
  return out;
}

export const largeSectionStudents = () => sectionStudents(BIG_SECTION, BIG_SECTION_SIZE);

/** A published assignment of the 200-student section, each row pending with no note. */
function bigAssignment(students: Student[]): Assignment {
  return {
    ...BIG_ASSIGNMENT,
    course: { ...BIG_CLASS },
    subject: { id: 1, name: 'Mathematics' },
    faculty: { id: 1, name: 'Lakshmi Iyer' },
    state: 'publish',
    issue_date: '2026-12-14',
    submission_date: '2026-12-28',
    marks: 50,
    description: 'Every chapter of the board syllabus, one page each.',
    batch: { ...SMALL_SECTION, strength: students.length },
    submitted_count: 0,
    company_id: 1,
    students: students.map((s, i) => ({
      id: 190000 + i + 1,
      student_id: s.id,
      roll_number: Number(s['roll_no']),
      name: s.name,
      state: 'pending',
      note: i % 10 === 0 ? 'Page 3 is missing' : '',
      submission_file: false,
      submitted_on: false,
    })),
  };
}

/** Leave requests of the first institute's employees (ids 1 to 7), every state, one a day back from 2026-12-20. */
function moreLeave(firstId: number): LeaveRequest[] {
  const states = ['confirm', 'validate', 'refuse', 'validate1', 'cancell', 'draft'];
  const day = (n: number) => new Date(Date.UTC(2026, 11, 20 - n)).toISOString().slice(0, 10);
  return Array.from({ length: EXTRA_LEAVE }, (_, i) => ({
    id: firstId + i,
    employee_id: (i % 7) + 1,
    leave_type_id: (i % 4) + 1,
    date_from: day(i),
    date_to: day(i),
    date_start_mode: i % 3 ? '0.00' : '0.50',
    date_end_mode: '0.00',
    days: i % 3 ? 1 : 0.5,
    description: `Request ${i + 1}`,
    state: states[i % states.length],
  }));
}

/**
 * A mark sheet of 10 exams by 15 subjects, two mark types each, in the form a
 * seeded sheet takes (the server sends a student's own seeded sheet of a
 * category before any it works out from the exams).
 */
function bigMarkSheet(): MarkSheetSeed {
  const examKeys = Array.from({ length: SHEET_EXAMS }, (_, i) => String(200 + i));
  const subjectKeys = Array.from({ length: SHEET_SUBJECTS }, (_, i) => String(i + 1));
  const mark = (e: number, s: number, t: number) => ((e * 7 + s * 13 + t * 5) % (t === 1 ? 80 : 20)) + 1;
  const sum = (e: number, s: number) => mark(e, s, 1) + mark(e, s, 2);
  const grade = (n: number) => (n >= 90 ? 'A+' : n >= 75 ? 'A' : n >= 60 ? 'B' : n >= 35 ? 'C' : 'F');
  const perExam = <T>(f: (e: number) => T) => Object.fromEntries(examKeys.map((k, e) => [k, f(e)]));
  const perSubject = <T>(f: (s: number) => T) => Object.fromEntries(subjectKeys.map((k, s) => [k, f(s)]));
  return {
    exam_order: [...examKeys].reverse(),
    subjects: perSubject((s) => ({ id: s + 1, subject: `Subject ${s + 1}` })),
    exams: perExam((e) => `Unit Test ${e + 1}`),
    markpercentages: { 1: { id: 1, markpercentagetype: 'Theory' }, 2: { id: 2, markpercentagetype: 'Practical' } },
    marksettings: perExam((e) => {
      const total = subjectKeys.reduce((n, _, s) => n + sum(e, s), 0);
      return {
        markpercentageKey: ['1', '2'],
        subjectKeys,
        ...perSubject((s) => ({
          own: { 1: '1', 2: '2' },
          totalSumMark: sum(e, s),
          gradepoint: Math.floor(sum(e, s) / 10),
          grade: grade(sum(e, s)),
        })),
        totalSubjectMarks: SHEET_SUBJECTS * 100,
        totalExamMarks: total,
        totalAverageMarks: Math.round((total / SHEET_SUBJECTS) * 100) / 100,
        greadAverageMarks: Math.round((total / SHEET_SUBJECTS) * 100) / 100,
        totalAveragegpa: 6,
      };
    }),
    marks: perExam((e) => perSubject((s) => ({ 1: mark(e, s, 1), 2: mark(e, s, 2) }))),
    highestmarks: perExam(() => perSubject(() => ({ 1: 80, 2: 20 }))),
    grades: [
      { gradefrom: 90, grade: 'A+' },
      { gradefrom: 75, grade: 'A' },
      { gradefrom: 60, grade: 'B' },
      { gradefrom: 35, grade: 'C' },
      { gradefrom: 0, grade: 'F' },
    ],
  };
}

/** The seed of demo-server/data/ with the long lists added. */
export function benchSeed(): Seed {
  const seed = loadSeed();
  seed.classes.push({ ...BIG_CLASS, company_id: 1, batches: [{ ...BIG_SECTION }, { ...SMALL_SECTION }] });
  const big = largeSectionStudents();
  const small = sectionStudents(SMALL_SECTION, SMALL_SECTION_SIZE, BIG_SECTION_SIZE);
  seed.students.push(...big, ...small);
  seed.assignments.push(bigAssignment(small));
  seed.leave_requests.push(...moreLeave(Math.max(0, ...seed.leave_requests.map((l) => l.id)) + 1));
  // The plain seed works its sheets out from the exams and holds none of this category.
  const sheets = (seed.mark_sheets[String(SHEET_CATEGORY)] ??= {});
  sheets[String(big[0]['roll_number_id'])] = bigMarkSheet();
  return seed;
}

/** The students of the large section that the list's search keeps for a query (name or admission number, case-blind). */
export function matches(students: Student[], query: string): Student[] {
  const q = query.toLowerCase();
  return students.filter((s) => s.name.toLowerCase().includes(q) || s.admission_number.toLowerCase().includes(q));
}
