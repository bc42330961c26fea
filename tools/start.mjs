// `npm start`: installs what is missing, starts the local analytics server (unless VITE_ANALYTICS_SERVER_URL
// points elsewhere), builds the app pointed at it, serves it on 127.0.0.1 (free ports) and prints both URLs.
// Runs until Ctrl-C.
import { spawnSync } from 'node:child_process';
import { installIfNeeded } from './install.mjs';
import { policyFromIndex, serveStatic } from './serve.mjs';

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

installIfNeeded();

const env = { ...process.env };
let analytics = null;
if (!env.VITE_ANALYTICS_SERVER_URL) {
  const { startAnalyticsServer } = await import('./analytics-server.mjs');
  analytics = await startAnalyticsServer();
  env.VITE_ANALYTICS_SERVER_URL = analytics.url;
}
console.log('Building...');
run('npx', ['vite', 'build', '--logLevel', 'warn'], env);

// The build's policy also as a header: the meta element covers only the app's own document, not the documents
// its web view shows, and cannot say who may frame the app.
const policy = await policyFromIndex('dist');
if (!policy) {
  console.error('dist/index.html carries no Content-Security-Policy');
  process.exit(1);
}
const { url } = await serveStatic('dist', { headers: { 'Content-Security-Policy': policy } });
analytics?.allowOrigin(url);
console.log(`\nMurmelo is running at ${url}/  (Ctrl-C to stop)`);
console.log(
  analytics
    ? `Local analytics server at ${analytics.url}/ (its requests are logged below)`
    : `Analytics server: ${env.VITE_ANALYTICS_SERVER_URL} (from VITE_ANALYTICS_SERVER_URL)`,
);
