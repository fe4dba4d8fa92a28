/*
 * Checks the functions that turn server records into the rows, cards and labels the grids draw, by
 * calling them directly with small records and comparing plain data. The attendance cases cover
 * colours and month rows, the mark sheet cases cover order, totals, footer figures and broken
 * input, and the timetable cases cover key order, today, free periods and hours. Many records mix
 * numbers with numeric strings or break the declared types, because the functions must accept what
 * a server may send.
 */
import { isSet } from '../../core/record-read';
import { MarkSheet, TimetableGrid } from '../../core/records';
import {
  attendanceColour,
  attendanceRows,
  getArray,
  hoursCount,
  markCards,
  timetableRows,
  weekdayOf,
} from './grid-logic';

describe('attendance grid', () => {
  it('colours the six codes in upper or lower case and nothing else', () => {
    // A code must be wholly upper or wholly lower case: 'Na' equals neither form of itself, so it
    // gets no colour. 'LA' and 'N/A' pass that test but are not in the colour table. 'constructor'
    // guards the own-key lookup, and 1 fails because it is not a string.
    const cases: [unknown, string | null][] = [
      ['P', '#5eb171'],
      ['p', '#5eb171'],
      ['A', '#e8737e'],
      ['w', '#5fbfce'],
      ['H', '#6a94c1'],
      ['l', '#7044ff'],
      ['NA', '#8cb0d0'],
      ['na', '#8cb0d0'],
      ['Na', null],
      ['LA', null],
      ['N/A', null],
      ['', null],
      [undefined, null],
      ['constructor', null],
      [1, null],
    ];
    // The code stands on both sides of the comparison so that a failure shows which input caused
    // it.
    for (const [code, colour] of cases) expect([code, attendanceColour(code)]).toEqual([code, colour]);
  });

  it('draws the listed months in list order, 31 cells each, empty where a month or day has no code', () => {
    // The list, not the attendance record, decides the rows: 'b' comes before 'a' as listed,
    // 'missing' still gets a row, and 'unlisted' gets none. Month 'b' has codes for 30 days, so
    // its cell at index 30, day 31, is the empty one.
    const rows = attendanceRows(
      [
        { monthkey: 'b', monthname: 'Nov' },
        { monthkey: 'a', monthname: 'Oct' },
        { monthkey: 'missing', monthname: 'Sep' },
      ],
      {
        a: { '1': 'p', '31': 'A' },
        b: Object.fromEntries(Array.from({ length: 30 }, (_, i) => [String(i + 1), 'W'])),
        unlisted: { '1': 'P' },
      },
    );
    expect(rows.map((r) => r.label)).toEqual(['Nov', 'Oct', 'Sep']);
    expect(rows.every((r) => r.cells.length === 31)).toBe(true);
    expect(rows[0].cells[30]).toEqual({ code: '', colour: null });
    expect(rows[1].cells[0]).toEqual({ code: 'p', colour: '#5eb171' });
    expect(rows[2].cells.every((c) => c.code === '' && c.colour === null)).toBe(true);
    // Months that are not a list give no rows, whatever the attendance is.
    expect(attendanceRows(undefined, {})).toEqual([]);
    expect(attendanceRows(false, null)).toEqual([]);
  });
});

