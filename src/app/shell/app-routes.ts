import { LoadChildren, Route, Routes } from '@angular/router';
import { AllowAllGuard, AuthGuard } from './auth.guard';

/** An address open to everyone, with its screen's module. */
const open = (path: string, loadChildren: LoadChildren): Route => ({ path, loadChildren });

/** An address behind the sign-in guard, asked before the screen's module is loaded. */
const guarded = (path: string, loadChildren: LoadChildren): Route => ({ path, loadChildren, canMatch: [AuthGuard] });

/**
 * Every address of the app, in matching order. Each screen is a module of its
 * own (its file's default export), loaded the first time its address is entered. Addresses whose screens
 * call the server with the session are behind the sign-in guard; the sign-in,
 * sign-up and static screens are open. There is no catch-all: an address that
 * matches nothing leads nowhere and the current screen stays.
 */
export const appRoutes: Routes = [
  open('home', () => import('../signin/home/home.module')),
  { path: '', redirectTo: 'admin-dashboard', pathMatch: 'full' },
  {
    ...open('step1', () => import('../signin/step1/step1.module')),
    canActivate: [AllowAllGuard],
  },
  open('step2', () => import('../signin/step2/step2.module')),
  open('step3', () => import('../signin/step3/step3.module')),
  open('select-profile', () => import('../signin/select-profile/select-profile.module')),
  guarded('student-list', () => import('../people/student-list/student-list.module')),
  guarded('student-view', () => import('../people/student-view/student-view.module')),
  guarded('parent-view', () => import('../people/parent-view/parent-view.module')),
  guarded('parent-list', () => import('../people/parent-list/parent-list.module')),
  guarded('employee-list', () => import('../people/employee-list/employee-list.module')),
  guarded('employee-view', () => import('../people/employee-view/employee-view.module')),
  guarded('sattendance-list', () => import('../attendance/sattendance-list/sattendance-list.module')),
  guarded('sattendance-view', () => import('../attendance/sattendance-view/sattendance-view.module')),
  guarded('sattendance-add', () => import('../attendance/sattendance-add/sattendance-add.module')),
  guarded('eattendance-list', () => import('../attendance/eattendance-list/eattendance-list.module')),
  guarded('eattendance-view', () => import('../attendance/eattendance-view/eattendance-view.module')),
  guarded('eattendance-add', () => import('../attendance/eattendance-add/eattendance-add.module')),
  guarded('sections', () => import('../academics/sections/sections.module')),
  guarded('classes', () => import('../academics/classes/classes.module')),
  guarded('syllabus', () => import('../academics/syllabus/syllabus.module')),
  guarded('leave-list', () => import('../office/leave-list/leave-list.module')),
  guarded('leave-apply', () => import('../office/leave-apply/leave-apply.module')),
  guarded('exam-list', () => import('../academics/exam-list/exam-list.module')),
  guarded('mark-view', () => import('../academics/mark-view/mark-view.module')),
  guarded('mark-detail', () => import('../academics/mark-detail/mark-detail.module')),
  guarded('admin-dashboard', () => import('../dashboard/admin-dashboard/admin-dashboard.module')),
  guarded('notice-list', () => import('../office/notice-list/notice-list.module')),
  guarded('notice-add', () => import('../office/notice-add/notice-add.module')),
  guarded('fee-list', () => import('../office/fee-list/fee-list.module')),
  guarded('fee-view/:invoiceID', () => import('../office/fee-view/fee-view.module')),
  guarded('payroll-list', () => import('../office/payroll-list/payroll-list.module')),
  guarded('timetable', () => import('../attendance/timetable/timetable.module')),
  guarded('switch-company-role', () => import('./switch-company-role/switch-company-role.module')),
  guarded('assignment-list', () => import('../learning/assignment-list/assignment-list.module')),
  guarded('assignment-create', () => import('../learning/assignment-create/assignment-create.module')),
  guarded('assignment-view', () => import('../learning/assignment-view/assignment-view.module')),
  guarded('course-dashboard', () => import('../learning/course-dashboard/course-dashboard.module')),
  guarded('course-details', () => import('../learning/course-details/course-details.module')),
  guarded('schedule-details', () => import('../learning/schedule-details/schedule-details.module')),
  guarded('live-stream', () => import('../learning/live-stream/live-stream.module')),
  open(
    'country-selector-component',
    () => import('../signin/country-selector-component/country-selector-component.module'),
  ),
  open('signup', () => import('../signin/signup/signup.module')),
  guarded('mark-entry', () => import('../academics/mark-entry/mark-entry.module')),
  open('admin-settings', () => import('../signin/admin-settings/admin-settings.module')),
  guarded('create-online-class', () => import('../learning/create-online-class/create-online-class.module')),
  guarded('list-online-class', () => import('../learning/list-online-class/list-online-class.module')),
  guarded('view-online-class', () => import('../learning/view-online-class/view-online-class.module')),
];
