import { Routes } from '@angular/router';
import { AllowAllGuard, AuthGuard } from './auth.guard';

/**
 * Every address of the app, in matching order. Each screen is a module of its
 * own, loaded the first time its address is entered. Addresses whose screens
 * call the server with the session are behind the sign-in guard; the sign-in,
 * sign-up and static screens are open. There is no catch-all: an address that
 * matches nothing leads nowhere and the current screen stays.
 */
export const appRoutes: Routes = [
  {
    path: 'home',
    loadChildren: () => import('../signin/home/home.module').then((m) => m.HomePageModule),
  },
  { path: '', redirectTo: 'admin-dashboard', pathMatch: 'full' },
  {
    path: 'step1',
    loadChildren: () => import('../signin/step1/step1.module').then((m) => m.Step1PageModule),
    canActivate: [AllowAllGuard],
  },
  {
    path: 'step2',
    loadChildren: () => import('../signin/step2/step2.module').then((m) => m.Step2PageModule),
  },
  {
    path: 'step3',
    loadChildren: () => import('../signin/step3/step3.module').then((m) => m.Step3PageModule),
  },
  {
    path: 'select-profile',
    loadChildren: () => import('../signin/select-profile/select-profile.module').then((m) => m.SelectProfilePageModule),
  },
  {
    path: 'student-list',
    loadChildren: () => import('../people/student-list/student-list.module').then((m) => m.StudentListPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'student-view',
    loadChildren: () => import('../people/student-view/student-view.module').then((m) => m.StudentViewPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'parent-view',
    loadChildren: () => import('../people/parent-view/parent-view.module').then((m) => m.ParentViewPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'parent-list',
    loadChildren: () => import('../people/parent-list/parent-list.module').then((m) => m.ParentListPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'employee-list',
    loadChildren: () => import('../people/employee-list/employee-list.module').then((m) => m.EmployeeListPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'employee-view',
    loadChildren: () => import('../people/employee-view/employee-view.module').then((m) => m.EmployeeViewPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'sattendance-list',
    loadChildren: () => import('../attendance/sattendance-list/sattendance-list.module').then((m) => m.SattendanceListPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'sattendance-view',
    loadChildren: () => import('../attendance/sattendance-view/sattendance-view.module').then((m) => m.SattendanceViewPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'sattendance-add',
    loadChildren: () => import('../attendance/sattendance-add/sattendance-add.module').then((m) => m.SattendanceAddPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'eattendance-list',
    loadChildren: () => import('../attendance/eattendance-list/eattendance-list.module').then((m) => m.EattendanceListPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'eattendance-view',
    loadChildren: () => import('../attendance/eattendance-view/eattendance-view.module').then((m) => m.EattendanceViewPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'eattendance-add',
    loadChildren: () => import('../attendance/eattendance-add/eattendance-add.module').then((m) => m.EattendanceAddPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'sections',
    loadChildren: () => import('../academics/sections/sections.module').then((m) => m.SectionsPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'classes',
    loadChildren: () => import('../academics/classes/classes.module').then((m) => m.ClassesPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'syllabus',
    loadChildren: () => import('../academics/syllabus/syllabus.module').then((m) => m.SyllabusPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'leave-list',
    loadChildren: () => import('../office/leave-list/leave-list.module').then((m) => m.LeaveListPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'leave-apply',
    loadChildren: () => import('../office/leave-apply/leave-apply.module').then((m) => m.LeaveApplyPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'exam-list',
    loadChildren: () => import('../academics/exam-list/exam-list.module').then((m) => m.ExamListPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'mark-view',
    loadChildren: () => import('../academics/mark-view/mark-view.module').then((m) => m.MarkViewPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'mark-detail',
    loadChildren: () => import('../academics/mark-detail/mark-detail.module').then((m) => m.MarkDetailPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'admin-dashboard',
    loadChildren: () => import('../dashboard/admin-dashboard/admin-dashboard.module').then((m) => m.AdminDashboardPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'notice-list',
    loadChildren: () => import('../office/notice-list/notice-list.module').then((m) => m.NoticeListPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'notice-add',
    loadChildren: () => import('../office/notice-add/notice-add.module').then((m) => m.NoticeAddPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'fee-list',
    loadChildren: () => import('../office/fee-list/fee-list.module').then((m) => m.FeeListPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'fee-view/:invoiceID',
    loadChildren: () => import('../office/fee-view/fee-view.module').then((m) => m.FeeViewPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'payroll-list',
    loadChildren: () => import('../office/payroll-list/payroll-list.module').then((m) => m.PayrollListPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'timetable',
    loadChildren: () => import('../attendance/timetable/timetable.module').then((m) => m.TimetablePageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'switch-company-role',
    loadChildren: () => import('./switch-company-role/switch-company-role.module').then((m) => m.SwitchCompanyRolePageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'assignment-list',
    loadChildren: () => import('../learning/assignment-list/assignment-list.module').then((m) => m.AssignmentListPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'assignment-create',
    loadChildren: () => import('../learning/assignment-create/assignment-create.module').then((m) => m.AssignmentCreatePageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'assignment-view',
    loadChildren: () => import('../learning/assignment-view/assignment-view.module').then((m) => m.AssignmentViewPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'course-dashboard',
    loadChildren: () => import('../learning/course-dashboard/course-dashboard.module').then((m) => m.CourseDashboardPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'course-details',
    loadChildren: () => import('../learning/course-details/course-details.module').then((m) => m.CourseDetailsPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'schedule-details',
    loadChildren: () => import('../learning/schedule-details/schedule-details.module').then((m) => m.ScheduleDetailsPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'live-stream',
    loadChildren: () => import('../learning/live-stream/live-stream.module').then((m) => m.LiveStreamPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'country-selector-component',
    loadChildren: () => import('../signin/country-selector-component/country-selector-component.module').then((m) => m.CountrySelectorComponentPageModule),
  },
  {
    path: 'signup',
    loadChildren: () => import('../signin/signup/signup.module').then((m) => m.SignupPageModule),
  },
  {
    path: 'mark-entry',
    loadChildren: () => import('../academics/mark-entry/mark-entry.module').then((m) => m.MarkEntryPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'admin-settings',
    loadChildren: () => import('../signin/admin-settings/admin-settings.module').then((m) => m.AdminSettingsPageModule),
  },
  {
    path: 'create-online-class',
    loadChildren: () => import('../learning/create-online-class/create-online-class.module').then((m) => m.CreateOnlineClassPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'list-online-class',
    loadChildren: () => import('../learning/list-online-class/list-online-class.module').then((m) => m.ListOnlineClassPageModule),
    canMatch: [AuthGuard],
  },
  {
    path: 'view-online-class',
    loadChildren: () => import('../learning/view-online-class/view-online-class.module').then((m) => m.ViewOnlineClassPageModule),
    canMatch: [AuthGuard],
  },
];
