// Live courses: courses whose sessions are held as live video. The category
// tree is shared by every institute; the course list is the institute's, each
// course marked with whether the signed-in user hosts it and takes part in it.
import type { CallContext, Route } from '../context';
import type { CourseCategory, LiveCourse } from '../data';
import { ok, type Reply } from '../rpc';

/** The tree node with this id, at any depth. */
function categoryOf(nodes: CourseCategory[], id: number): CourseCategory | undefined {
  for (const node of nodes) {
    const found = node.id === id ? node : categoryOf(node.children ?? [], id);
    if (found) return found;
  }
  return undefined;
}

/** A course as the list sends it: the institute and category by name, the seed's user lists turned into the caller's flags. */
function sent(ctx: CallContext, c: LiveCourse): Record<string, unknown> {
  const company = ctx.data.institute(c.company_id);
  const category = categoryOf(ctx.data.data.live_course_categories, c.category_id);
  return {
    name: c.name,
    image: c.image,
    short_description: c.short_description,
    description: c.description,
    company: company ? { name: company.name, image: company.logo } : false,
    category: category ? { name: category.name } : false,
    start_date: c.start_date,
    end_date: c.end_date,
    schedule_info: c.schedule_info,
    is_host: c.host_user_ids.includes(ctx.user.id),
    is_participant: c.participant_user_ids.includes(ctx.user.id),
  };
}

// Neither call has parameters of its own; the session and the context's institute are checked for every route.
const categoryTree = (ctx: CallContext): Reply => ok({ category_list: ctx.data.data.live_course_categories });

const courseList = (ctx: CallContext): Reply =>
  ok({
    course_list: ctx.data.data.live_courses.filter((c) => c.company_id === ctx.company.id).map((c) => sent(ctx, c)),
  });

export const routes: Route[] = [
  { path: '/api/livestream/getCategory', access: 'session', handler: categoryTree },
  { path: '/api/livestream/getCourses', access: 'session', handler: courseList },
];
