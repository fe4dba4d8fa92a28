/*
 * Drives the form class with hand-made ionInput events, without a screen or a component, and
 * checks the stored values and which callback a submit reaches.
 */
import { FormFields } from './form-fields';

const input = (value: unknown) => new CustomEvent('ionInput', { detail: { value } });

describe('FormFields', () => {
  it('keeps the member order of its record and reads each field by its rule', () => {
    const form = new FormFields(
      { name: '', age: null as number | null, course: '' },
      { age: { read: (t) => (t ? Number(t) : null) } },
    );
    // The fields are filled out of member order on purpose: assigning to a key that exists does
    // not move it, so the JSON still starts with name.
    form.take('course', input('KG'));
    form.take('age', input('11'));
    form.take('name', input(null));
    expect(JSON.stringify(form.value)).toBe('{"name":"","age":11,"course":"KG"}');
    // Without the rule's test for empty text, Number('') would store 0 here.
    form.take('age', input(''));
    expect(form.value.age).toBeNull();
  });

  it('submits only when every check passes, and names the first failing field in member order', () => {
    const form = new FormFields(
      { from: '', to: '' },
      {
        from: { check: (v) => (v ? null : 'Choose a start day') },
        to: { check: (v) => (v ? null : 'Choose an end day') },
      },
    );
    const sent: string[] = [];
    const event = new Event('submit', { cancelable: true });
    form.submit(
      event,
      () => sent.push('sent'),
      (m) => sent.push(m),
    );
    expect(event.defaultPrevented).toBe(true);
    form.take('from', input('2026-12-01'));
    // Now `from` passes and `to` is still empty, so the second message comes. No event is needed
    // for a submit.
    form.submit(
      null,
      () => sent.push('sent'),
      (m) => sent.push(m),
    );
    form.take('to', input('2026-12-02'));
    form.submit(
      null,
      () => sent.push('sent'),
      (m) => sent.push(m),
    );
    expect(sent).toEqual(['Choose a start day', 'Choose an end day', 'sent']);
  });
});
