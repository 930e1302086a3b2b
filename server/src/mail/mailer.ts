/*
 * Puts two ways of sending a plain-text message behind one interface: one stores it as an outbox
 * row stamped with the clock's time, the other hands it to an SMTP server through nodemailer.
 * Callers await either in the same way, and a failed insert or delivery rejects that promise.
 */
import type { Kysely } from 'kysely';
import nodemailer from 'nodemailer';
import type { MailSettings } from '../config.ts';
import type { Database } from '../db/schema.ts';
import type { Clock } from '../lib/clock.ts';
import { insertOutboxMessage } from '../repositories/outbox.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

/** Without SMTP settings, mail is kept in the outbox table for the study team to read. */
export function createOutboxMailer(db: Kysely<Database>, clock: Clock): Mailer {
  return {
    async send(message) {
      await insertOutboxMessage(
        db,
        { to: message.to, subject: message.subject, body: message.text },
        clock().toISOString(),
      );
    },
  };
}

export function createSmtpMailer(settings: MailSettings): Mailer {
  // Created once and shared by all sends of this mailer. No connection is opened here, so wrong
  // settings show only at the first send.
  const transport = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.secure,
    auth: settings.user ? { user: settings.user, pass: settings.password ?? '' } : undefined,
  });
  return {
    async send(message) {
      await transport.sendMail({
        from: settings.from,
        to: message.to,
        subject: message.subject,
        text: message.text,
      });
    },
  };
}
