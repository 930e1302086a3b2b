/*
 * Serves the participants table, the decisions on pending registrations and the page of a single
 * participant. The table and the single page draw on the same facts and summary, worked out for
 * the current study day, so their figures agree. Approving and rejecting share one handler that
 * differs only in the decision and its wording. Both decisions end in a redirect to the table with
 * a notice, whether or not they took effect.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { recordAudit } from '../../repositories/auditLog.ts';
import { listHealthEntries } from '../../repositories/healthEntries.ts';
import { listSleepLogs } from '../../repositories/sleepLogs.ts';
import { deletePendingUser, findUserById, type User } from '../../repositories/users.ts';
import { approveParticipant } from '../../services/approveParticipant.ts';
import { parseStartDate } from '../../lib/studyWeek.ts';
import { storedSettings } from '../../services/profile.ts';
import { auditTarget } from '../auditTarget.ts';
import { healthChart, weeklyHealth } from '../charts/healthChart.ts';
import { nightRows, nightsChart } from '../charts/nightsChart.ts';
import { loadParticipantFacts } from '../participantFacts.ts';
import { readTableQuery, sortKeys, summarise, tableRows } from '../participantSummary.ts';
import { noticeFrom, renderPage, withNotice } from '../renderPage.ts';
import { localDayOf } from '../studyDays.ts';

/**
 * The type ties each key to `sortKeys`, so a column that the table cannot sort by does not
 * compile.
 */
const columns: { key: (typeof sortKeys)[number]; label: string }[] = [
  { key: 'participantId', label: 'Participant ID' },
  { key: 'name', label: 'Name' },
  { key: 'email', label: 'E-mail' },
  { key: 'status', label: 'Status' },
  { key: 'startDay', label: 'Study start' },
  { key: 'nightsLogged', label: 'Nights logged' },
  { key: 'lastEntry', label: 'Last entry' },
  { key: 'latestHealth', label: 'Health ratings' },
  { key: 'hasDevice', label: 'Push device' },
];

/** The account an address like /console/participants/12 names, or a 404 page. */
export async function participantFromParams(
  app: FastifyInstance,
  request: FastifyRequest,
): Promise<User | undefined> {
  const raw = (request.params as { id?: string }).id ?? '';
  // One to nine digits only: "12" becomes 12, while "", "-3" and "12a" give undefined without a
  // query. The largest value, 999999999, also fits a signed 32-bit integer column.
  if (!/^\d{1,9}$/.test(raw)) return undefined;
  return findUserById(app.ctx.db, Number(raw));
}

async function notFoundPage(request: FastifyRequest, reply: FastifyReply) {
  reply.code(404);
  return renderPage(request, reply, 'problem', {
    title: 'Participant not found',
    text: 'No participant has this number; the account may have been deleted.',
  });
}

export async function participantRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.get('/console/participants', async (request, reply) => {
    const query = readTableQuery(request.query as Record<string, unknown>);
    const today = localDayOf(ctx.clock());
    // Every account is loaded and summarised, since the counts and the pending list need them all;
    // the table query is applied afterwards.
    const all = (await loadParticipantFacts(ctx.db)).map((facts) => summarise(facts, today));
    // Taken before the table query is applied, so the totals stay the same whatever the staff
    // member filters by. They may overlap: an approved participant who asked for deletion counts
    // under both `approved` and `deletion`.
    const counts = {
      all: all.length,
      pending: all.filter((row) => row.status === 'pending').length,
      approved: all.filter((row) => row.status === 'approved').length,
      deletion: all.filter((row) => row.deletionRequested).length,
    };
    return renderPage(request, reply, 'participants', {
      title: 'Participants',
      notice: noticeFrom(request),
      rows: tableRows(all, query),
      pending: all.filter((row) => row.status === 'pending'),
      counts,
      query,
      columns,
    });
  });

  /**
   * A decision on a pending registration: `decide` answers false when the registration was no
   * longer pending, and only a decision taken is written to the audit log.
   */
  const registrationDecision = (
    action: string,
    decide: (user: User) => Promise<boolean>,
    done: (user: User) => string,
    notPending: (user: User) => string,
  ) =>
    async function handler(request: FastifyRequest, reply: FastifyReply) {
      // The account is read first, and this same object is used for the decision, the audit entry
      // and the notice.
      const user = await participantFromParams(app, request);
      if (!user) return notFoundPage(request, reply);
      if (!(await decide(user))) {
        return reply.redirect(withNotice('/console/participants', notPending(user)), 303);
      }
      // A rejection has already removed the row by now, so the id and audit target come from the
      // object read earlier. Looking the account up again here would find nothing.
      await recordAudit(
        ctx.db,
        {
          staffEmail: request.staff!.email,
          action,
          targetUserId: user.id,
          target: auditTarget(user),
        },
        ctx.clock().toISOString(),
      );
      return reply.redirect(withNotice('/console/participants', done(user)), 303);
    };

  // Approval hands over the mailer as well, because the participant is told by e-mail, and the
  // clock's time.
  app.post(
    '/console/participants/:id/approve',
    registrationDecision(
      'approved registration',
      (user) => approveParticipant(ctx.db, ctx.mailer, user, ctx.clock()),
      (user) => `Approved ${user.email}; they have been sent an e-mail.`,
      (user) => `${user.email} is already approved.`,
    ),
  );

  // Both conditions must hold: the account was pending when read, and the delete itself reports
  // success. The second covers a registration decided by someone else in between; for an account
  // already approved the delete is not even tried.
  app.post(
    '/console/participants/:id/reject',
    registrationDecision(
      'rejected registration',
      async (user) => user.status === 'pending' && (await deletePendingUser(ctx.db, user.email)),
      (user) => `Rejected the registration of ${user.email}.`,
      (user) => `${user.email} is not waiting for approval.`,
    ),
  );

  app.get('/console/participants/:id', async (request, reply) => {
    const user = await participantFromParams(app, request);
    if (!user) return notFoundPage(request, reply);
    const today = localDayOf(ctx.clock());
    // Passing the id limits the facts to this account, so the first element is the one wanted. The
    // `!` below relies on the account just found having its facts.
    const [facts] = await loadParticipantFacts(ctx.db, user.id);
    const summary = summarise(facts!, today);
    const nights = nightRows(await listSleepLogs(ctx.db, user.id));
    // The weekly health figures are counted from the participant's own study start, which is kept
    // among the stored settings.
    const start = parseStartDate(storedSettings(user).vellan_start_date);
    const weeks = weeklyHealth(await listHealthEntries(ctx.db, user.id), start);
    // The charts are drawn from the same `nights` and `weeks` the page receives, so pictures and
    // tables cannot disagree.
    return renderPage(request, reply, 'participant', {
      title: user.participant_id ? `Participant ${user.participant_id}` : user.name,
      notice: noticeFrom(request),
      user,
      summary,
      nights,
      nightsSvg: nightsChart(nights),
      weeks,
      healthSvg: healthChart(weeks),
    });
  });
}
