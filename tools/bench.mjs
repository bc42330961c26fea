// `npm run bench`: every benchmark section in turn (the player's figures when its bench is present, then the
// load figures). Exits non-zero when a section misses one of its marks. A section resolves with { ok } or with
// { marks } (mark name -> met).
import { existsSync } from 'node:fs';

const sections = [];
if (existsSync(new URL('./bench-player.mjs', import.meta.url))) {
  const { runPlayerBench } = await import('./bench-player.mjs');
  sections.push(['player', runPlayerBench]);
}
const { runLoadBench } = await import('./bench-load.mjs');
sections.push(['load', runLoadBench]);

const failed = [];
for (const [name, run] of sections) {
  const result = await run();
  const met = result?.marks ? Object.values(result.marks).every(Boolean) : result?.ok !== false;
  if (!met) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nMarks missed in: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nEvery mark met.');
