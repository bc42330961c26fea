// `npm run bench`: prints the performance figures of each part that measures itself.
import { runPlayerBench } from './bench-player.mjs';

const results = [await runPlayerBench()];
process.exit(results.every(({ marks }) => Object.values(marks).every(Boolean)) ? 0 : 1);
