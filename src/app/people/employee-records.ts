// What the employee screens share about an employee record.
import { OdooService } from '../core/odoo.service';
import { EmployeeRecord } from '../core/records';

/** Members that name another person's user account and device tokens: never shown, logged or handed on. */
const PRIVATE_MEMBERS = ['fcm_token', 'user_id'];

/** A copy of the record without its private members. */
export function withoutPrivate(employee: EmployeeRecord): EmployeeRecord {
  const copy: EmployeeRecord = { ...employee };
  for (const key of PRIVATE_MEMBERS) delete copy[key];
  return copy;
}

/** The picture of an employee: the server's, else the default of the gender, else none. */
export function employeePicture(odoo: OdooService, employee: EmployeeRecord | null): string | null {
  const image = employee?.image;
  const url = typeof image === 'string' && image !== '' ? odoo.formatImageURL(image) : '';
  if (url) return url;
  if (employee?.gender === 'male') return '/assets/teacher.png';
  if (employee?.gender === 'female') return '/assets/teacher_female.jpg';
  return null;
}
