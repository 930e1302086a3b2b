/*
 * Shows staff the audit log, capped at 500 entries; the page receives the cap as well as the
 * entries it limits.
 */
import type { FastifyInstance } from 'fastify';
import { listAudit } from '../../repositories/auditLog.ts';
import { renderPage } from '../renderPage.ts';

const shown = 500;

export async function auditRoutes(app: FastifyInstance): Promise<void> {
  app.get('/console/audit', async (request, reply) => {
    return renderPage(request, reply, 'audit', {
      title: 'Audit log',
      entries: await listAudit(app.ctx.db, shown),
      shown,
    });
  });
}
