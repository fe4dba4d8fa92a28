// The shapes the benchmark's parts share: a line of the table, the running stack
// the browser figures measure against, and what each measurement returns.
import type { SchoolData } from '../../demo-server/src/data';

/** One line of the table. */
export interface Figure {
  key: string;
  label: string;
  unit: 'bytes' | 'ms' | 'MB' | 'count' | 'ratio';
  app: number | null;
  floor?: number | null;
  /** app / floor */
  ratio?: number | null;
  runs: number;
  samples?: number[];
  note?: string;
}

/** The demo server serving the build with the large section, and the floor app's server. */
export interface BenchStack {
  appUrl: string;
  floorUrl: string;
  data: SchoolData;
  control(path: string, body?: unknown): Promise<Record<string, unknown>>;
  loginInfo(login: string): Promise<string>;
}

/** A measurement's lines of the table and the detail kept in the results file. */
export interface Measured {
  figures: Figure[];
  detail: unknown;
}
