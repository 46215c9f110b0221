import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { startStandIn } from '../devserver/server.mjs';
import { findChromium } from '../e2e/chromium.mjs';
const count = Number(process.env.N ?? 1000);
const standIn = await startStandIn({ port: 18871, appDir: process.env.APP ?? '/tmp/x/app_new', appPort: 0 });
const media = (p: string) => `${standIn.origin}/media/${p}`;
/**
 * Every third post, from the first, has a picture: 334 of the default 1,000. Likes cycle from 0 to
 * 6.
 */
const messages = Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `Notice ${i + 1}`, description: `<p>Dear learners, class ${i + 1}.</p>`, created_at: '2023-02-05 10:00:00', image: i % 3 === 0 ? media(`images/bench-feed-${i}.png?w=640&h=320`) : '', base_likes: i % 7 }));
await fetch(`${standIn.controlUrl}db`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ area: 'inbox', merge: { messages, likes: {} } }) });
const browser = await chromium.launch({ executablePath: findChromium()!, args: ['--no-sandbox'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
// Init scripts run before the page's own, so the app finds the token on its first load.
await context.addInitScript({ content: `localStorage.setItem('CapacitorStorage.token','qova-demo-token');localStorage.setItem('CapacitorStorage.nrc','12/LAMANA(N)123456');` });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(standIn.appUrl!);
await page.locator('[data-testid="my-course-cell"]').first().waitFor();
await page.waitForTimeout(2000);
// Recording starts only after the settling pause, which keeps start-up work out of the figures.
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start');
await page.locator('[data-testid="home-tab-2"]').evaluate((e) => (e as HTMLElement).click());
await page.waitForTimeout(4000);
// With SCROLL set, 60 steps of 600 px cover up to 36,000 px while both recordings still run.
if (process.env.SCROLL) for (let i = 0; i < 60; i++) { await page.evaluate(() => document.querySelector('[data-testid="home-tab-page-2"]')!.scrollBy({ top: 600 })); await page.waitForTimeout(250); }
const { profile } = (await cdp.send('Profiler.stop')) as any;
{
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas as number[];
  // Each sample's time delta is charged to the function on top of the stack. Nodes for one
  // function reached by different callers share a key, so deltas of 1,200 and 1,800 µs print as 3
  // ms.
  profile.samples.forEach((id: number, i: number) => { const n: any = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0)); });
  console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${(v / 1000).toFixed(0).padStart(6)} ms ${k}`).join('\n'));
}
const buf = await browser.stopTracing();
const events = JSON.parse(buf.toString()).traceEvents as any[];
/**
 * Trace durations are in microseconds, so this keeps tasks over 50 ms.
 */
const main = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur > 50000);
const tid = main[0]?.tid;
for (const task of main.sort((a, b) => b.dur - a.dur).slice(0, 6)) {
  // Keeps events on the task's thread that lie wholly within its time span.
  const inside = events.filter((e) => e.ph === 'X' && e.tid === task.tid && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur && e.name !== 'RunTask');
  const sums = new Map<string, number>();
  // Nested events each count in full: an 80 ms call containing 30 ms of layout adds to both names,
  // so the sums can exceed the task's length.
  for (const e of inside) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur);
  const top = [...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`);
  const fns = inside.filter((e) => e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame').map((e) => `${e.name}:${e.args?.data?.functionName ?? e.args?.data?.url ?? ''}:${(e.dur / 1000).toFixed(0)}`).slice(0, 6);
  console.log(`task ${(task.dur / 1000).toFixed(0)} ms: ${top.join(', ')}\n   ${fns.join(' | ')}`);
}
await browser.close();
await standIn.close();
