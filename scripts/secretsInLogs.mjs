// After a browser run: no secret noted on the wire (passwords, codes, tokens,
// temporary passwords) may appear in any log the backends or pages wrote.
//   node scripts/secretsInLogs.mjs <log dir>
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export function findLeaks(dir) {
  const files = readdirSync(dir);
  const secrets = new Set();
  for (const f of files.filter((f) => f.startsWith('secrets-'))) {
    for (const line of readFileSync(join(dir, f), 'utf8').split('\n'))
      if (line.trim().length >= 4) secrets.add(line.trim());
  }
  const logs = files.filter((f) => f.endsWith('.log'));
  const leaks = [];
  for (const f of logs) {
    const text = readFileSync(join(dir, f), 'utf8');
    for (const secret of secrets) {
      const escaped = secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const match = new RegExp(`(?<![0-9A-Za-z])${escaped}(?![0-9A-Za-z])`).exec(text);
      if (match) {
        const line = text.slice(text.lastIndexOf('\n', match.index) + 1, text.indexOf('\n', match.index));
        leaks.push(`${f}: ${line.replaceAll(secret, '<secret>').slice(0, 200)}`);
      }
    }
  }
  return { secrets: secrets.size, logs: logs.length, leaks };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { secrets, logs, leaks } = findLeaks(process.argv[2]);
  for (const leak of leaks) console.error(`secret in a log: ${leak}`);
  console.log(`secrets: ${secrets} noted, ${logs} logs read, ${leaks.length} leak(s)`);
  process.exit(leaks.length === 0 && secrets > 0 && logs > 0 ? 0 : 1);
}
