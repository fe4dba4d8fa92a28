import { Component } from '@angular/core';

@Component({
  selector: 'app-timetable',
  template: '<app-placeholder-screen title="Timetable"></app-placeholder-screen>',
  standalone: false,
})
export class TimetablePage {}
