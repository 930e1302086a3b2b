/*
 * Tests the calculations and drawings behind the console pages without a server or a database.
 * Participants start as plain facts, are summarised for a given day, and are then sorted and
 * filtered as table rows. That day is passed in as text, so no result depends on when the tests
 * run. The charts are checked as SVG text, and the content editor through the form fields it
 * receives.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  adherenceHeatmap,
  dayStates,
  studyDayCount,
} from '../src/console/charts/adherenceHeatmap.ts';
import { weeklyHealth } from '../src/console/charts/healthChart.ts';
import { nightsChart } from '../src/console/charts/nightsChart.ts';
import {
  summarise,
  tableRows,
  readTableQuery,
  type ParticipantFacts,
} from '../src/console/participantSummary.ts';
import { addDays, daysBetween } from '../src/console/studyDays.ts';
import { applyListOp, editorFault, readBlockDraft, readOp } from '../src/console/contentDraft.ts';

/**
 * The overrides come last, so an explicit undefined also replaces a default: `startDay: undefined`
 * makes a participant without a start day.
 */
function facts(overrides: Partial<ParticipantFacts>): ParticipantFacts {
  return {
    id: 1,
    participantId: 'P-1',
    name: 'A',
    email: 'a@example.org',
    status: 'approved',
    createdAt: '2026-01-01T00:00:00.000Z',
    startDay: '2026-03-01',
    loggedDays: [],
    health: [],
    hasDevice: false,
    deletionRequested: false,
    ...overrides,
  };
}

describe('study days', () => {
  it('counts calendar days across a month end and a daylight-saving change', () => {
    // The ranges in late March and late October contain the European clock changes of 2026.
    // Dividing local time by 24 hours would go wrong there: the two days in March last only 47
    // hours.
    for (const [from, to, days] of [
      ['2026-03-01', '2026-03-01', 0],
      ['2026-02-27', '2026-03-02', 3],
      ['2026-03-28', '2026-03-30', 2],
      ['2026-10-24', '2026-10-26', 2],
      ['2026-12-31', '2027-01-01', 1],
    ] as const) {
      assert.equal(daysBetween(from, to), days, `${from} → ${to}`);
      assert.equal(addDays(from, days), to);
    }
  });
});

