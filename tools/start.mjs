// `npm start`: installs what is missing, builds the app, serves it on 127.0.0.1 (a free port) and prints the URL.
// Runs until Ctrl-C.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { serveStatic } from './serve.mjs';

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const lockChanged =
  existsSync('node_modules/.package-lock.json') &&
  statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs;
if (!existsSync('node_modules') || lockChanged) {
  console.log('Installing dependencies (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

const env = { ...process.env };
console.log('Building...');
run('npx', ['vite', 'build', '--logLevel', 'warn'], env);

const { url } = await serveStatic('dist');
console.log(`\nMurmelo is running at ${url}/  (Ctrl-C to stop)`);
