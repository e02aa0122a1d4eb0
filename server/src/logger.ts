/*
 * Supplies Fastify with a logger that writes readable text instead of JSON. Each level method
 * comes from the same factory, which filters by rank, reduces its arguments to text and hands the
 * result to `write`.
 */
import type { FastifyBaseLogger } from 'fastify';
import { formatLocal } from './time';

type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
const RANK: Record<Level, number> = { fatal: 60, error: 50, warn: 40, info: 30, debug: 20, trace: 10 };

/** A logger writing plain one-line entries ("2030-03-15 10:00:00 INFO POST /api/login 200 12ms"). */
export function plainLogger(
  level: Level = 'info',
  write: (line: string) => void = (l) => process.stdout.write(l),
): FastifyBaseLogger {
  const entry =
    (at: Level) =>
    (first: unknown, ...rest: unknown[]) => {
      // With level `info` (30), a `debug` entry (20) is dropped and a `warn` entry (40) is
      // written.
      if (RANK[at] < RANK[level]) return;
      let text: string;
      if (first instanceof Error) text = first.stack ?? first.message;
      else if (typeof first === 'object' && first !== null) {
        // `({ err }, 'failed')` gives "failed" followed by the stack; an object with neither text
        // nor stack is written as JSON.
        const err = (first as { err?: Error }).err;
        text =
          [rest.filter((r) => typeof r === 'string').join(' '), err?.stack].filter(Boolean).join('\n') ||
          JSON.stringify(first);
      } else text = [first, ...rest].map(String).join(' ');
      write(`${formatLocal(new Date())} ${at.toUpperCase()} ${text}\n`);
    };
  const logger = {
    level,
    fatal: entry('fatal'),
    error: entry('error'),
    warn: entry('warn'),
    info: entry('info'),
    debug: entry('debug'),
    trace: entry('trace'),
    silent: () => {},
    // Bindings passed for a child are dropped.
    child: () => logger,
  };
  return logger as unknown as FastifyBaseLogger;
}
