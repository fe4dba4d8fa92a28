import { LoadChildren, Route, Routes } from '@angular/router';
import { AllowAllGuard, AuthGuard } from './auth.guard';

/** An address open to everyone, with its screen's module. */
const open = (path: string, loadChildren: LoadChildren): Route => ({ path, loadChildren });

/** An address behind the sign-in guard, asked before the screen's module is loaded. */
const guarded = (path: string, loadChildren: LoadChildren): Route => ({ path, loadChildren, canMatch: [AuthGuard] });

/**
 * Every address of the app, in matching order. Each screen is a module of its
 * own, loaded the first time its address is entered. Addresses whose screens
 * call the server with the session are behind the sign-in guard; the sign-in,
 * sign-up and static screens are open. There is no catch-all: an address that
 * matches nothing leads nowhere and the current screen stays.
 */
export const appRoutes: Routes = [
  open('home', () => import('../signin/home/home.module').then((m) => m.HomePageModule)),
  { path: '', redirectTo: 'admin-dashboard', pathMatch: 'full' },
  {
    ...open('step1', () => import('../signin/step1/step1.module').then((m) => m.Step1PageModule)),
    canActivate: [AllowAllGuard],
  },
  open('step2', () => import('../signin/step2/step2.module').then((m) => m.Step2PageModule)),
  open('step3', () => import('../signin/step3/step3.module').then((m) => m.Step3PageModule)),
  open('select-profile', () =>
    import('../signin/select-profile/select-profile.module').then((m) => m.SelectProfilePageModule),
  ),
  guarded('student-list', () =>
    import('../people/student-list/student-list.module').then((m) => m.StudentListPageModule),
  ),
  guarded('student-view', () =>
    import('../people/student-view/student-view.module').then((m) => m.StudentViewPageModule),
  ),
  guarded('parent-view', () => import('../people/parent-view/parent-view.module').then((m) => m.ParentViewPageModule)),
  guarded('parent-list', () => import('../people/parent-list/parent-list.module').then((m) => m.ParentListPageModule)),
  guarded('employee-list', () =>
    import('../people/employee-list/employee-list.module').then((m) => m.EmployeeListPageModule),
  ),
  guarded('employee-view', () =>
    import('../people/employee-view/employee-view.module').then((m) => m.EmployeeViewPageModule),
  ),
  guarded('sattendance-list', () =>
    import('../attendance/sattendance-list/sattendance-list.module').then((m) => m.SattendanceListPageModule),
  ),
  guarded('sattendance-view', () =>
    import('../attendance/sattendance-view/sattendance-view.module').then((m) => m.SattendanceViewPageModule),
  ),
  guarded('sattendance-add', () =>
    import('../attendance/sattendance-add/sattendance-add.module').then((m) => m.SattendanceAddPageModule),
  ),
  guarded('eattendance-list', () =>
    import('../attendance/eattendance-list/eattendance-list.module').then((m) => m.EattendanceListPageModule),
  ),
  guarded('eattendance-view', () =>
    import('../attendance/eattendance-view/eattendance-view.module').then((m) => m.EattendanceViewPageModule),
  ),
  guarded('eattendance-add', () =>
    import('../attendance/eattendance-add/eattendance-add.module').then((m) => m.EattendanceAddPageModule),
  ),
  guarded('sections', () => import('../academics/sections/sections.module').then((m) => m.SectionsPageModule)),
  guarded('classes', () => import('../academics/classes/classes.module').then((m) => m.ClassesPageModule)),
  guarded('syllabus', () => import('../academics/syllabus/syllabus.module').then((m) => m.SyllabusPageModule)),
  guarded('leave-list', () => import('../office/leave-list/leave-list.module').then((m) => m.LeaveListPageModule)),
  guarded('leave-apply', () => import('../office/leave-apply/leave-apply.module').then((m) => m.LeaveApplyPageModule)),
  guarded('exam-list', () => import('../academics/exam-list/exam-list.module').then((m) => m.ExamListPageModule)),
  guarded('mark-view', () => import('../academics/mark-view/mark-view.module').then((m) => m.MarkViewPageModule)),
  guarded('mark-detail', () =>
    import('../academics/mark-detail/mark-detail.module').then((m) => m.MarkDetailPageModule),
  ),
  guarded('admin-dashboard', () =>
    import('../dashboard/admin-dashboard/admin-dashboard.module').then((m) => m.AdminDashboardPageModule),
  ),
  guarded('notice-list', () => import('../office/notice-list/notice-list.module').then((m) => m.NoticeListPageModule)),
  guarded('notice-add', () => import('../office/notice-add/notice-add.module').then((m) => m.NoticeAddPageModule)),
  guarded('fee-list', () => import('../office/fee-list/fee-list.module').then((m) => m.FeeListPageModule)),
  guarded('fee-view/:invoiceID', () => import('../office/fee-view/fee-view.module').then((m) => m.FeeViewPageModule)),
  guarded('payroll-list', () =>
    import('../office/payroll-list/payroll-list.module').then((m) => m.PayrollListPageModule),
  ),
  guarded('timetable', () => import('../attendance/timetable/timetable.module').then((m) => m.TimetablePageModule)),
  guarded('switch-company-role', () =>
    import('./switch-company-role/switch-company-role.module').then((m) => m.SwitchCompanyRolePageModule),
  ),
  guarded('assignment-list', () =>
    import('../learning/assignment-list/assignment-list.module').then((m) => m.AssignmentListPageModule),
  ),
  guarded('assignment-create', () =>
    import('../learning/assignment-create/assignment-create.module').then((m) => m.AssignmentCreatePageModule),
  ),
  guarded('assignment-view', () =>
    import('../learning/assignment-view/assignment-view.module').then((m) => m.AssignmentViewPageModule),
  ),
  guarded('course-dashboard', () =>
    import('../learning/course-dashboard/course-dashboard.module').then((m) => m.CourseDashboardPageModule),
  ),
  guarded('course-details', () =>
    import('../learning/course-details/course-details.module').then((m) => m.CourseDetailsPageModule),
  ),
  guarded('schedule-details', () =>
    import('../learning/schedule-details/schedule-details.module').then((m) => m.ScheduleDetailsPageModule),
  ),
  guarded('live-stream', () =>
    import('../learning/live-stream/live-stream.module').then((m) => m.LiveStreamPageModule),
  ),
  open('country-selector-component', () =>
    import('../signin/country-selector-component/country-selector-component.module').then(
      (m) => m.CountrySelectorComponentPageModule,
    ),
  ),
  open('signup', () => import('../signin/signup/signup.module').then((m) => m.SignupPageModule)),
  guarded('mark-entry', () => import('../academics/mark-entry/mark-entry.module').then((m) => m.MarkEntryPageModule)),
  open('admin-settings', () =>
    import('../signin/admin-settings/admin-settings.module').then((m) => m.AdminSettingsPageModule),
  ),
  guarded('create-online-class', () =>
    import('../learning/create-online-class/create-online-class.module').then((m) => m.CreateOnlineClassPageModule),
  ),
  guarded('list-online-class', () =>
    import('../learning/list-online-class/list-online-class.module').then((m) => m.ListOnlineClassPageModule),
  ),
  guarded('view-online-class', () =>
    import('../learning/view-online-class/view-online-class.module').then((m) => m.ViewOnlineClassPageModule),
  ),
];
