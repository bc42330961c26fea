import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import {
  compileHint,
  eagerCommonJsWrappers,
  screenPreloads,
  startupChunks,
  startupCompile,
  startupPreloads,
} from './startupCompile.ts';

// The shape the bundler gives a CommonJS module: a lazy `require` built from a parenthesised arrow.
const helper = 'var w=(f,m)=>()=>(m||f((m={exports:{}}).exports,m),m.exports);';

/** Runs a chunk body and returns what its `result` variable holds. */
function run(code: string): unknown {
  return new Function(`${code};return result;`)();
}

describe('eagerCommonJsWrappers', () => {
  it.each([
    [
      'exports only',
      'var r=w((e=>{e.answer=42}));var result=r().answer;',
      'var r=w((function(e){e.answer=42}));',
    ],
    [
      'exports and module',
      'var r=w(((e,t)=>{t.exports={n:1}}));var result=r().n;',
      'var r=w((function(e,t){t.exports={n:1}}));',
    ],
    [
      'this inside a nested function is that function\u2019s own',
      'var r=w((e=>{e.f=function(){return this===e}}));var result=r().f.call(r());',
      'var r=w((function(e){e.f=function(){return this===e}}));',
    ],
  ])('rewrites a wrapper (%s) and keeps what it exports', (_case, body, rewritten) => {
    const out = eagerCommonJsWrappers(helper + body);
    expect(out).toContain(rewritten);
    expect(run(out)).toEqual(run(helper + body));
  });

  it.each([
    ['uses the arrow\u2019s this', 'var r=w((e=>{e.self=this}));var result=1;'],
    ['uses the arrow\u2019s arguments', 'var r=w((e=>{e.n=arguments.length}));var result=1;'],
    ['uses this from a nested arrow', 'var r=w((e=>{e.g=()=>this}));var result=1;'],
    ['uses this in a class heritage', 'var r=w((e=>{e.C=class extends this.B{}}));var result=1;'],
    ['has an expression body', 'var r=w((e=>e.x=1));var result=1;'],
    ['is async', 'var r=w((async e=>{e.x=1}));var result=1;'],
    ['is not at the top level', 'function g(){var r=w((e=>{e.x=1}));return r}var result=1;'],
    ['is one of several arguments', 'var r=w((e=>{e.x=1}),2);var result=1;'],
  ])('leaves a wrapper alone that %s', (_case, body) => {
    expect(eagerCommonJsWrappers(helper + body)).toBe(helper + body);
  });
});

function chunk(
  fileName: string,
  imports: string[] = [],
  dynamicImports: string[] = [],
  isEntry = false,
  importedCss: string[] = [],
) {
  return {
    type: 'chunk',
    fileName,
    imports,
    dynamicImports,
    isEntry,
    viteMetadata: { importedCss: new Set(importedCss), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

const bundle = Object.fromEntries(
  [
    chunk('boot.js', ['shared.js'], ['react.js', 'main.js'], true, ['boot.css']),
    chunk('shared.js'),
    chunk('react.js', ['shared.js', 'dom.js']),
    chunk('dom.js'),
    chunk('main.js', ['ionic.js'], ['player.js'], false, ['main.css']),
    chunk('ionic.js', ['shared.js']),
    {
      ...chunk('player.js', ['ionic.js', 'playerOnly.js'], [], false, ['player.css']),
      facadeModuleId: '/p/src/player/Page.tsx',
    },
    chunk('playerOnly.js'),
    { type: 'asset', fileName: 'style.css' } as unknown as Rollup.OutputAsset,
  ].map((output) => [output.fileName, output]),
) as Rollup.OutputBundle;

describe('startupCompile', () => {
  it('starts every chunk with the compile hint, wrappers rewritten, a source map shifted, and leaves assets alone', () => {
    const chunk = (fileName: string, code: string, map: { mappings: string } | null) =>
      ({ type: 'chunk', fileName, code, map }) as unknown as Rollup.OutputChunk;
    const startup = chunk('main.js', 'var r=w((e=>{e.x=1}));', null);
    const onDemand = chunk('player.js', 'run()', { mappings: 'AAAA' });
    const asset = { type: 'asset', fileName: 'style.css', source: 'a{}' } as unknown as Rollup.OutputAsset;
    const built = Object.fromEntries(
      [startup, onDemand, asset].map((output) => [output.fileName, output]),
    ) as Rollup.OutputBundle;
    const hook = startupCompile().generateBundle as {
      handler: (this: unknown, options: unknown, bundle: Rollup.OutputBundle) => void;
    };
    hook.handler.call({}, {}, built);
    expect(startup.code).toBe(`${compileHint}\nvar r=w((function(e){e.x=1}));`);
    // A mapped chunk keeps its wrappers (the rewrite would move columns) and its map skips the new first line.
    expect(onDemand.code).toBe(`${compileHint}\nrun()`);
    expect(onDemand.map?.mappings).toBe(';AAAA');
    expect(asset.source).toBe('a{}');
  });
});

describe('startupChunks', () => {
  it('takes the entry, its pieces and their static imports, but not what the app loads on demand', () => {
    expect([...startupChunks(bundle)].sort()).toEqual([
      'boot.js',
      'dom.js',
      'ionic.js',
      'main.js',
      'react.js',
      'shared.js',
    ]);
  });
});

describe('startupPreloads', () => {
  it('lists what the start-up fetches beyond the document: every start-up piece but the entry, and their styles', () => {
    const { scripts, styles } = startupPreloads(bundle, '/base/');
    expect(scripts).toEqual([
      '/base/shared.js',
      '/base/react.js',
      '/base/dom.js',
      '/base/main.js',
      '/base/ionic.js',
    ]);
    expect(styles).toEqual(['/base/main.css']);
  });
});

describe('screenPreloads', () => {
  it('lists a screen\u2019s own chunk, what it imports beyond the start-up, and their styles', () => {
    expect(screenPreloads(bundle, '/', 'src/player/Page.tsx')).toEqual([
      '/player.js',
      '/player.css',
      '/playerOnly.js',
    ]);
  });

  it('stops the build when no chunk is built from the source', () => {
    expect(() => screenPreloads(bundle, '/', 'src/player/Renamed.tsx')).toThrow('src/player/Renamed.tsx');
  });
});
