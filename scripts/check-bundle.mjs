// Fails when the landing page's entry script and the chunks it preloads, gzipped, exceed the budget.
// A lower bound only: the browser test e2e/landingBudget.e2e.test.ts counts every script the landing
// page requests before a click, against the same budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 140;
const distDir = process.argv[2] ?? 'dist';

export function firstLoadScripts(html) {
  const sources = new Set();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) sources.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) sources.add(match[1]);
  return [...sources];
}

const html = readFileSync(join(distDir, 'index.html'), 'utf8');
const rows = firstLoadScripts(html).map((src) => {
  const bytes = gzipSync(readFileSync(join(distDir, src.replace(/^\//, '')))).length;
  return { src, kb: bytes / 1024 };
});
const totalKb = rows.reduce((sum, row) => sum + row.kb, 0);
for (const row of rows) console.log(`  ${row.kb.toFixed(1).padStart(7)} KB  ${row.src}`);
console.log(`first-load JavaScript (gzip): ${totalKb.toFixed(1)} KB of ${BUDGET_KB} KB`);
if (totalKb > BUDGET_KB) {
  console.error(`Bundle budget exceeded by ${(totalKb - BUDGET_KB).toFixed(1)} KB`);
  process.exit(1);
}
