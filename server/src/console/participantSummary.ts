import { daysBetween } from './studyDays.ts';

/** What the console knows of one participant, read from the database. */
export interface ParticipantFacts {
  id: number;
  participantId: string | null;
  name: string;
  email: string;
  status: 'pending' | 'approved';
  createdAt: string;
  /** The local day the study started for them, when they have set a start date. */
  startDay: string | undefined;
  /** Diary entry dates, ascending. */
  loggedDays: string[];
  health: { health: number; createdAt: string }[];
  hasDevice: boolean;
  deletionRequested: boolean;
}

export interface ParticipantSummary extends ParticipantFacts {
  nightsLogged: number;
  /** Nights since the start that could have an entry by now: up to last night's. */
  nightsDue: number | undefined;
  lastEntry: string | undefined;
  latestHealth: number | undefined;
}

/**
 * Counts the nights due from the start day up to yesterday; a night already logged today counts
 * as due too, so the share never passes 100 %.
 */
export function summarise(facts: ParticipantFacts, today: string): ParticipantSummary {
  const inStudy = facts.startDay
    ? facts.loggedDays.filter((day) => day >= facts.startDay! && day <= today)
    : [];
  const loggedToday = facts.loggedDays.includes(today);
  const nightsDue = facts.startDay
    ? Math.max(0, daysBetween(facts.startDay, today)) + (loggedToday ? 1 : 0)
    : undefined;
  return {
    ...facts,
    nightsLogged: facts.startDay ? inStudy.length : facts.loggedDays.length,
    nightsDue,
    lastEntry: facts.loggedDays.at(-1),
    latestHealth: facts.health.at(-1)?.health,
  };
}

export const sortKeys = [
  'participantId',
  'name',
  'email',
  'status',
  'startDay',
  'nightsLogged',
  'lastEntry',
  'latestHealth',
  'hasDevice',
] as const;
export type SortKey = (typeof sortKeys)[number];
export type StatusFilter = 'all' | 'pending' | 'approved' | 'deletion';

export interface TableQuery {
  status: StatusFilter;
  sort: SortKey;
  dir: 'asc' | 'desc';
}

export function readTableQuery(query: Record<string, unknown>): TableQuery {
  const status = ['all', 'pending', 'approved', 'deletion'].includes(String(query.status))
    ? (query.status as StatusFilter)
    : 'all';
  const sort = (sortKeys as readonly string[]).includes(String(query.sort))
    ? (query.sort as SortKey)
    : 'participantId';
  return { status, sort, dir: query.dir === 'desc' ? 'desc' : 'asc' };
}

function sortValue(row: ParticipantSummary, key: SortKey): string | number | undefined {
  if (key === 'nightsLogged') {
    return row.nightsDue ? row.nightsLogged / row.nightsDue : row.nightsDue === 0 ? 1 : undefined;
  }
  if (key === 'hasDevice') return row.hasDevice ? 1 : 0;
  const value = row[key];
  if (typeof value === 'string') return value.toLocaleLowerCase('en');
  return typeof value === 'number' ? value : undefined;
}

/** Filters by status and sorts; empty values go last either way, ties keep the account order. */
export function tableRows(rows: ParticipantSummary[], query: TableQuery): ParticipantSummary[] {
  const kept = rows.filter((row) =>
    query.status === 'all'
      ? true
      : query.status === 'deletion'
        ? row.deletionRequested
        : row.status === query.status,
  );
  const factor = query.dir === 'desc' ? -1 : 1;
  return kept
    .map((row, index) => ({ row, index, value: sortValue(row, query.sort) }))
    .sort((a, b) => {
      if (a.value === undefined || b.value === undefined) {
        if (a.value === b.value) return a.index - b.index;
        return a.value === undefined ? 1 : -1;
      }
      if (a.value < b.value) return -factor;
      if (a.value > b.value) return factor;
      return a.index - b.index;
    })
    .map((item) => item.row);
}
