import { isRecord } from '@/lib/isRecord';
import { createResourceSlice } from '@/state/createResourceSlice';
import type {
  AboutUsBlock,
  FaqsContent,
  StoredHealthEntry,
  StoredSleepLogEntry,
} from '@/state/types';

// Answers of the wrong shape are treated as failed synchronisations, so the last good copy stays.
const listOnly = <T>(data: unknown): T[] | undefined =>
  Array.isArray(data) ? (data as T[]) : undefined;

export const sleepLogResource = createResourceSlice<StoredSleepLogEntry[]>({
  name: 'sleepLog',
  apiEndpoint: '/api/vellan/sleep-log',
  syncAccessor: (answer) => listOnly<StoredSleepLogEntry>(answer.data),
});

export const healthResource = createResourceSlice<StoredHealthEntry[]>({
  name: 'health',
  apiEndpoint: '/api/vellan/health-tracker',
  syncAccessor: (answer) => listOnly<StoredHealthEntry>(answer.data),
});

export const faqsResource = createResourceSlice<FaqsContent>({
  name: 'faqs',
  apiEndpoint: '/api/vellan/faqs',
  syncAccessor: (answer) => (isRecord(answer.data) ? (answer.data as FaqsContent) : undefined),
});

export const aboutUsResource = createResourceSlice<AboutUsBlock[]>({
  name: 'aboutUs',
  apiEndpoint: '/api/vellan/about-us',
  syncAccessor: (answer) => listOnly<AboutUsBlock>(answer.data),
});

export const {
  reset: resetSleepLog,
  set: setSleepLog,
  upsert: upsertSleepLog,
  delete: deleteSleepLog,
} = sleepLogResource.actions;
export const syncSleepLog = sleepLogResource.sync;
export const useSyncSleepLogOnFocus = sleepLogResource.useSyncOnFocus;

export const {
  reset: resetHealth,
  set: setHealth,
  upsert: upsertHealth,
  delete: deleteHealth,
} = healthResource.actions;
export const syncHealth = healthResource.sync;
export const useSyncHealthOnFocus = healthResource.useSyncOnFocus;

export const {
  reset: resetFaqs,
  set: setFaqs,
  upsert: upsertFaqs,
  delete: deleteFaqs,
} = faqsResource.actions;
export const syncFaqs = faqsResource.sync;
export const useSyncFaqsOnFocus = faqsResource.useSyncOnFocus;

export const {
  reset: resetAboutUs,
  set: setAboutUs,
  upsert: upsertAboutUs,
  delete: deleteAboutUs,
} = aboutUsResource.actions;
export const syncAboutUs = aboutUsResource.sync;
export const useSyncAboutUsOnFocus = aboutUsResource.useSyncOnFocus;
