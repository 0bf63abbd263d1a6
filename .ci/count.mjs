// Closes a CI run with one "N passed, N failed, N skipped" line. Arguments: one
// "stage=exit code" per stage that ran (types, lint, unit, e2e). The unit and e2e stages
// add their tests from their JSON reports; a stage that failed without a failed test to
// show for it, or that left no readable report, counts as one failed test, so the line
// never reads all green when a stage did not run. Exits 1 unless everything passed.
import { readFileSync } from 'node:fs'

const reports = {
  unit: { file: 'test-results/unit.json', read: readVitest },
  e2e: { file: 'test-results/e2e.json', read: readPlaywright },
}

function readVitest(report) {
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0),
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  }
}

function readPlaywright(report) {
  const stats = report.stats ?? {}
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors?.length ?? 0),
    skipped: stats.skipped ?? 0,
  }
}

function readReport(stage) {
  const { file, read } = reports[stage]
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')))
  } catch (error) {
    console.log(`${stage}: no readable report at ${file} (${error.code ?? error.message})`)
    return null
  }
}

let passed = 0
let failed = 0
let skipped = 0
for (const argument of process.argv.slice(2)) {
  const [stage, code] = argument.split('=')
  const counts = stage in reports ? readReport(stage) : undefined
  if (counts) {
    passed += counts.passed
    failed += counts.failed
    skipped += counts.skipped
  }
  const shown = counts ? counts.failed > 0 : false
  if (counts === null || (code !== '0' && !shown)) failed += 1
  console.log(`${stage}: ${code === '0' ? 'ok' : `failed (exit ${code})`}`)
}

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(failed > 0 || passed === 0 ? 1 : 0)
