import { Component, EventEmitter, Input, Output } from '@angular/core';
import { LeaveTypeRecord } from '../../core/records';
import { LeaveForm, leaveTypeText } from './leave-form';
import { mode_list } from './leave-tables';

/** The same leave type, by id: the select shows the chosen type again after the list is reloaded. */
export function sameType(a: unknown, b: unknown): boolean {
  return (
    a === b ||
    ((a as LeaveTypeRecord | null)?.id !== undefined &&
      (a as LeaveTypeRecord)?.id === (b as LeaveTypeRecord | null)?.id)
  );
}

/**
 * The leave application form inside the leave list's " Apply " pop-over. Its
 * values live in the `LeaveForm` the list holds; " Apply " is handed back to
 * the list, which sends the application and reloads.
 */
@Component({
  selector: 'app-leave-apply-form',
  templateUrl: './leave-apply-form.component.html',
  standalone: false,
})
export class LeaveApplyFormComponent {
  // Plain inputs and outputs, as the app's other components have: signal inputs would bring their runtime into the
  // start-up download.
  @Input({ required: true }) form!: LeaveForm;
  @Input() types: readonly LeaveTypeRecord[] = [];
  @Output() readonly applyLeave = new EventEmitter<void>();

  readonly mode_list = mode_list;
  readonly typeText = leaveTypeText;
  readonly sameType = sameType;

  private value(event: Event): unknown {
    return (event as CustomEvent<{ value?: unknown; checked?: unknown }>).detail?.value;
  }

  typeChanged(event: Event): void {
    const v = this.value(event);
    this.form.leave_type = v && typeof v === 'object' ? (v as LeaveTypeRecord) : null;
  }

  multipleChanged(event: Event): void {
    this.form.multiple = (event as CustomEvent<{ checked?: unknown }>).detail?.checked === true;
  }

  fromModeChanged(event: Event): void {
    const v = this.value(event);
    if (typeof v !== 'string') return;
    this.form.from_mode = v;
    this.form.onChangeFromMode();
  }

  toModeChanged(event: Event): void {
    const v = this.value(event);
    if (typeof v === 'string') this.form.to_mode = v;
  }
}
