import { Injectable, inject } from '@angular/core';
import { cache_keys } from './api-cache.service';
import { OdooService } from './odoo.service';
import { CourseCategoryRecord, LiveCourseRecord, Maybe, ServerReply } from './records';

/** The payload of the category call; any member may come missing. */
export interface CategoryListData {
  category_list?: Maybe<CourseCategoryRecord[]>;
  [member: string]: unknown;
}

/** The payload of the course call; any member may come missing. */
export interface CourseListData {
  course_list?: Maybe<LiveCourseRecord[]>;
  [member: string]: unknown;
}

/**
 * The live courses the school server offers: the category tree and the
 * courses with their schedules. Holds nothing; each call goes through the
 * server client's transport and completes with the whole reply (or fails).
 */
@Injectable({ providedIn: 'root' })
export class LiveCourseService {
  private readonly odoo = inject(OdooService);

  getCategoryList(): Promise<ServerReply<CategoryListData>> {
    return this.post<CategoryListData>('/api/livestream/getCategory');
  }

  getCourseList(): Promise<ServerReply<CourseListData>> {
    return this.post<CourseListData>('/api/livestream/getCourses');
  }

  /** Both calls send no parameters of their own; the transport adds the context. */
  private post<T>(path: string): Promise<ServerReply<T>> {
    return this.odoo.requestWithoutCache<T>(cache_keys.EMPLOYEE_LIST, this.odoo.callUrl(path), {});
  }
}