describe('mark sheet', () => {
  it('counts a value as set unless missing, null, false, 0 or empty ("0" is set)', () => {
    // The totals and footer figures depend on this difference: a mark of '0' is printed as sent,
    // while the number 0 falls back to the zero form or to an empty figure.
    expect([undefined, null, false, 0, ''].map(isSet)).toEqual([false, false, false, false, false]);
    expect(['0', 1, 'x', 0.5].map(isSet)).toEqual([true, true, true, true]);
  });

  // A function, so that each call builds a fresh sheet and no case can see another's changes. Keys
  // are numbers in some places and strings in others, as in `subjectKeys: [1, '2', '3']`, to
  // exercise comparison by value. Two grades start at zero, one as 0 and one as '0', so the zero
  // form ends with both 'F' and 'E'.
  const sheet = (): MarkSheet => ({
    exams: { '10': 'Final', '2': 'Mid', mid: 'Named' },
    subjects: { '1': { subject: 'Maths' }, '2': { subject: 'English' }, '3': { subject: 'Science' } },
    markpercentages: { '1': { markpercentagetype: 'Theory' }, '2': { markpercentagetype: 'Practical' } },
    grades: [
      { gradefrom: 90, grade: 'A' },
      { gradefrom: 0, grade: 'F' },
      { gradefrom: '0', grade: 'E' },
    ],
    marksettings: {
      mid: { markpercentageKey: [1], subjectKeys: [9] },
      '10': {
        markpercentageKey: ['1', '2'],
        subjectKeys: ['1'],
        '1': { own: { '1': '1', '2': '2' }, totalSumMark: '0', gradepoint: '0', grade: 'F' },
        totalSubjectMarks: 100,
        totalExamMarks: 0,
        totalAverageMarks: '0',
      },
      '2': {
        markpercentageKey: ['1', '2'],
        subjectKeys: [1, '2', '3'],
        '1': { own: { '1': 1, '2': '2' }, totalSumMark: 96, gradepoint: 10, grade: 'A' },
        '2': { own: { '1': '1' }, totalSumMark: 0, gradepoint: 0, grade: 'F' },
        '3': { own: { '1': '1' }, totalSumMark: 80, gradepoint: 9 },
      },
    },
    marks: { '2': { '1': { '1': 78, '2': 0 }, '2': { '2': 40 } }, '10': { '1': { '1': 0 } } },
    highestmarks: { '2': { '1': { '1': 80, '2': 20 }, '3': { '1': 85 } } },
  });

  it('takes exams in whole-number order, then the named keys, and reads marks, highest marks and N/A', () => {
    const cards = markCards(sheet());
    // The settings list mid, 10, 2. Number order puts 2 before 10, where text order would put '10'
    // first, and the named key follows.
    expect(cards.map((c) => c.title)).toEqual(['Mid', 'Final', 'Named']);
    const mid = cards[0];
    expect(mid.types).toEqual(['Theory', 'Practical']);
    expect(mid.rows.map((r) => [r.name, r.cells])).toEqual([
      [
        'Maths',
        [
          ['78', '80'],
          ['0', '20'],
        ],
      ],
      // Practical does not apply to English: empty although a mark is sent; its Theory mark is missing: empty, not N/A.
      [
        'English',
        [
          ['', ''],
          ['', ''],
        ],
      ],
      // No marks entry at all: N/A beside the highest mark.
      [
        'Science',
        [
          ['N/A', '85'],
          ['', ''],
        ],
      ],
    ]);
    // An unknown subject key: a row without name, empty cells, and the zero totals.
    expect(cards[2].rows).toEqual([{ name: '', cells: [['', '']], totals: ['0', '0.00', 'F', 'E'] }]);
  });

  it('shows a set totalSumMark as the total whatever its grade point or grade; else the zero form', () => {
    // One exam with one subject and no mark types, so that nothing but the totals differs between
    // cases. `marks` is empty but present, because the profile form draws no card without it.
    const subjectWith = (totals: Record<string, unknown>): MarkSheet => ({
      grades: [
        { gradefrom: 90, grade: 'A' },
        { gradefrom: 0, grade: 'F' },
        { gradefrom: '0', grade: 'E' },
      ],
      marks: {},
      marksettings: { '1': { markpercentageKey: [], subjectKeys: ['1'], '1': { own: {}, ...totals } } },
    });
    // Each case holds the subject's totals, then the expected profile columns, then the detail
    // column. The mark decides first: with 56, a missing grade point becomes '0.00' and a missing
    // grade becomes the zero grades. With the number 0 or no mark, the grade point 3.5 and grade
    // 'B' are ignored and the whole zero form is shown. The string '0' counts as a mark, so its
    // own grade point '0' is kept.
    const cases: [Record<string, unknown>, string[], string[]][] = [
      [{ totalSumMark: 56, gradepoint: 3.5, grade: 'B' }, ['56', '3.5', 'B'], ['56']],
      [{ totalSumMark: 56, gradepoint: 0, grade: 'B' }, ['56', '0.00', 'B'], ['56']],
      [{ totalSumMark: 56, gradepoint: 3.5 }, ['56', '3.5', 'F', 'E'], ['56']],
      [{ totalSumMark: '0', gradepoint: '0', grade: false }, ['0', '0', 'F', 'E'], ['0']],
      [{ totalSumMark: 0, gradepoint: 3.5, grade: 'B' }, ['0', '0.00', 'F', 'E'], ['0']],
      [{ gradepoint: 3.5, grade: 'B' }, ['0', '0.00', 'F', 'E'], ['0']],
    ];
    for (const [totals, profile, detail] of cases) {
      const sheet = subjectWith(totals);
      expect([totals, markCards(sheet)[0].rows[0].totals, markCards(sheet, 'detail')[0].rows[0].totals]).toEqual([
        totals,
        profile,
        detail,
      ]);
    }
    // The same rules on the full sheet: Science has a mark of 80 and 9 points but no grade, so the
    // zero grades fill its last place.
    const cards = markCards(sheet());
    expect(cards[0].rows.map((r) => r.totals)).toEqual([
      ['96', '10', 'A'],
      ['0', '0.00', 'F', 'E'],
      ['80', '9', 'F', 'E'],
    ]);
    // With no grade starting at zero there is nothing to append, so the zero form shrinks to two
    // entries.
    const noZeroBand = { ...sheet(), grades: [{ gradefrom: 90, grade: 'A' }] };
    expect(markCards(noZeroBand)[0].rows[1].totals).toEqual(['0', '0.00']);
  });

  it('gives the footer figures when set on the profile, as sent on the detail screen', () => {
    // Index 1 is exam '10', the second card in key order. Its `totalExamMarks` is the number 0,
    // which the profile leaves empty and the detail form prints as '0'. Its average is the string
    // '0', which both print.
    const figures = (form: 'profile' | 'detail') =>
      markCards(sheet(), form).map((c) => [
        c.totalSubjectMarks,
        c.totalExamMarks,
        c.totalAverageMarks,
        c.greadAverageMarks,
        c.totalAveragegpa,
      ])[1];
    expect(figures('profile')).toEqual(['100', '', '0', '', '']);
    expect(figures('detail')).toEqual(['100', '0', '0', '', '']);
  });

  it('never fails on a malformed sheet: what cannot be found is empty', () => {
    // Each exam breaks the sheet in another way. In '1', a null or record key still keeps its
    // column or row, giving three types and four rows without text. Exam '2' is no record, and the
    // members of '3' are no lists, so both give a card without columns or rows. In '4', `own`
    // holds true and 2, and only the 2 equals its key.
    const odd = {
      exams: { '1': { name: 'x' } },
      subjects: 'none',
      markpercentages: { '1': 'Theory' },
      marksettings: {
        '1': { markpercentageKey: [1, null, { k: 1 }], subjectKeys: ['1', null, '2', '3'], '1': 7, '3': { own: 'x' } },
        '2': 'x',
        '3': { markpercentageKey: 'x', subjectKeys: { a: 1 } },
        '4': { markpercentageKey: ['1', '2'], subjectKeys: ['1'], '1': { own: { '1': true, '2': 2 } } },
      },
      marks: { '1': { '2': 5 }, '4': { '1': 5 } },
      highestmarks: { '1': 'x', '4': { '1': { '2': { x: 1 } } } },
    } as unknown as MarkSheet;
    for (const form of ['profile', 'detail'] as const) {
      const cards = markCards(odd, form);
      expect(cards.map((c) => [c.title, c.types, c.rows.length])).toEqual([
        ['', ['', '', ''], 4],
        ['', [], 0],
        ['', [], 0],
        ['', ['', ''], 1],
      ]);
      expect(cards[0].rows.flatMap((r) => [r.name, ...r.cells.flat()]).every((t) => t === '')).toBe(true);
      // A true `own` entry does not apply the type; a marks entry that is no record has no marks in it.
      expect(cards[3].rows[0].cells).toEqual([
        ['', ''],
        ['', ''],
      ]);
    }
  });

  it('shows no card unless marks and marksettings are set, and every card with empty but set marks', () => {
    // The sheet with one member as the server may send it, whatever its declared form.
    const given = (key: 'marks' | 'marksettings', value: unknown) => ({ ...sheet(), [key]: value }) as MarkSheet;
    expect(markCards(null)).toEqual([]);
    // The values that count as not set, tried on each of the two members in turn. Either one
    // missing is enough to leave the profile without cards.
    for (const unset of [undefined, null, false, 0, '']) {
      expect(markCards(given('marksettings', unset))).toEqual([]);
      expect(markCards(given('marks', unset))).toEqual([]);
    }
    // An empty record or list still counts as set. No subject then has a marks entry, so Maths
    // shows 'N/A' in both types, while its highest marks 80 and 20 still come from their own
    // record.
    for (const empty of [{}, []]) {
      const cards = markCards(given('marks', empty));
      expect(cards.map((c) => c.title)).toEqual(['Mid', 'Final', 'Named']);
      expect(cards[0].rows[0].cells).toEqual([
        ['N/A', '80'],
        ['N/A', '20'],
      ]);
    }
  });
});

