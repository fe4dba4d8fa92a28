// The institute's fee report: amounts received, due and overdue per class and
// section, for all students or those of one gender, worked out from the fee
// lines (the same lines the student fee screens and the dashboard read).
import type { CallContext, Route } from '../context';
import type { Student } from '../data';
import { feeTotals } from '../figures';
import { invalid, ok, Refusal, textParam, type Reply } from '../rpc';
import { isManager } from './account';

/** The fee report is for the roles that manage the school; teachers, employees and families may not read it. */
export function feeReportOnly(ctx: CallContext): void {
  if (!isManager(ctx.user.roles)) throw new Refusal('You may not see the fee report.');
}

const GENDERS = ['all', 'male', 'female', 'other'];

/** The report's gender of a student: "m" and "f" as seeded, anything else is "other". */
const genderOf = (s: Student) => (s.gender === 'm' ? 'male' : s.gender === 'f' ? 'female' : 'other');

/** The amounts of one report row. */
function amounts(ctx: CallContext, of: Student[]) {
  const t = feeTotals(ctx, of);
  return { received: t.received, due: t.due, overdue: t.overdue, total: t.billed };
}

/**
 * The summary, classes in the class list's order. With "all" every class and
 * section of the institute is listed (a class without sections too); with a
 * gender only the classes and sections that hold a student of it.
 */
function feeSummary(ctx: CallContext): Reply {
  const gender = textParam(ctx.params, 'gender', { required: true })!;
  if (!GENDERS.includes(gender)) throw invalid('gender', `must be one of ${GENDERS.join(', ')}`);
  feeReportOnly(ctx);

  const students = ctx.data.data.students.filter(
    (s) => s.company_id === ctx.company.id && (gender === 'all' || genderOf(s) === gender),
  );
  const classwise = ctx.data.data.classes
    .filter((c) => c.company_id === ctx.company.id)
    .map((c) => ({ c, of: students.filter((s) => s.course.id === c.id) }))
    .filter(({ of }) => gender === 'all' || of.length > 0)
    .map(({ c, of }) => ({
      class: { id: c.id, name: c.name },
      ...amounts(ctx, of),
      batch_info: c.batches
        .map((b) => ({ b, inSection: of.filter((s) => s.batch.id === b.id) }))
        .filter(({ inSection }) => gender === 'all' || inSection.length > 0)
        .map(({ b, inSection }) => ({ name: b.name, payment_summary: amounts(ctx, inSection) })),
    }));
  const t = amounts(ctx, students);
  return ok({
    invoice_summary: {
      classwise,
      total_received: t.received,
      total_due: t.due,
      total_overdue: t.overdue,
      total: t.total,
    },
  });
}

export const routes: Route[] = [{ path: '/api/fee/getSummary', access: 'session', handler: feeSummary }];
