// The school's data, loaded from the seed files under demo-server/data/. The
// writes of a run change this copy; reset() goes back to the seed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DATA_DIR = fileURLToPath(new URL('../data', import.meta.url));

export interface AcademicSession {
  id: number;
  name: string;
  state: string;
  is_current_session: boolean;
}

export interface Institute {
  id: number;
  name: string;
  logo: string;
  ac_sessions: AcademicSession[];
}

export interface User {
  id: number;
  login: string;
  password_hash: string;
  name: string;
  image_url: string | false;
  phone: string;
  email: string;
  roles: string[];
  company_ids: number[];
  current_company_id: number;
  current_ac_session_id: number;
  children: number[];
}

export interface Section {
  id: number;
  name: string;
}

export interface ClassRow {
  id: number;
  name: string;
  company_id: number;
  batches: Section[];
}

export interface Student {
  id: number;
  name: string;
  gender: string;
  admission_number: string;
  course: { id: number; name: string };
  batch: { id: number; name: string };
  company_id: number;
  [member: string]: unknown;
}

export interface MenuItem {
  menu: string;
  icon: string;
  link: string;
  child?: MenuItem[];
}

export interface Notice {
  noticeID: number | string;
  title: string;
  date: string | false;
  company_id: number;
}

export interface Seed {
  users: User[];
  signup: { roles: string[]; company_id: number };
  institutes: Institute[];
  classes: ClassRow[];
  students: Student[];
  summary_icons: [string, string][];
  menus: Record<string, MenuItem[]>;
  pages: Record<string, Record<string, Record<string, boolean>>>;
  summary: Record<string, [string, Record<string, unknown>][]>;
  notices: Notice[];
  app_info: { version_number: number; is_mandatory: boolean }[];
}

const FILES = [
  'users.json',
  'institutes.json',
  'classes.json',
  'students.json',
  'permissions.json',
  'dashboard.json',
  'notices.json',
  'versions.json',
];

export function loadSeed(dir = DATA_DIR): Seed {
  const seed = {} as Record<string, unknown>;
  for (const f of FILES) Object.assign(seed, JSON.parse(readFileSync(join(dir, f), 'utf8')));
  return seed as unknown as Seed;
}

export class SchoolData {
  private readonly seedText: string;
  data!: Seed;

  constructor(seed: Seed = loadSeed()) {
    this.seedText = JSON.stringify(seed);
    this.reset();
  }

  reset(): void {
    this.data = JSON.parse(this.seedText) as Seed;
  }

  user(id: number): User | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  institute(id: number): Institute | undefined {
    return this.data.institutes.find((i) => i.id === id);
  }

  student(id: number): Student | undefined {
    return this.data.students.find((s) => s.id === id);
  }

  nextUserId(): number {
    return Math.max(0, ...this.data.users.map((u) => u.id)) + 1;
  }
}

/** A record as the client sees it: the seed's own bookkeeping members left out. */
export function publicRecord<T extends { company_id?: number }>(row: T): Omit<T, 'company_id'> {
  const { company_id: _c, ...rest } = row;
  return rest;
}
