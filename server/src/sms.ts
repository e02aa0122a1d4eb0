import { statement, type Db } from './db';
import { formatLocal } from './time';

/** Sends a text message to a cell phone number. */
export interface SmsSender {
  send(to: string, text: string): void | Promise<void>;
}

/**
 * The sender used when no SMS provider is configured: the message goes to the
 * outbox table that the store tool reads (`last-sms`), and the server log
 * notes that one was sent. The text itself carries a code or a password, so it
 * never enters the log.
 */
export class LoggingSmsSender implements SmsSender {
  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void,
    private readonly now: () => Date,
  ) {}

  send(to: string, text: string): void {
    statement(this.db, 'INSERT INTO sms_log (to_number, body, created_at) VALUES (?, ?, ?)').run(
      to,
      text,
      formatLocal(this.now()),
    );
    this.log(`SMS to ${to} (${text.length} characters); read it with: npm run store -- last-sms ${to}`);
  }
}
