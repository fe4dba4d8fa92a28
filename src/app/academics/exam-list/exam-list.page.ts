import { Component } from '@angular/core';

@Component({
  selector: 'app-exam-list',
  template: '<app-placeholder-screen title="Exams"></app-placeholder-screen>',
  standalone: false,
})
export class ExamListPage {}
