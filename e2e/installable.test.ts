// The web app as an installed app: its manifest and Chromium's installability
// check, the start without a network from the service worker's precache, a new
// deploy reaching the page, and what the worker keeps.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { writeAppWorker } from '../scripts/webBuild';
import { openPhone, ROOT, signIn, startStack, until, type Phone, type Stack } from './harness';

/**
 * Walks the folder recursively and returns files only, each path still starting with `dir`, so
 * callers use `relative` to turn one into a URL path.
 */
function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

/**
 * What a rebuild with one changed text deploys: the file holding the text
 * gets a new content hash in its name, and so does every file naming a
 * renamed one, up to index.html; then the worker is generated anew.
 */
async function rebuildWithText(from: string, to: string, text: string, changed: string): Promise<void> {
  cpSync(from, to, { recursive: true });
  // The copied worker files belong to the old build and go first; writeAppWorker puts new ones in
  // their place at the end.
  for (const name of readdirSync(to)) if (name === 'sw.js' || /^workbox-.*\.js$/.test(name)) rmSync(join(to, name));
  // A function rather than a list, because each rename below changes the paths and the folder has
  // to be read again.
  const code = () => filesOf(to).filter((f) => /\.(js|html)$/.test(f));
  // The quotes are part of the search, so only a whole double-quoted string matches, not a longer
  // text that contains the words.
  const literal = JSON.stringify(text);
  const holder = code().find((f) => readFileSync(f, 'utf8').includes(literal));
  assert.ok(holder, `no built file holds ${literal}`);
  writeFileSync(holder, readFileSync(holder, 'utf8').split(literal).join(JSON.stringify(changed)));
  // Queue of files whose content has changed and whose name may therefore have to change. Renaming
  // one edits the files that name it, which then join the queue themselves.
  const pending = [holder];
  while (pending.length > 0) {
    const file = pending.shift()!;
    const hashed = /-([0-9a-f]{32})\.js$/.exec(file);
    // A file without a 32-digit hash in its name, such as index.html, keeps its name, so the chain
    // of renames ends there.
    if (!hashed) continue;
    // The hash is taken from the content as already edited, and an MD5 in hex has the same 32
    // digits the pattern looks for, so the new name can be matched again.
    const fresh = file.replace(hashed[1], createHash('md5').update(readFileSync(file)).digest('hex'));
    renameSync(file, fresh);
    for (const other of code()) {
      const body = readFileSync(other, 'utf8');
      if (!body.includes(basename(file))) continue;
      writeFileSync(other, body.split(basename(file)).join(basename(fresh)));
      pending.push(other);
    }
  }
  // Has to come last: only now do the files have their final names and content.
  await writeAppWorker(to);
}

/** Puts a build where the backend serves the web app from, the way a deploy replaces the folder. */
function deploy(build: string, live: string): void {
  // Empties the folder but keeps the folder itself, since the running backend was started with
  // this path. Old hashed files disappear instead of lingering beside the new ones, which the
  // offline half of the last test depends on.
  for (const name of readdirSync(live)) rmSync(join(live, name), { recursive: true, force: true });
  cpSync(build, live, { recursive: true });
}

/** Resolves once the worker has precached the build and controls the page. */
async function workerControls(page: Page): Promise<void> {
  // Both conditions count: an active worker need not control a page that was loaded before it, and
  // such a page would get nothing from it offline. With no registration yet the probe yields false
  // and polling goes on.
  await until('the worker to control the page', () =>
    page.evaluate(
      async () =>
        (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated' &&
        navigator.serviceWorker.controller !== null,
    ),
  );
}

const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Each entry is the cache name, a space and the path without its query. Tests take the path
      // with split(' ')[1], which relies on cache names having no spaces.
      for (const request of await cache.keys()) out.push(`${name} ${new URL(request.url).pathname}`);
    }
    return out;
  });

