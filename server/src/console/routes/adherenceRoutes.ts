/*
 * Builds the adherence page from the facts of approved participants, each summarised against the
 * same study day, today. Those with a start day feed the heatmap, the table and one overall
 * percentage; those without are listed apart and left out of the figures.
 */
import type { FastifyInstance } from 'fastify';
import { adherenceHeatmap, type HeatmapRow } from '../charts/adherenceHeatmap.ts';
import { loadParticipantFacts } from '../participantFacts.ts';
import { summarise } from '../participantSummary.ts';
import { renderPage } from '../renderPage.ts';
import { localDayOf } from '../studyDays.ts';

export async function adherenceRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  app.get('/console/adherence', async (request, reply) => {
    const today = localDayOf(ctx.clock());
    const approved = (await loadParticipantFacts(ctx.db))
      .filter((facts) => facts.status === 'approved')
      .map((facts) => summarise(facts, today));
    const started = approved.filter((row) => row.startDay !== undefined);
    // `sort` works in place, so `started` itself is reordered and the participants passed to the
    // page follow the heatmap's order: earliest start day first, equal days by ascending id.
    const rows: HeatmapRow[] = started
      .sort((a, b) =>
        a.startDay! < b.startDay! ? -1 : a.startDay! > b.startDay! ? 1 : a.id - b.id,
      )
      .map((row) => ({
        id: row.id,
        label: row.participantId ?? row.email,
        summary:
          `${row.nightsLogged} of ${row.nightsDue} nights logged` +
          (row.lastEntry ? `, last on ${row.lastEntry}` : ''),
        startDay: row.startDay!,
        loggedDays: row.loggedDays,
      }));
    // Together these give the overall share: 45 nights logged of 60 due shows 75, and with none
    // due it stays undefined, which avoids dividing by zero.
    const due = started.reduce((sum, row) => sum + (row.nightsDue ?? 0), 0);
    const logged = started.reduce((sum, row) => sum + row.nightsLogged, 0);
    return renderPage(request, reply, 'adherence', {
      title: 'Adherence',
      heatmapSvg: rows.length > 0 ? adherenceHeatmap(rows, today) : undefined,
      participants: started,
      notStarted: approved.filter((row) => row.startDay === undefined),
      overall: due > 0 ? Math.round((logged / due) * 100) : undefined,
      today,
    });
  });
}
