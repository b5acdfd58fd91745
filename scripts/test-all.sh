#!/usr/bin/env bash
# `npm test`: typecheck, lint, format, unit tests, build, end-to-end tests. Stops at the first
# failing step and ends with one plain line: "total: N passed, N failed, N skipped".
set -Eeuo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
export NO_COLOR=1
t0=$SECONDS
step() { printf '\n== %s (t=%ss)\n' "$*" "$((SECONDS - t0))"; }

step typecheck
npx tsc -p tsconfig.app.json
npx tsc -p tsconfig.core.json
npx tsc -p tsconfig.node.json

step lint
npx eslint .
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }

step "unit tests"
mkdir -p reports
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/unit.json

step build
npx vite build --logLevel warn

step e2e
CI="${CI:-true}" npx playwright test

node -e '
  const fs = require("node:fs");
  const u = JSON.parse(fs.readFileSync("reports/unit.json", "utf8"));
  const e = JSON.parse(fs.readFileSync("reports/e2e.json", "utf8")).stats;
  const passed = u.numPassedTests + e.expected + e.flaky;
  const failed = u.numFailedTests + e.unexpected;
  const skipped = u.numPendingTests + u.numTodoTests + e.skipped;
  if (passed === 0) { console.error("no test ran"); process.exit(1); }
  console.log(`unit=${u.numPassedTests} e2e=${e.expected} in ${process.argv[1]}s`);
  console.log(`total: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  process.exit(failed === 0 ? 0 : 1);
' "$((SECONDS - t0))"
