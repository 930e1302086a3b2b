import type { FastifyReply, FastifyRequest } from 'fastify';

export const navigation = [
  { href: '/console/participants', label: 'Participants' },
  { href: '/console/adherence', label: 'Adherence' },
  { href: '/console/messages', label: 'Messages' },
  { href: '/console/content', label: 'Content' },
  { href: '/console/deletions', label: 'Deletion requests' },
  { href: '/console/export', label: 'Export' },
  { href: '/console/audit', label: 'Audit log' },
] as const;

export interface PageData {
  title: string;
  /** A one-line confirmation shown above the page, e.g. after an action. */
  notice?: string;
  [key: string]: unknown;
}

/** Renders a console page inside the shared layout, with the form token and the signed-in staff. */
export async function renderPage(
  request: FastifyRequest,
  reply: FastifyReply,
  template: string,
  data: PageData,
): Promise<FastifyReply> {
  const path = request.url.split('?')[0] ?? '';
  const html = await reply.viewAsync(template, {
    ...data,
    csrf: reply.generateCsrf(),
    staffEmail: request.staff?.email,
    navigation: request.staff ? navigation : [],
    current: navigation.find((item) => path.startsWith(item.href))?.href,
  });
  return reply.type('text/html; charset=utf-8').send(html);
}

/** A page address with a notice to show once the browser has followed the redirect. */
export function withNotice(path: string, notice: string): string {
  const separator = path.includes('?') ? '&' : '?';
  return `${path}${separator}notice=${encodeURIComponent(notice)}`;
}

export function noticeFrom(request: FastifyRequest): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.notice;
  return typeof value === 'string' && value.length <= 300 ? value : undefined;
}
