// How the screens bind and check their form fields. Angular's forms package
// is not used: Ionic's start-up code reaches that package, so any use of it
// in a screen would land whole in the start-up download. A form is a plain
// record bound through Ionic's own events:
//   [value]="form.value.name" (ionInput)="form.take('name', $event)"

/** How one field reads what was typed or chosen, and what it asks of the value. */
export interface FieldRule<V> {
  /** The value from the control's text (or chosen value); by default the text itself, nothing for none. */
  read?: (text: string | null | undefined) => V;
  /** The message for a value the form does not take, or null when it is fine. */
  check?: (value: V) => string | null;
}

export type FieldRules<T> = { [K in keyof T]?: FieldRule<T[K]> };

/** The value of an Ionic input, select or textarea event, as the control gives it. */
function controlValue(event: Event): string | null | undefined {
  const v = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return v === undefined || v === null ? v : String(v);
}

/**
 * A form's values, in the member order of `initial` (a record sent whole keeps
 * it), the rules of its fields, and the checks run before it is sent.
 */
export class FormFields<T extends object> {
  /** The values as typed; a screen may read and set them directly. */
  readonly value: T;

  constructor(
    initial: T,
    private readonly rules: FieldRules<T> = {},
  ) {
    this.value = { ...initial };
  }

  /** Takes a control's event into a field, read by the field's rule. */
  take<K extends keyof T>(field: K, event: Event): void {
    const text = controlValue(event);
    const read = this.rules[field]?.read;
    this.value[field] = (read ? read(text) : (text ?? '')) as T[K];
  }

  /** The message of the first field, in member order, whose check fails; null when all pass. */
  problem(): string | null {
    for (const field of Object.keys(this.value) as (keyof T)[]) {
      const message = this.rules[field]?.check?.(this.value[field]);
      if (message) return message;
    }
    return null;
  }

  /**
   * A form's submit: the page stays (no native submit), and `send` runs only
   * when every check passes; otherwise `refuse` gets the first message.
   */
  submit(event: Event | null, send?: () => void, refuse?: (message: string) => void): void {
    event?.preventDefault();
    const message = this.problem();
    if (message === null) send?.();
    else refuse?.(message);
  }
}
