import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';
import type { ActionPurpose } from './action_codes.js';
import type { Clock } from './clock.js';
import { newSecret } from './random_ids.js';
import type { AccountsSettings } from './settings.js';

/** One mail of the sign-in service; its text holds a secret link. */
export interface AccountMail {
  kind: ActionPurpose;
  to: string;
  subject: string;
  text: string;
}

export interface MailSender {
  send(mail: AccountMail): Promise<void>;
}

export type MailLog = Pick<FastifyBaseLogger, 'info'>;

export const outboxFolderName = 'outbox';

/** Over SMTP when configured; otherwise into the outbox folder, for development. */
export function createMailSender(settings: AccountsSettings, log: MailLog, now: Clock): MailSender {
  return settings.smtpUrl
    ? new SmtpMailSender(settings.smtpUrl, settings.mailFrom, log)
    : new OutboxMailSender(
        path.join(settings.dataDir, outboxFolderName),
        settings.mailFrom,
        log,
        now,
      );
}

class SmtpMailSender implements MailSender {
  private readonly transport;

  constructor(
    smtpUrl: string,
    private readonly from: string,
    private readonly log: MailLog,
  ) {
    this.transport = nodemailer.createTransport(smtpUrl);
  }

  async send(mail: AccountMail): Promise<void> {
    await this.transport.sendMail({
      from: this.from,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
    });
    this.log.info({ mail: mail.kind }, 'account mail sent');
  }
}

/**
 * Writes each mail as a plain message file, readable by the server's user alone: the links in
 * it sign people in.
 */
class OutboxMailSender implements MailSender {
  constructor(
    private readonly folder: string,
    private readonly from: string,
    private readonly log: MailLog,
    private readonly now: Clock,
  ) {}

  send(mail: AccountMail): Promise<void> {
    fs.mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    const sentAt = new Date(this.now());
    const stamp = sentAt.toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');
    const file = path.join(this.folder, `${stamp}-${mail.kind}-${newSecret().slice(0, 8)}.eml`);
    const message = [
      `From: ${this.from}`,
      `To: ${mail.to}`,
      `Subject: ${mail.subject}`,
      `Date: ${sentAt.toUTCString()}`,
      'MIME-Version: 1.0',
      'Content-Type: text/plain; charset=utf-8',
      'Content-Transfer-Encoding: 8bit',
      '',
      mail.text,
      '',
    ].join('\n');
    fs.writeFileSync(file, message, { mode: 0o600, flag: 'wx' });
    this.log.info({ mail: mail.kind, file }, 'account mail written to the outbox');
    return Promise.resolve();
  }
}
