import { Router } from '@angular/router';
import { member, recordOf } from '../core/record-read';

/**
 * A record that the screen before handed on under `key` in the navigation
 * state: read from the navigation under way (so while the opening screen is
 * being made), else from the page's history entry; null when there is none.
 */
export function navigationRecord<T>(router: Router, key: string): T | null {
  const r = router as Partial<Router>;
  const nav = typeof r.currentNavigation === 'function' ? r.currentNavigation() : null;
  const state = nav?.extras?.state ?? (typeof history === 'undefined' ? null : (history.state as unknown));
  return recordOf<T>(member(state, key));
}
