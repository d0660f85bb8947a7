// Installs what a fresh clone lacks, with Node's built-ins only:
//   node_modules (npm ci) when absent or older than package-lock.json;
//   with --browser, Debian's chromium when no Chromium is found.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const lock = `${root}package-lock.json`;
const modules = `${root}node_modules`;
const marker = `${modules}/.package-lock.json`;

function modulesOutdated() {
  if (!existsSync(modules) || !existsSync(marker)) return true;
  return statSync(lock).mtimeMs > statSync(marker).mtimeMs;
}

if (modulesOutdated()) {
  console.log('[setup] installing npm packages (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

if (process.argv.includes('--browser') && !findChromium()) {
  console.log('[setup] no Chromium found: installing Debian package chromium...');
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  execSync(`${sudo}apt-get update && ${sudo}apt-get install -y chromium`, { stdio: 'inherit' });
}
