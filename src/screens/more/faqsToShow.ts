import { isRecord } from '@/lib/isRecord';
import type { FaqRecord } from '@/state/types';

/**
 * What the questions screen can draw from the stored content: a missing list shows the
 * description only, and records without a question are left out.
 */
export function faqsToShow(item: unknown): { description: string; faqs: FaqRecord[] } {
  if (!isRecord(item)) return { description: '', faqs: [] };
  const description = typeof item.description === 'string' ? item.description : '';
  const list = Array.isArray(item.faqs) ? item.faqs : [];
  const faqs = list.filter(
    (faq): faq is FaqRecord => isRecord(faq) && typeof faq.question === 'string',
  );
  return { description, faqs };
}
