// The demo school with one large section for the search figure: a new class
// in the first institute whose only section holds 5,000 students.
import { loadSeed, type Seed, type Student } from '../../demo-server/src/data';

export const BIG_CLASS = { id: 190, name: 'Class 12 Large' };
export const BIG_SECTION = { id: 1901, name: '12-L' };
export const BIG_SECTION_SIZE = 5000;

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

export function largeSectionStudents(): Student[] {
  const out: Student[] = [];
  for (let i = 0; i < BIG_SECTION_SIZE; i++) {
    const n = i + 1;
    const id = 100000 + n;
    out.push({
      id,
      name: `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]}`,
      image: `/web/image?model=op.student&id=${id}&field=image_128`,
      admission_number: `GV/2026/${String(n).padStart(5, '0')}`,
      roll_no: n,
      roll_number_id: 900000 + n,
      mobile: `+91 9${String(700000000 + n)}`,
      gender: i % 2 ? 'f' : 'm',
      course: { ...BIG_CLASS },
      batch: { ...BIG_SECTION },
      email: `large${n}@greenvalley.example`,
      blood_group: 'O+',
      company_id: 1,
    });
  }
  return out;
}

/** The seed of demo-server/data/ with the large section added. */
export function benchSeed(): Seed {
  const seed = loadSeed();
  seed.classes.push({ ...BIG_CLASS, company_id: 1, batches: [{ ...BIG_SECTION }] });
  seed.students.push(...largeSectionStudents());
  return seed;
}

/** The students of the large section that the list's search keeps for a query (name or admission number, case-blind). */
export function matches(students: Student[], query: string): Student[] {
  const q = query.toLowerCase();
  return students.filter((s) => s.name.toLowerCase().includes(q) || s.admission_number.toLowerCase().includes(q));
}
