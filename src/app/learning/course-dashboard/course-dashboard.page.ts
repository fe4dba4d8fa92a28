import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LiveCourseService } from '../../core/live-course.service';
import { OdooService } from '../../core/odoo.service';
import { member, nameOf, records, shown } from '../../core/record-read';
import { CourseCategoryRecord, CourseDetailsState, LiveCourseRecord } from '../../core/records';
import { refusalText } from '../../core/reply-status';
import { ServerCalls, completeEvent, replied } from '../../core/server-call';
import { UtilityService } from '../../core/utility.service';

/** Shown when the server has no picture for an institute or a category. */
const COMPANY_PICTURE = 'assets/blog.png';
const CATEGORY_PICTURE = 'assets/subject.png';

/** A course as its card shows it: the record and the institute's picture. */
export interface CourseCard {
  course: LiveCourseRecord;
  logo: string;
}

/** A category of the tree as shown: its picture and its sub-categories, read once when the tree arrives. */
export interface CategoryNode {
  id: string;
  name: string;
  picture: string;
  children: CategoryNode[];
}

/**
 * The live courses: the courses as cards, each opening its details, and the
 * category tree as nested accordions. Both lists are loaded when the screen
 * is made and on each pull.
 */
@Component({
  selector: 'app-course-dashboard',
  templateUrl: './course-dashboard.page.html',
  styleUrls: ['./course-dashboard.page.scss'],
  standalone: false,
})
export class CourseDashboardPage implements OnInit {
  readonly zentrovaLive = inject(LiveCourseService);
  private readonly odoo = inject(OdooService);
  private readonly utility = inject(UtilityService);
  private readonly router = inject(Router);
  /** One lane for the whole load: a new pull drops the replies of the one before. */
  private readonly loads = inject(ServerCalls).lane();

  selected_segment: 'category' | 'courses' = 'courses';
  /** Top level of the category tree as received; absent after a refused reply. */
  category_list: CourseCategoryRecord[] | null = [];
  /** The courses as received; absent after a refused reply. */
  course_list: LiveCourseRecord[] | null = [];

  courseCards: CourseCard[] = [];
  categoryTree: CategoryNode[] = [];

  shown(v: unknown): string {
    return shown(v);
  }

  nameOf(ref: unknown): string {
    return nameOf(ref);
  }

  ngOnInit(): void {
    void this.load();
  }

  doRefresh(event: Event): void {
    void this.load(event);
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'category' || value === 'courses') this.selected_segment = value;
  }

  /**
   * The categories, then the courses (whatever the first answer said). The
   * course reply is taken first and the loader closed, then the category
   * reply: so a refusal of both shows the course message first. A category
   * call that fails ends the load there, both lists kept.
   */
  async load(event?: Event | null): Promise<void> {
    try {
      const categories = await this.loads.run(() => this.zentrovaLive.getCategoryList(), {
        loader: { text: 'Loading', seconds: 10 },
        keepLoader: true,
        refusal: 'silent',
      });
      // Superseded, or failed in transport (said, and its loader closed).
      if (!replied(categories)) return;
      const loader = this.utility.currentLoader;
      const courses = await this.loads.run(() => this.zentrovaLive.getCourseList());
      if (courses === undefined) return;
      // A failed course call (said by the lane) keeps the courses shown.
      if (replied(courses)) this.setCourses(courses.ok ? records(member(courses.data, 'course_list')) : null);
      if (this.utility.currentLoader === loader) void this.utility.hideLoading();
      if (categories.refused) this.utility.showMessage(refusalText(categories.message));
      this.setCategories(categories.ok ? records(member(categories.data, 'category_list')) : null);
    } finally {
      completeEvent(event);
    }
  }

  /** The course exactly as the list holds it. */
  openCourse(course: LiveCourseRecord): void {
    const state: CourseDetailsState = { course };
    void this.router.navigateByUrl('/course-details', { state });
  }

  private setCourses(list: LiveCourseRecord[] | null): void {
    this.course_list = list;
    // Sanitised once here, not at every check of the template.
    this.courseCards = (list ?? []).map((course) => ({
      course,
      logo: this.odoo.formatImageURL(member(course.company, 'image')) || COMPANY_PICTURE,
    }));
  }

  private setCategories(list: CourseCategoryRecord[] | null): void {
    this.category_list = list;
    this.categoryTree = this.nodes(list);
  }

  private nodes(list: CourseCategoryRecord[] | null): CategoryNode[] {
    return (list ?? []).map((category) => ({
      id: shown(category.id),
      name: shown(category.name),
      picture: this.odoo.formatImageURL(category.image) || CATEGORY_PICTURE,
      children: this.nodes(records<CourseCategoryRecord>(category.children)),
    }));
  }
}
