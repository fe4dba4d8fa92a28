import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

/** A teacher of the built-in sample list; `photo` is a picture the app ships. */
export interface SampleTeacher {
  photo: string;
  name: string;
  designation: string;
  email: string;
  phone: string;
}

const MALE = 'assets/teacher.png';
const FEMALE = 'assets/teacher_female.jpg';

/**
 * The entry screen of teacher attendance: the teachers as cards, each opening
 * the teacher attendance view, and " Add " opening the add screen. No call
 * lists the teachers, so the list is a built-in sample of ten.
 */
@Component({
  selector: 'app-eattendance-list',
  templateUrl: './eattendance-list.page.html',
  styleUrls: ['./eattendance-list.page.scss'],
  standalone: false,
})
export class EattendanceListPage {
  private readonly router = inject(Router);

  // Set by getTeachers, which the constructor calls.
  permission!: Record<string, string>;
  teachers!: SampleTeacher[];
  language!: Record<'panel_title' | 'menu_add' | 'tattendance_email' | 'tattendance_phone', string>;

  constructor() {
    this.getTeachers();
  }

  /** Fills the screen's three tables once, when it is created. */
  getTeachers(): void {
    // Every built-in flag is "yes": the add button shows for every user and role.
    this.permission = { tattendance_add: 'yes' };
    this.language = {
      panel_title: 'Teacher Attendance',
      menu_add: 'Add',
      tattendance_email: 'Email',
      tattendance_phone: 'Phone',
    };
    this.teachers = [
      teacher(FEMALE, 'Priya Sharma', 'Mathematics Teacher', 'priya.sharma', '+91 90000 10001'),
      teacher(MALE, 'Rahul Verma', 'Physics Teacher', 'rahul.verma', '+91 90000 10002'),
      teacher(FEMALE, 'Anjali Nair', 'English Teacher', 'anjali.nair', '+91 90000 10003'),
      teacher(MALE, 'Suresh Iyer', 'Chemistry Teacher', 'suresh.iyer', '+91 90000 10004'),
      teacher(FEMALE, 'Kavita Reddy', 'Biology Teacher', 'kavita.reddy', '+91 90000 10005'),
      teacher(MALE, 'Arjun Mehta', 'Computer Science Teacher', 'arjun.mehta', '+91 90000 10006'),
      teacher(FEMALE, 'Meera Pillai', 'Hindi Teacher', 'meera.pillai', '+91 90000 10007'),
      teacher(MALE, 'Vikram Singh', 'Physical Education Teacher', 'vikram.singh', '+91 90000 10008'),
      teacher(FEMALE, 'Deepa Menon', 'History Teacher', 'deepa.menon', '+91 90000 10009'),
      teacher(MALE, 'Sanjay Gupta', 'Vice Principal', 'sanjay.gupta', '+91 90000 10010'),
    ];
  }

  /** The header button's text, with a blank on either side. */
  get addLabel(): string {
    return ` ${this.language.menu_add} `;
  }

  addAttendance(): void {
    void this.router.navigateByUrl('/eattendance-add');
  }

  /** Every card opens the same view, which is not told which teacher was tapped. */
  openTeacher(): void {
    void this.router.navigateByUrl('/eattendance-view');
  }
}

function teacher(photo: string, name: string, designation: string, user: string, phone: string): SampleTeacher {
  return { photo, name, designation, email: `${user}@example.test`, phone };
}
