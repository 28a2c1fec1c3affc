import nodemailer from 'nodemailer';
import type { Transporter } from 'nodemailer';
import type SMTPPool from 'nodemailer/lib/smtp-pool';
import type { Mail, Mailer } from './mail';

export interface SmtpSettings {
  /** smtp[s]://user:pass@host:port */
  url: string;
  from: string;
  /** Longest wait for the connection, the greeting and each answer. */
  timeoutMs: number;
  /** PEM of a certificate authority to trust for the mail server besides the system's. */
  ca?: string;
}

/**
 * smtps:// speaks TLS from the start; smtp:// must upgrade by STARTTLS before anything is said,
 * so a server (or anyone between) that does not offer it never sees the password.
 */
export function transportOptions(settings: SmtpSettings): SMTPPool.Options {
  const u = new URL(settings.url);
  const secure = u.protocol === 'smtps:';
  if (!secure && u.protocol !== 'smtp:') throw new Error('GRAVOLT_SMTP_URL must be smtp:// or smtps://');
  const auth = u.username === '' ? undefined : { user: decodeURIComponent(u.username), pass: decodeURIComponent(u.password) };
  return {
    pool: true,
    // One connection, kept for the next mail: codes are few, and a mail server limits connections.
    maxConnections: 1,
    host: u.hostname.replace(/^\[(.*)\]$/, '$1'),
    port: Number(u.port || (secure ? 465 : 587)),
    secure,
    requireTLS: !secure,
    auth,
    connectionTimeout: settings.timeoutMs,
    greetingTimeout: settings.timeoutMs,
    socketTimeout: settings.timeoutMs,
    dnsTimeout: settings.timeoutMs,
    tls: { minVersion: 'TLSv1.2', ...(settings.ca === undefined ? {} : { ca: settings.ca }) },
  };
}

export class SmtpMailer implements Mailer {
  private readonly transport: Transporter<SMTPPool.SentMessageInfo, SMTPPool.Options>;

  constructor(private readonly settings: SmtpSettings) {
    this.transport = nodemailer.createTransport(transportOptions(settings));
  }

  async send(mail: Mail): Promise<void> {
    await this.transport.sendMail({
      from: { name: 'GRAVOLT', address: this.settings.from },
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      // Korean text is a third the size in base64 of what it is in quoted-printable.
      textEncoding: 'base64',
    });
  }

  close(): void {
    this.transport.close();
  }
}
