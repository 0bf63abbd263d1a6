import { defineConfig, devices } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { createServer } from 'node:net'

// Each checkout may run its own preview: port and output folder are settings. Without
// E2E_PORT the runner takes a free port and hands it to its workers through the same variable.
const reuse = process.env.E2E_REUSE === '1'
const chosenPort = process.env.E2E_PORT
const port = chosenPort ? await checkedPort(chosenPort) : await freePort()
process.env.E2E_PORT = String(port)
const outDir = process.env.E2E_OUTDIR ?? 'dist'
const chromium = process.env.CHROMIUM_PATH ?? findChromium()

function findChromium(): string {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH: install Debian\'s "chromium" or set CHROMIUM_PATH')
}

function listen(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : port))
    })
  })
}

function freePort(): Promise<number> {
  return listen(0)
}

async function checkedPort(value: string): Promise<number> {
  const port = Number(value)
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`E2E_PORT=${value} is not a port number`)
  // the workers load this file again while the runner's preview holds the port
  if (reuse || process.env.TEST_WORKER_INDEX !== undefined) return port
  try {
    return await listen(port)
  } catch {
    throw new Error(
      `port ${port} is in use: leave E2E_PORT unset for a free port, choose another with E2E_PORT, or set E2E_REUSE=1 to test the server already there`,
    )
  }
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // no retries, in CI neither: a test that passes only on a second try is a failing test
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/artifacts',
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx vite build --mode e2e --bypass-lock --outDir ${outDir} && npx vite preview --mode e2e --bypass-lock --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: reuse,
    timeout: 180_000,
    env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  },
})
