import { Router } from '@angular/router';
import { isObj, member, recordOf } from '../core/record-read';

/**
 * The navigation state the screen was opened with: that of the navigation
 * under way (so while the opening screen is being made), else the page's
 * history entry. Null when there is none; a state that holds only the
 * router's own members counts as none.
 */
export function openingState(router: Router): Record<string, unknown> | null {
  const r = router as Partial<Router>;
  const nav = typeof r.currentNavigation === 'function' ? r.currentNavigation() : null;
  const state: unknown = nav ? nav.extras?.state : typeof history === 'undefined' ? undefined : history.state;
  if (!isObj(state)) return null;
  const own = Object.keys(state).filter((k) => k !== 'navigationId' && k !== 'ɵrouterPageId');
  return own.length > 0 ? state : null;
}

/** A record that the screen before handed on under `key` in the navigation state; null when there is none. */
export function navigationRecord<T>(router: Router, key: string): T | null {
  return recordOf<T>(member(openingState(router), key));
}