describe('participant summary', () => {
  it('counts the nights due up to last night, and tonight once it is logged', () => {
    // Each case lists the facts, the nights due and the nights logged. With a start on 1 March and
    // today being the 4th, the nights of the 1st, 2nd and 3rd are due; logging the 4th makes it
    // four. Without a start day there is no number due, and an entry from any date counts.
    const cases: [Partial<ParticipantFacts>, number | undefined, number][] = [
      [{ loggedDays: [] }, 3, 0],
      [{ loggedDays: ['2026-03-01', '2026-03-03'] }, 3, 2],
      [{ loggedDays: ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04'] }, 4, 4],
      // An entry from before the start does not count toward the study.
      [{ loggedDays: ['2026-02-20', '2026-03-02'] }, 3, 1],
      [{ startDay: '2026-03-04', loggedDays: [] }, 0, 0],
      [{ startDay: undefined, loggedDays: ['2026-02-01'] }, undefined, 1],
    ];
    for (const [overrides, due, logged] of cases) {
      const summary = summarise(facts(overrides), '2026-03-04');
      assert.deepEqual(
        [summary.nightsDue, summary.nightsLogged],
        [due, logged],
        JSON.stringify(overrides),
      );
    }
  });

  it('sorts by share of nights logged, empty values last in both directions, and filters', () => {
    // Against three nights due, the shares are 1/3 for id 1, 3/3 for id 2 and 0/3 for id 4. Id 3
    // has neither a participant id nor a start day, so it is the empty value in both sort orders.
    const rows = [
      facts({ id: 1, participantId: 'B', loggedDays: ['2026-03-01'] }),
      facts({ id: 2, participantId: 'a', loggedDays: ['2026-03-01', '2026-03-02', '2026-03-03'] }),
      facts({ id: 3, participantId: null, startDay: undefined, status: 'pending' }),
      facts({ id: 4, participantId: 'C', deletionRequested: true }),
    ].map((row) => summarise(row, '2026-03-04'));
    const ids = (query: Record<string, string>) =>
      tableRows(rows, readTableQuery(query)).map((row) => row.id);
    // The default order is by participant id without regard to case: a, B, C, then the missing
    // one. Descending turns the first three round but leaves id 3 at the end.
    assert.deepEqual(ids({}), [2, 1, 4, 3]);
    assert.deepEqual(ids({ dir: 'desc' }), [4, 1, 2, 3]);
    assert.deepEqual(ids({ sort: 'nightsLogged', dir: 'desc' }), [2, 1, 4, 3]);
    assert.deepEqual(ids({ sort: 'nightsLogged' }), [4, 1, 2, 3]);
    assert.deepEqual(ids({ status: 'pending' }), [3]);
    assert.deepEqual(ids({ status: 'deletion' }), [4]);
    // An unknown column or status falls back to the default, so the result is the same as for an
    // empty query.
    assert.deepEqual(ids({ sort: 'password_hash', status: 'everything' }), [2, 1, 4, 3]);
  });
});

describe('adherence heatmap', () => {
  const row = {
    id: 7,
    label: 'P-7',
    summary: '3 of 3',
    startDay: '2026-03-01',
    loggedDays: ['2026-03-01', '2026-03-03', '2026-03-04'],
  };

  it('marks days logged, missed, and future (today until it is logged)', () => {
    assert.deepEqual(dayStates(row, '2026-03-04', 6), [
      'logged',
      'missed',
      'logged',
      'logged',
      'future',
      'future',
    ]);
    // The first night is missed, but today, 2 March, still counts as future because it can yet be
    // logged.
    assert.deepEqual(dayStates({ ...row, loggedDays: [] }, '2026-03-02', 3), [
      'missed',
      'future',
      'future',
    ]);
  });

  it('has whole weeks for the longest-running participant, at least four', () => {
    // Four days would fit in one week, but the minimum of four weeks gives 28.
    assert.equal(studyDayCount([row], '2026-03-04'), 28);
    // 1 June to 4 March is 277 days with both ends counted, which rounds up to 40 weeks, or 280
    // days.
    assert.equal(studyDayCount([{ ...row, startDay: '2025-06-01' }], '2026-03-04'), 280);
  });

  it('stays a small drawing for 100 participants over 280 days', () => {
    // The 280 days end on 4 March 2026, the day the chart is drawn for. The filter drops one night
    // in three, shifted from row to row, so logged and missed days alternate often and the drawing
    // is not helped by long equal stretches.
    const rows = Array.from({ length: 100 }, (_, index) => ({
      id: index,
      label: `P-${index}`,
      summary: 'some nights',
      startDay: addDays('2025-05-29', index % 5),
      loggedDays: Array.from({ length: 280 }, (_, day) => addDays('2025-05-29', day)).filter(
        (_, day) => (day * 7 + index) % 3 !== 0,
      ),
    }));
    const svg = adherenceHeatmap(rows, '2026-03-04');
    // Links and titles come once per participant, not once per day. With about 28,000 days, the
    // size limit below leaves roughly 71 characters for each.
    assert.equal((svg.match(/<a href=/g) ?? []).length, 100);
    assert.equal((svg.match(/<title>P-\d+: some nights<\/title>/g) ?? []).length, 100);
    assert.ok(svg.length < 2_000_000, `${svg.length} characters`);
    assert.match(svg, /^<svg[^>]*viewBox="0 0 \d+ \d+"[^>]*role="img"/);
  });
});

describe('participant charts', () => {
  it('gives each week its latest rating, weeks counted from the study start', () => {
    const start = new Date('2026-03-01T20:00:00.000Z');
    const entries = [
      { id: 1, user_id: 1, health: 50, created_at: '2026-03-02T08:00:00.000Z' },
      { id: 2, user_id: 1, health: 55, created_at: '2026-03-06T08:00:00.000Z' },
      { id: 3, user_id: 1, health: 80, created_at: '2026-03-16T08:00:00.000Z' },
    ];
    // The ratings of 2 and 6 March both fall in week 1, where the later one, 55, wins. 16 March is
    // in week 3, and week 2 gets no entry at all.
    assert.deepEqual(
      weeklyHealth(entries, start).map(({ week, health }) => [week, health]),
      [
        [1, 55],
        [3, 80],
      ],
    );
    assert.deepEqual(weeklyHealth([], start), []);
  });

  it('says what it shows, also when there is nothing', () => {
    assert.match(nightsChart([]), /No nights logged yet/);
    const svg = nightsChart([
      { date: '2026-03-01', totalSleepMin: 420, efficiencyPct: 90, timeInBedMin: 466 },
      { date: '2026-03-05', totalSleepMin: 300, efficiencyPct: 70, timeInBedMin: 428 },
    ]);
    assert.match(svg, /for 2 nights, 2026-03-01 to 2026-03-05/);
    // The two nights lie four days apart, and the days between them get no bar.
    assert.equal((svg.match(/class="bar"/g) ?? []).length, 2);
  });
});

describe('content draft', () => {
  it('reads the pressed button and moves, removes and adds items', () => {
    const items = ['a', 'b', 'c'];
    // Moving the first item up or the last one down changes nothing, and neither does a position
    // outside the list. `add` appends the blank item passed to `applyListOp`, here an empty
    // string.
    const cases: [string | undefined, string[]][] = [
      ['up:1', ['b', 'a', 'c']],
      ['up:0', ['a', 'b', 'c']],
      ['down:2', ['a', 'b', 'c']],
      ['down:0', ['b', 'a', 'c']],
      ['remove:1', ['a', 'c']],
      ['remove:9', ['a', 'b', 'c']],
      ['add:faq', ['a', 'b', 'c', '']],
      ['up:-1', ['a', 'b', 'c']],
      [undefined, ['a', 'b', 'c']],
    ];
    for (const [op, expected] of cases) {
      assert.deepEqual(applyListOp(items, readOp(op), ''), expected, String(op));
    }
  });

  it("names the import's faults by the editor's labels", () => {
    // Positions count from 0 in the import and from 1 in the editor, so `faqs[11]` becomes
    // Question 12. The field `url` is shown as address, and a fault with no matching label stays
    // as it is.
    const cases: [string, string][] = [
      ['faqs[0].question: must not be empty', 'Question 1, question: must not be empty'],
      ['faqs.faqs[11].answer: must be text', 'Question 12, answer: must be text'],
      ['description: must be text', 'Introduction: must be text'],
      ['about[2].url: must be a web address', 'Block 3, address: must be a web address'],
      ['about[0]: must be an object with a type', 'Block 1: must be an object with a type'],
      ['file: must be valid JSON', 'file: must be valid JSON'],
    ];
    for (const [fault, shown] of cases) assert.equal(editorFault(fault), shown);
  });

  it('reads About blocks from the form, skipping unknown types', () => {
    // The number at the end of a field name ties it to its block. Block 1 has an unknown type and
    // is left out, while those after it keep their order, so five entries give four blocks. The
    // size arrives as the text '2' and becomes a number.
    assert.deepEqual(
      readBlockDraft({
        count: '5',
        type_0: 'heading',
        text_0: 'Hi',
        size_0: '2',
        type_1: 'picture',
        type_2: 'text',
        text_2: '<p>x</p>',
        type_3: 'multimedia',
        url_3: 'https://vimeo.com/1',
        type_4: 'rule',
      }),
      [
        { type: 'heading', text: 'Hi', size: 2 },
        { type: 'text', text: '<p>x</p>' },
        { type: 'multimedia', url: 'https://vimeo.com/1' },
        { type: 'rule' },
      ],
    );
  });
});
