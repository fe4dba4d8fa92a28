// The built-in sample year of the student attendance view: one school year of
// 2021 as months by day, with the totals counted from the same cells so that
// the line below the grid always agrees with what the grid shows.
import { AttendanceMonth } from '../../core/records';

export const SAMPLE_YEAR = 2021;

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The code of a day without attendance and of the days a month lacks. */
export const NO_ATTENDANCE = 'N/A';

/** The codes of each month's school days (every day but Friday), from the 1st on; later school days are "N/A". */
const SCHOOL_DAYS: readonly (readonly string[])[] = [
  ...Array.from({ length: 9 }, () => Array(7).fill('P')),
  ['P', 'A', 'P', 'L', 'LE', 'P', 'LE', 'P', 'LE', 'P'],
  ['P', 'LE', 'P', 'A', 'P', 'LE', 'L', 'P', 'LE', 'P'],
  [],
];

/** Holidays by month index: the Christmas days of December, Friday the 24th among them. */
const HOLIDAYS: Readonly<Record<number, readonly number[]>> = { 11: [23, 24, 25, 26] };

/** The sample's totals, as the attendance replies name them. */
export interface AttendanceTotals {
  totalholiday: number;
  totalweekend: number;
  totalpresent: number;
  totalabsent: number;
  totallate: number;
  totalleave: number;
  totallatewithexcuse: number;
}

export interface SampleYear {
  attendancesMonth: AttendanceMonth[];
  /** Month key → day number 1 to 31 → status code; every month has all 31 days. */
  attendances: Record<string, Record<string, string>>;
  totalcount: AttendanceTotals;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Builds the sample year: Fridays are weekends, then holidays, school-day codes and "N/A" for the rest. */
export function sampleYear(): SampleYear {
  const attendancesMonth: AttendanceMonth[] = [];
  const attendances: Record<string, Record<string, string>> = {};
  MONTH_NAMES.forEach((monthname, m) => {
    const monthkey = `${pad(m + 1)}-${SAMPLE_YEAR}`;
    const length = new Date(SAMPLE_YEAR, m + 1, 0).getDate();
    const codes = [...SCHOOL_DAYS[m]];
    const days: Record<string, string> = {};
    for (let d = 1; d <= 31; d++) {
      let code = NO_ATTENDANCE;
      if (d <= length) {
        if (HOLIDAYS[m]?.includes(d)) code = 'H';
        else if (new Date(SAMPLE_YEAR, m, d).getDay() === 5) code = 'W';
        else code = codes.shift() ?? NO_ATTENDANCE;
      }
      days[String(d)] = code;
    }
    attendancesMonth.push({ monthkey, monthname });
    attendances[monthkey] = days;
  });
  const count = (code: string) =>
    Object.values(attendances).reduce((n, days) => n + Object.values(days).filter((c) => c === code).length, 0);
  return {
    attendancesMonth,
    attendances,
    totalcount: {
      totalholiday: count('H'),
      totalweekend: count('W'),
      totalpresent: count('P'),
      totalabsent: count('A'),
      totallate: count('L'),
      // The sample marks no day as leave.
      totalleave: 0,
      totallatewithexcuse: count('LE'),
    },
  };
}