describe('the installed web app', () => {
  let stack: Stack;
  let phone: Phone;
  let live: string;
  let next: string;
  // Collected across all tests, so an error thrown in one also fails the checks of a later one.
  const pageErrors: string[] = [];

  before(async () => {
    const work = mkdtempSync(join(tmpdir(), 'velmora-pwa-'));
    // The backend serves a copy, so the deploy in the last test can replace files while `dist`
    // stays intact as the old build to compare with.
    live = join(work, 'live');
    next = join(work, 'next');
    cpSync(join(ROOT, 'dist'), live, { recursive: true });
    stack = await startStack({ webDir: live });
    phone = await openPhone(stack.baseUrl, '/', { profile: true });
    phone.page.on('pageerror', (error) => pageErrors.push(error.message));
  });
  after(async () => {
    await phone?.close();
    await stack?.stop();
    // The parent is the temporary work folder, so this removes `live` and `next` together.
    if (live) rmSync(dirname(live), { recursive: true, force: true });
  });

  it("serves a manifest that passes Chromium's installability check, with the icons phones ask for", async () => {
    const { page } = phone;
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    const cdp = await page.context().newCDPSession(page);
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data: string;
    };
    assert.equal(new URL(url).pathname, '/manifest.webmanifest');
    assert.deepEqual(errors, []);
    const manifest = JSON.parse(data);
    assert.equal(manifest.name, 'Velmora Groceries');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    // Polled because the page may not pass at once; an answer that still lists errors becomes
    // false and is asked for again.
    const { installabilityErrors } = await until('the installability check', async () => {
      const answer = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
      return answer.installabilityErrors.length === 0 ? answer : false;
    });
    assert.deepEqual(installabilityErrors, []);
    for (const icon of manifest.icons as { src: string }[]) {
      const res = await page.request.get(stack.baseUrl + icon.src);
      assert.equal(res.headers()['content-type'], 'image/png', icon.src);
    }
    const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    assert.equal((await page.request.get(stack.baseUrl + apple)).headers()['content-type'], 'image/png');
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), manifest.theme_color);
  });

  it('after a first visit, opens without a network on the no-connection screen, then Home once back online', async () => {
    const { page, context } = phone;
    await signIn(page);
    // Needed before the network goes: without a controlling worker the navigation below would
    // simply fail.
    await workerControls(page);
    await context.setOffline(true);
    // an address of the app other than the start one opens too
    const response = await page.goto(stack.baseUrl + '/products');
    assert.equal(response?.fromServiceWorker(), true);
    await page.getByText('No Internet Connection!').waitFor();
    await context.setOffline(false);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page.getByText('Latest Offers', { exact: true }).first().waitFor();
    assert.deepEqual(pageErrors, []);
  });

  it('keeps the shell and every code chunk of the build, pictures within bounds, and no backend answer', async () => {
    const { page } = phone;
    await page.getByRole('tab', { name: 'Products' }).click();
    // Waiting for a product makes sure the backend has been asked for data before the caches are
    // read, so the check for stored answers means something.
    await page.locator('[data-testid^="product-"]').first().waitFor();
    const cached = await cachedUrls(page);
    const paths = cached.map((entry) => entry.split(' ')[1]);
    assert.ok(paths.includes('/index.html'));
    for (const chunk of filesOf(join(live, '_expo'))) {
      const path = '/' + relative(live, chunk);
      assert.ok(paths.includes(path), `${path} is precached`);
    }
    assert.deepEqual(
      cached.filter((entry) => /\/(api|push)\//.test(entry)),
      [],
    );
    // The trailing space ends the cache name, so another cache whose name merely begins the same
    // way is not counted.
    assert.ok(cached.filter((entry) => entry.startsWith('velmora-pictures ')).length <= 200);
  });

  it('a new deploy is shown after a reload with no page error; without a network the page keeps one whole build', async () => {
    const { page, context } = phone;
    await rebuildWithText(join(ROOT, 'dist'), next, 'Latest Offers', 'Latest Deals');
    deploy(next, live);
    // The old worker still controls the page here, yet the new text must appear, so an online
    // reload has to show the deployed build.
    await page.reload();
    await page.getByText('Latest Deals', { exact: true }).first().waitFor();
    // the new worker installs beside the one that runs this page, and waits for it to go
    await until('the new worker to install', () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed'),
    );
    // The old build's files are gone from the backend: offline, the running worker
    // starts its own build whole, shell and chunks alike.
    await context.setOffline(true);
    // The old heading, awaited once the network is back, proves which build started: `Latest
    // Deals` would mean the new one had been used.
    await page.reload();
    await page.getByText('No Internet Connection!').waitFor();
    await context.setOffline(false);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page.getByText('Latest Offers', { exact: true }).first().waitFor();
    assert.deepEqual(pageErrors, []);
    // With no page left on the old build, the new worker takes over and drops the old files.
    await page.close();
    // No page is left to ask, so the workers themselves are queried. A worker may stop during the
    // call; that rejection counts as not yet, and the next poll tries again.
    await until('the new worker to take over', async () => {
      for (const worker of context.serviceWorkers()) {
        const done = await worker
          .evaluate(() => {
            const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
            return registration.waiting === null && registration.active?.state === 'activated';
          })
          .catch(() => false);
        if (done) return true;
      }
      return false;
    });
    const fresh = await context.newPage();
    await fresh.goto(stack.baseUrl + '/');
    await fresh.getByText('Latest Deals', { exact: true }).first().waitFor();
    const kept = (await cachedUrls(fresh)).map((entry) => entry.split(' ')[1]);
    const shipped = (dir: string) => filesOf(join(dir, '_expo')).map((f) => '/' + relative(dir, f));
    // Paths only the old build has, that is, the chunks renamed by the rebuild. The length check
    // below keeps the comparison from passing on an empty list.
    const gone = shipped(join(ROOT, 'dist')).filter((path) => !shipped(next).includes(path));
    assert.ok(gone.length > 0);
    assert.deepEqual(
      gone.filter((path) => kept.includes(path)),
      [],
    );
    // The other half of the takeover: every chunk of the new build is cached, including those
    // whose names did not change.
    assert.ok(shipped(next).every((path) => kept.includes(path)));
  });
});
