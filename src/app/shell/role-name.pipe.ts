import { Pipe, PipeTransform } from '@angular/core';

/** Capitalises the first letter of each word and keeps the rest as written: "HR Manager" stays, "faculty" becomes "Faculty". */
export function roleName(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

@Pipe({ name: 'roleName', standalone: false })
export class RoleNamePipe implements PipeTransform {
  transform(text: unknown): string {
    return roleName(text);
  }
}
