// Account, institute and dashboard calls.
import type { CallContext, Route } from '../context';
import { publicRecord } from '../data';
import { dashboardBoxes } from '../figures';
import { ordered } from '../json';
import { idParam, ok, Refusal, textParam, type Reply } from '../rpc';

/** Roles that manage the school: they see every employee, decide on leave and read the fee report. */
export const MANAGERS = ['Manager', 'HR Manager'];
export const isManager = (roles: string[]) => roles.some((r) => MANAGERS.includes(r));

/** A role named by the client must be one of the user's; null means none is selected. */
export function roleParam(ctx: CallContext): string | null {
  const role = textParam(ctx.params, 'role');
  if (role !== null && !ctx.user.roles.includes(role)) throw new Refusal(`The role "${role}" is not yours.`);
  return role;
}

/** The roles a call acts in: the one it names, or, without one, every role the user holds (the widest). */
export function callRoles(ctx: CallContext): string[] {
  const role = roleParam(ctx);
  return role === null ? ctx.user.roles : [role];
}

function versionInfo(ctx: CallContext): Reply {
  const db = textParam(ctx.params, 'db', { required: true });
  if (db !== ctx.settings.db) throw new Refusal(`Unknown database "${db}".`);
  const appType = textParam(ctx.params, 'app_type', { required: true });
  const app_info = appType === 'android' ? ctx.data.data.app_info : [];
  return { result: { status: { status: true, message: '' }, app_info } };
}

function permission(ctx: CallContext): Reply {
  const { roles } = ctx.user;
  const pages: Record<string, unknown> = {};
  const menus: Record<string, unknown> = {};
  for (const role of roles) {
    pages[role] = ctx.data.data.pages[role] ?? {};
    menus[role] = ctx.data.data.menus[role] ?? [];
  }
  return ok({ roles, permissions: { pages, menus } });
}

function allowedCompanies(ctx: CallContext): Reply {
  const { user, data } = ctx;
  const current = data.institute(user.current_company_id)!;
  const session = current.ac_sessions.find((s) => s.id === user.current_ac_session_id) ?? current.ac_sessions[0];
  return ok({
    allowed_companies: user.company_ids.map((id) => ({ id, name: data.institute(id)?.name ?? '' })),
    current_company: { id: current.id, name: current.name, logo: current.logo },
    current_ac_session: session,
  });
}

/** The institute a switcher call names (as the select's text), which must be one of the user's. */
function userInstitute(ctx: CallContext, required: boolean) {
  const id = idParam(ctx.params, 'company_id', { required, emptyIsAbsent: true });
  if (id === null) return ctx.company;
  const inst = ctx.data.institute(id);
  if (!inst || !ctx.user.company_ids.includes(id)) throw new Refusal('Access to this institute is not allowed.');
  return inst;
}

function acSessions(ctx: CallContext): Reply {
  return ok({ ac_sesions: userInstitute(ctx, false).ac_sessions });
}

function switchAcSession(ctx: CallContext): Reply {
  const inst = userInstitute(ctx, true);
  const sessionId = idParam(ctx.params, 'ac_session_id', { required: true })!;
  if (!inst.ac_sessions.some((s) => s.id === sessionId)) {
    throw new Refusal('This academic session does not belong to the chosen institute.');
  }
  ctx.user.current_company_id = inst.id;
  ctx.user.current_ac_session_id = sessionId;
  return ok({}, 'Institute and academic session switched.');
}

/** The role's boxes, their figures worked out from the institute's data and the caller's. */
function dashboardSummary(ctx: CallContext): Reply {
  return ok({ summary: ordered(dashboardBoxes(ctx, roleParam(ctx))) });
}

function notices(ctx: CallContext): Reply {
  return ok({ notices: ctx.data.data.notices.filter((n) => n.company_id === ctx.company.id).map(publicRecord) });
}

export const routes: Route[] = [
  { path: '/api/app/version/info', access: 'public', handler: versionInfo },
  { path: '/web/api/user/permission', access: 'session', handler: permission },
  { path: '/web/api/user/allowed_companies', access: 'session', handler: allowedCompanies },
  { path: '/api/common/get_all_ac_sessions', access: 'session', handler: acSessions },
  { path: '/api/common/switchAcSession', access: 'session', handler: switchAcSession },
  { path: '/api/common/getDashboardSummary', access: 'session', handler: dashboardSummary },
  { path: '/api/notification/getList', access: 'session', handler: notices },
];
