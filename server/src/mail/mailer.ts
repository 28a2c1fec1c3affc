import fs from 'node:fs';
import path from 'node:path';
import type { Mail, Mailer } from './mail';

export type { Mail, Mailer };
export { SmtpMailer } from './smtp';

/**
 * The local outbox: one JSON line per mail in the data folder, for the developer and the tests, and
 * (when given a console) the mail shown there, so a player of local play can read the code.
 */
export class OutboxMailer implements Mailer {
  readonly file: string;

  constructor(
    dataDir: string,
    private readonly console?: { write(text: string): void },
  ) {
    this.file = path.join(dataDir, 'outbox.jsonl');
  }

  async send(mail: Mail): Promise<void> {
    await fs.promises.appendFile(this.file, JSON.stringify({ ...mail, at: new Date().toISOString() }) + '\n', { mode: 0o600 });
    this.console?.write(shown(mail));
  }

  /** Mails to one address, oldest first. */
  read(to: string): Mail[] {
    let lines: string[];
    try {
      lines = fs.readFileSync(this.file, 'utf8').split('\n');
    } catch {
      return [];
    }
    return lines
      .filter((l) => l.trim() !== '')
      .map((l) => JSON.parse(l) as Mail)
      .filter((m) => m.to === to)
      .map(({ to: mailTo, subject, text }) => ({ to: mailTo, subject, text }));
  }
}

/** A mail as the console shows it: whom it is for and its first line, which holds the code. */
function shown(mail: Mail): string {
  const first = mail.text.split('\n', 1)[0];
  return `\n  mail to ${mail.to} (no GRAVOLT_SMTP_URL: kept in the local outbox)\n  ${mail.subject}\n  ${first}\n\n`;
}