describe('timetable grid', () => {
  const lesson = (subject: string) => ({ subject: { name: subject } });

  it('takes a row in key order: whole numbers rising, then the other keys as sent', () => {
    // Parsed from text so that the keys arrive as they would from a server, with 'x' sent first
    // and 'a' last.
    const row = JSON.parse('{"x":"third","10":"second","2":"first","a":"fourth"}');
    expect(getArray(row)).toEqual(['first', 'second', 'third', 'fourth']);
  });

  // The casts let in cell forms that the declared type does not allow.
  it('marks today by an exact title, shows class and teacher cells, and makes free periods inert', () => {
    const grid: TimetableGrid = {
      col_title: ['1', '2'],
      row_title: ['Tue', 'TUE', 'Tuesday', 'Wed'],
      row_data: [
        { '2': lesson('B'), '1': lesson('A') },
        { '1': [] as never, '2': [lesson('T1'), lesson('T2')] as never },
        { '1': {} },
      ],
    };
    const rows = timetableRows(grid, 'Tue');
    expect(rows.map((r) => r.today)).toEqual([true, false, false, false]);
    expect(rows[0].cells.map((c) => c.label)).toEqual(['A', 'B']);
    // An empty list is a free period with no entry to hand on. A list of lessons takes its label
    // from the first one.
    expect(rows[1].cells.map((c) => [c.label, c.entry === null])).toEqual([
      ['', true],
      ['T1', false],
    ]);
    // An empty record is still a record, so it keeps its entry and can be tapped although its
    // label is empty.
    expect(rows[2].cells).toEqual([{ label: '', entry: {} }]);
    // There are four titles but three days of data, so the last title gets a row without cells.
    expect(rows[3].cells).toEqual([]);
  });

  it('counts hours as days times the first day’s periods', () => {
    const six = Object.fromEntries(['1', '2', '3', '4', '5', '6'].map((k) => [k, lesson(k)]));
    // Five titles times the six periods of the first day give 30. The shorter second day does not
    // count, and with the days swapped below, two titles times one period give 2.
    expect(hoursCount({ row_title: ['a', 'b', 'c', 'd', 'e'], row_data: [six, { '1': lesson('x') }] })).toBe(30);
    expect(hoursCount({ row_title: ['a', 'b'], row_data: [{ '1': lesson('x') }, six] })).toBe(2);
    expect(hoursCount({ row_title: [], row_data: [] })).toBe(0);
    expect(hoursCount({ row_title: ['a'], row_data: null })).toBe(0);
    expect(timetableRows({ row_title: [] }, 'Mon')).toEqual([]);
  });

  it('names the weekday from the local date', () => {
    // Months count from 0, so 11 is December. The date is both built and read in local time, which
    // keeps the result the same in any time zone.
    expect(weekdayOf(new Date(2026, 11, 27))).toBe('Sun');
    expect(weekdayOf(new Date(2026, 11, 29))).toBe('Tue');
  });
});
