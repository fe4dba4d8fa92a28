// JSON writing that keeps the order of a Map's keys. A plain object puts
// whole-number keys first; the dashboard's summary is sent with its keys in
// the seed's order, as the real server does.
export function toJsonText(value: unknown): string {
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value) if (v !== undefined) parts.push(`${JSON.stringify(String(k))}:${toJsonText(v)}`);
    return `{${parts.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : toJsonText(v))).join(',')}]`;
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      if (v !== undefined) parts.push(`${JSON.stringify(k)}:${toJsonText(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** An ordered object from [key, value] pairs, as a seed file writes it. */
export function ordered<T>(pairs: [string, T][]): Map<string, T> {
  return new Map(pairs);
}
