// Reads the TAP report of one `node --test` run and counts passed and failed
// tests. The runner's own summary leaves out suites that fail by themselves
// (an `after` hook that throws, a `describe` body that throws once its tests
// have passed): each of those counts here as one more failure.

/** @param {string} text the TAP report */
export function countTap(text) {
  const lines = text.split('\n');
  // The summary closes the report; output of the tests themselves comes earlier as `# ` lines.
  const summary = (key) => Number([...text.matchAll(new RegExp(`^# ${key} (\\d+)$`, 'gm'))].pop()?.[1] ?? 0);
  let suiteFailures = 0;
  // failedBelow[depth]: a result at that depth failed since its parent's last result
  const failedBelow = [];
  let last = null; // the latest failed result, until its YAML block has been read
  let inYaml = false;
  for (const raw of lines) {
    const line = raw.trim();
    if (inYaml) {
      if (line === '...') {
        inYaml = false;
        if (last && last.isSuite && !last.childFailed && last.reason !== 'subtestsFailed') suiteFailures++;
        last = null;
      } else if (last) {
        if (line === "type: 'suite'") last.isSuite = true;
        const r = /^failureType: '([^']*)'$/.exec(line);
        if (r) last.reason = r[1];
      }
      continue;
    }
    if (line === '---') {
      inYaml = true;
      continue;
    }
    const m = /^( *)(not ok|ok) \d+/.exec(raw);
    if (!m) continue;
    const depth = m[1].length / 4;
    const childFailed = failedBelow[depth + 1] === true;
    failedBelow[depth + 1] = false;
    last = null;
    if (m[2] === 'ok') continue;
    failedBelow[depth] = true;
    last = { isSuite: false, reason: '', childFailed };
  }
  return { pass: summary('pass'), fail: summary('fail') + summary('cancelled') + suiteFailures };
}
