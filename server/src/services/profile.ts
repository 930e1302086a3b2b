import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { User } from '../repositories/users.ts';

/** Settings members that only the server sets; a participant's update never changes them. */
export const serverOwnedSettings = ['participant_id'] as const;
/** Settings members that the participant sets once and may not move afterwards. */
export const writeOnceSettings = ['vellan_start_date'] as const;

export interface Profile {
  id: number;
  name: string;
  email: string;
  dob: string | null;
  avatar_url: string | null;
  settings: string;
  userlevel: number;
}

export function storedSettings(user: User): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(user.settings);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The settings as the participant sees them: their own members plus the server-owned ones. */
export function profileSettings(user: User): Record<string, unknown> {
  const settings = storedSettings(user);
  for (const key of serverOwnedSettings) delete settings[key];
  if (user.participant_id !== null) settings.participant_id = user.participant_id;
  return settings;
}

/**
 * The address that e-mailed links and provider callbacks start with. It never comes from the
 * request's Host header, so a forged header cannot send a reset link to another site.
 */
export function linkBase(ctx: AppContext): string {
  return ctx.publicUrl ?? ctx.listenOrigin() ?? 'http://127.0.0.1:8080';
}

/** The address that links in answers to the requester start with. */
export function publicBase(ctx: AppContext, request?: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl;
  const host = request?.host;
  if (host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) {
    return `${request.protocol}://${host}`;
  }
  return ctx.listenOrigin() ?? 'http://127.0.0.1:8080';
}

export function toProfile(ctx: AppContext, request: FastifyRequest, user: User): Profile {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    dob: user.dob,
    avatar_url:
      user.avatar_version > 0
        ? `${publicBase(ctx, request)}/api/v2/auth/avatar/${user.id}?v=${user.avatar_version}`
        : null,
    settings: JSON.stringify(profileSettings(user)),
    userlevel: user.userlevel,
  };
}
