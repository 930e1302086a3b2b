/*
 * Offers the study data as a CSV download, behind a page that first shows how many sleep logs,
 * health ratings and accounts there are.
 */
import type { FastifyInstance } from 'fastify';
import { recordAudit } from '../../repositories/auditLog.ts';
import { exportCsv } from '../../services/exportCsv.ts';
import { renderPage } from '../renderPage.ts';
import { localDayOf } from '../studyDays.ts';

export async function exportRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.get('/console/export', async (request, reply) => {
    // The three counts run at the same time; `Promise.all` keeps the order of the table names,
    // which the destructuring relies on.
    const [logs, ratings, people] = await Promise.all(
      (['sleep_logs', 'health_entries', 'users'] as const).map(async (table) => {
        const row = await ctx.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<string | number>().as('n'))
          .executeTakeFirst();
        return Number(row?.n ?? 0);
      }),
    );
    return renderPage(request, reply, 'export', {
      title: 'Export',
      logs,
      ratings,
      people,
    });
  });

  app.get('/console/export/dormora-export.csv', async (request, reply) => {
    // The order matters: an export that fails to build is not recorded as downloaded, and if the
    // audit entry cannot be written, the error stops the file from being sent.
    const csv = await exportCsv(ctx.db);
    await recordAudit(
      ctx.db,
      { staffEmail: request.staff!.email, action: 'downloaded export' },
      ctx.clock().toISOString(),
    );
    return reply
      .type('text/csv; charset=utf-8')
      .header(
        'content-disposition',
        `attachment; filename="dormora-export-${localDayOf(ctx.clock())}.csv"`,
      )
      .send(csv);
  });
}
