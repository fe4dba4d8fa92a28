import { LeaveRecord } from '../../core/records';

/** A leave state: its label and the value the server uses. */
export interface LeaveStateOption {
  name: string;
  value: string;
  /** The badge's palette colour. */
  color: string;
}

/** A portion of a day: the server's two-decimal value and its label. */
export interface DayPortionOption {
  value: string;
  name: string;
}

/** An action on a request that waits for approval. */
export interface LeaveActionOption {
  name: string;
  value: string;
  icon: string;
}

/** The states in the order the state filter offers them. "cancell" is the server's own spelling. */
export const state_list: readonly LeaveStateOption[] = [
  { name: 'To Submit', value: 'draft', color: 'secondary' },
  { name: 'Cancelled', value: 'cancell', color: 'warning' },
  { name: 'To Approve', value: 'confirm', color: 'tertiary' },
  { name: 'Refused', value: 'refuse', color: 'danger' },
  { name: 'Second Approval', value: 'validate1', color: 'medium' },
  { name: 'Approved', value: 'validate', color: 'primary' },
];

export const mode_list: readonly DayPortionOption[] = [
  { value: '0.00', name: 'Full' },
  { value: '0.50', name: 'Half' },
  { value: '0.25', name: '1/4' },
  { value: '0.75', name: '3/4' },
];

export const leave_actions: readonly LeaveActionOption[] = [
  { name: 'Approve', value: 'approve', icon: 'checkmark-outline' },
  { name: 'Reject', value: 'refuse', icon: 'close-outline' },
  { name: 'Cancel', value: 'cancel', icon: 'arrow-undo-outline' },
];

/** The label of a request's state, or with `color` its badge colour; empty text for a state outside the table. */
export function getLeaveStatus(leave: LeaveRecord, color = false): string {
  const state = state_list.find((s) => s.value === leave.status);
  return state ? (color ? state.color : state.name) : '';
}

/** The name of a day portion: a text by its exact spelling, a number by its value; empty text for none. */
export function getLeaveMode(mode: unknown): string {
  const found =
    typeof mode === 'number'
      ? mode_list.find((m) => Number(m.value) === mode)
      : mode_list.find((m) => m.value === mode);
  return found?.name ?? '';
}

/**
 * The role code a page request carries: "parent", "faculty" or "employee" for
 * those roles (in any case), "manager" for any other.
 */
export function roleCode(is: (role: string) => boolean): string {
  let role = 'manager';
  if (is('Parent')) role = 'parent';
  if (is('Faculty')) role = 'faculty';
  if (is('Employee')) role = 'employee';
  return role;
}
