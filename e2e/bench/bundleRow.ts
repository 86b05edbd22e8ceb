// The landing page's first-load JavaScript, measured by the build's own budget check.
import { execFileSync } from 'node:child_process';

export interface BundleFigures {
  totalKb: number;
  budgetKb: number;
}

/** Runs `scripts/check-bundle.mjs` on a build folder and reads its summary line. */
export function measureFirstLoad(buildDir: string): BundleFigures {
  let output: string;
  try {
    output = execFileSync('node', ['scripts/check-bundle.mjs', buildDir], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    // Over budget the check exits non-zero; its output still holds the figures.
    output = String((error as { stdout?: string }).stdout ?? '');
  }
  const match = /first-load JavaScript \(gzip\): ([\d.]+) KB of ([\d.]+) KB/.exec(output);
  if (!match) throw new Error(`unexpected output of the bundle check:\n${output}`);
  return { totalKb: Number(match[1]), budgetKb: Number(match[2]) };
}
