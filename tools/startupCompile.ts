import { parseAst, type IndexHtmlTransformResult, type Plugin, type Rollup } from 'vite';

/**
 * Chromium's explicit compile hint: every function of a file that starts with it is compiled eagerly, on the
 * script-streaming thread while the file downloads, instead of lazily on the main thread at its first call.
 */
export const compileHint = '//# allFunctionsCalledOnLoad';

type Node = { type: string; start: number; end: number; [key: string]: unknown };

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

/** Whether `this`, `arguments`, `new.target` or `super` in the body would mean something else in a function. */
function usesArrowBindings(body: Node): boolean {
  const visit = (node: Node): boolean => {
    if (node.type === 'ThisExpression' || node.type === 'Super' || node.type === 'MetaProperty') return true;
    if (node.type === 'Identifier' && node.name === 'arguments') return true;
    // Ordinary functions (class methods included) bind these themselves; arrows, a class's heritage and its
    // computed keys see the wrapper's. A field initializer's `this` only makes the check stricter than needed.
    if (node.type === 'FunctionDeclaration' || node.type === 'FunctionExpression') return false;
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) {
        if (value.some((item) => isNode(item) && visit(item))) return true;
      } else if (isNode(value) && visit(value)) return true;
    }
    return false;
  };
  return visit(body);
}

/**
 * The bundler wraps each CommonJS module (React, its DOM renderer, the scheduler) in an arrow function that runs
 * on first `require`: `var x = wrap(((exports, module) => { ... }))`. V8 compiles a parenthesised `function`
 * expression eagerly with the script, but not a parenthesised arrow, so React's renderer was being compiled on
 * the main thread in one long task when the start-up first required it. This writes those top-level wrappers as
 * function expressions; a wrapper whose body relies on the arrow's `this` or `arguments` is left alone.
 */
export function eagerCommonJsWrappers(code: string): string {
  const program = parseAst(code) as unknown as { body: Node[] };
  const edits: { start: number; end: number; text: string }[] = [];
  for (const statement of program.body) {
    if (statement.type !== 'VariableDeclaration') continue;
    for (const declarator of statement.declarations as Node[]) {
      const init = declarator.init;
      if (!isNode(init) || init.type !== 'CallExpression') continue;
      const args = init.arguments as Node[];
      const wrapper = args.length === 1 ? args[0] : undefined;
      if (wrapper?.type !== 'ArrowFunctionExpression' || wrapper.async) continue;
      const body = wrapper.body as Node;
      if (body.type !== 'BlockStatement' || usesArrowBindings(body)) continue;
      const params = wrapper.params as Node[];
      const first = params[0];
      const last = params[params.length - 1];
      const paramText = first && last ? code.slice(first.start, last.end) : '';
      edits.push({
        start: wrapper.start,
        end: wrapper.end,
        text: `function(${paramText})${code.slice(body.start, body.end)}`,
      });
    }
  }
  let out = code;
  for (const edit of edits.reverse()) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}

/**
 * The chunks the entry runs at start-up: the entry, what it imports, what it imports dynamically (the start-up
 * pieces and the app's main module) and everything those import statically. Code the app loads later on demand,
 * such as the player's page, is not among them.
 */
export function startupChunks(bundle: Rollup.OutputBundle): Set<string> {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const output of Object.values(bundle))
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  const found = new Set<string>();
  const addWithImports = (fileName: string) => {
    if (found.has(fileName) || !chunks.has(fileName)) return;
    found.add(fileName);
    for (const imported of chunks.get(fileName)!.imports) addWithImports(imported);
  };
  for (const chunk of chunks.values()) {
    if (!chunk.isEntry) continue;
    addWithImports(chunk.fileName);
    for (const piece of chunk.dynamicImports) addWithImports(piece);
  }
  return found;
}

/**
 * Keeps compile work off the main thread where the engine allows it: CommonJS wrappers become eagerly compiled
 * function expressions, and every chunk carries the compile hint, so its functions arrive compiled instead of
 * being compiled one by one in the long tasks of the first render that runs them. Each chunk here is fetched
 * when it is about to run (the start-up's pieces, a screen as it opens or as a tap held for it comes), so the
 * hint spends background work on code that runs at once. docs/performance.md has the measurements.
 */
export function startupCompile(): Plugin {
  return {
    name: 'murmelo-startup-compile',
    apply: 'build',
    generateBundle: {
      // After the bundler's own last edits (Vite's dynamic-import table goes first in a chunk), so the hint is
      // the first line, where the engine looks for it.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          // The rewrite moves columns; with a source map it is skipped rather than leaving the map wrong.
          if (!output.map) output.code = eagerCommonJsWrappers(output.code);
          output.code = `${compileHint}\n${output.code}`;
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
        }
      },
    },
  };
}

/** What the entry's start-up needs beyond the document's own script and style sheet. */
export interface StartupPreloads {
  readonly scripts: string[];
  readonly styles: string[];
}

/**
 * The start-up chunks other than the entry, and their style sheets, in the order the entry reaches them. The entry
 * evaluates its pieces one task at a time, and each piece used to be requested only once the one before had
 * run (and the app's main piece waited for its style sheet on top): on a slow link they arrived one after
 * another with the link idle in between. Preloaded, they are all requested with the document, the scripts
 * arrive compiled, and the entry still runs them in its own order.
 */
export function startupPreloads(bundle: Rollup.OutputBundle, base: string): StartupPreloads {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const fileName of startupChunks(bundle)) {
    const chunk = bundle[fileName] as Rollup.OutputChunk;
    if (chunk.isEntry) continue;
    scripts.push(base + fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.push(base + css);
  }
  return { scripts, styles };
}

/**
 * What a screen loaded on demand needs beyond the start-up: the chunk built from `source` (a path from the
 * project root), the chunks it imports that the start-up has not fetched, and their style sheets.
 */
export function screenPreloads(bundle: Rollup.OutputBundle, base: string, source: string): string[] {
  const chunks = Object.values(bundle).filter(
    (output): output is Rollup.OutputChunk => output.type === 'chunk',
  );
  const screen = chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${source}`));
  if (!screen) throw new Error(`No chunk is built from ${source}`);
  const startup = startupChunks(bundle);
  const files: string[] = [];
  const seen = new Set<string>();
  const add = (fileName: string) => {
    if (seen.has(fileName) || startup.has(fileName)) return;
    seen.add(fileName);
    const chunk = bundle[fileName] as Rollup.OutputChunk | undefined;
    if (chunk?.type !== 'chunk') return;
    files.push(fileName, ...(chunk.viteMetadata?.importedCss ?? []));
    for (const imported of chunk.imports) add(imported);
  };
  add(screen.fileName);
  return files.map((fileName) => base + fileName);
}

/** Writes `startupPreloads` into the built index.html's head. */
export function startupPreload(): Plugin {
  let base = '/';
  return {
    name: 'murmelo-startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): IndexHtmlTransformResult {
        if (!context.bundle) return [];
        const { scripts, styles } = startupPreloads(context.bundle, base);
        return [
          // Not render-blocking: the first screen draws with the document's own style sheet.
          ...styles.map((href) => ({ rel: 'preload', as: 'style', crossorigin: true, href })),
          ...scripts.map((href) => ({ rel: 'modulepreload', crossorigin: true, href })),
        ].map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' as const }));
      },
    },
  };
}
