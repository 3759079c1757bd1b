// Compares the first-load JS of "/" measured by the browser tests with the budget, and names
// the largest contributors when it is over.
import { existsSync, readFileSync } from 'node:fs';

import { FIRST_LOAD_BUDGET_KB } from './first-load-budget.mjs';

const TOP = 15;
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

if (!existsSync(process.argv[2])) {
  // The browser tests found no Chromium, so nothing was measured; they fail in CI for the same reason.
  console.log('first-load budget: no measurement from the browser tests; NOT checked.');
  process.exit(process.env.CI ? 1 : 0);
}
const report = JSON.parse(readFileSync(process.argv[2], 'utf8'));
for (const script of report.scripts) {
  console.log(`  ${script.file}: ${kB(script.raw)} raw, ${kB(script.gzip)} gzip, ${script.modules} modules`);
}
const line = `first-load JS of "/": ${kB(report.gzip)} gzip (${kB(report.raw)} raw, ${report.modules} modules); budget ${FIRST_LOAD_BUDGET_KB} kB`;
if (report.gzip <= FIRST_LOAD_BUDGET_KB * 1000) {
  console.log(line);
} else {
  console.log(`${line}: OVER by ${kB(report.gzip - FIRST_LOAD_BUDGET_KB * 1000)}`);
  console.log(`Top contributors (each compressed on its own):`);
  for (const c of report.contributors.slice(0, TOP)) console.log(`  ${kB(c.gzip).padStart(10)}  ${kB(c.raw).padStart(10)} raw  ${c.name}`);
  console.log('See scripts/first-load-budget.mjs before raising the budget.');
  process.exit(1);
}
