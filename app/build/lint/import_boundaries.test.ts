// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterEach, describe, expect, it } from 'vitest';
import importBoundaries from './import_boundaries.js';

/**
 * Shared by the helpers below: `tree` sets it, `lint` reads it and the clean-up removes the
 * folder, so a test calls `tree` once, before its first `lint`.
 */
let root = '';

afterEach(() => {
  if (root !== '') fs.rmSync(root, { recursive: true, force: true });
  root = '';
});

/** Writes a source tree of the given files into a fresh folder. */
function tree(files: Record<string, string>): void {
  // A new path each time matters to the rule too: `folderGraph` keeps one graph per root, so a
  // reused path would bring back the graph of an earlier test.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'boundaries-'));
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(root, name);
    // Names such as `features/a/index.ts` carry folders that don't exist yet in the fresh root.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
}

/** The messages of both rules for one file of the tree. */
function lint(name: string): string[] {
  // ESLint matches the `files` patterns against paths below `cwd`, so the temporary tree has to be
  // the base.
  const linter = new Linter({ configType: 'flat', cwd: root });
  const file = path.join(root, name);
  // A parse error has no rule id and comes out as `parse: ...`, so a test that expects an empty
  // list also fails when its file doesn't parse.
  return linter
    .verify(
      fs.readFileSync(file, 'utf8'),
      [
        {
          files: ['**/*.ts', '**/*.tsx'],
          languageOptions: { parser: tseslint.parser },
          plugins: { boundaries: importBoundaries },
          rules: {
            'boundaries/feature-entry': ['error', { root, composition: ['routes.tsx', 'shell/'] }],
            'boundaries/no-folder-cycle': ['error', { root }],
          },
        },
      ],
      { filename: file },
    )
    .map((message) => `${message.ruleId ?? 'parse'}: ${message.message}`);
}

/**
 * Imports nothing, so a file with just this text adds no edge to the folder graph.
 */
const exported = 'export const value = 1;\n';

describe('feature-entry', () => {
  // Each row holds a name, the expected number of problems and the import line. The line sits in
  // `features/a/presentation/widgets`, so `../../../b/index.js` climbs to `features` and means
  // `features/b/index.js`.
  it.each([
    [
      'another feature’s inner file',
      1,
      "import { value } from '../../../b/presentation/providers/b.js';",
    ],
    ['another feature’s index', 0, "import { value } from '../../../b/index.js';"],
    [
      'a re-export of another feature’s inner file',
      1,
      "export { value } from '../../../b/presentation/providers/b.js';",
    ],
    [
      'a lazy import of another feature’s page',
      1,
      "void import('../../../b/presentation/pages/b_page.js');",
    ],
    ['its own feature’s file', 0, "import { value } from '../providers/a.js';"],
  ])('%s from a feature: %i problem(s)', (_case, problems, line) => {
    tree({
      'features/a/presentation/widgets/a_widget.ts': `${line}\n`,
      'features/a/presentation/providers/a.ts': exported,
      'features/b/index.ts': exported,
      'features/b/presentation/providers/b.ts': exported,
      'features/b/presentation/pages/b_page.ts': exported,
    });
    const found = lint('features/a/presentation/widgets/a_widget.ts');
    expect(found.filter((text) => text.startsWith('boundaries/feature-entry'))).toHaveLength(
      problems,
    );
  });

  it('lets the route table and the shell load pages, but nothing else of a feature', () => {
    tree({
      'routes.tsx': "void import('./features/b/presentation/pages/b_page.js');\n",
      'shell/tabs.ts':
        "void import('../features/b/presentation/pages/b_page.js');\n" +
        "import { value } from '../features/b/presentation/providers/b.js';\n",
      'features/b/presentation/pages/b_page.ts': exported,
      'features/b/presentation/providers/b.ts': exported,
    });
    // `routes.tsx` lies directly in the root, so it has no cycle folder and that rule doesn't
    // visit it; the entry rule lets the page through by the exact name in `composition`.
    expect(lint('routes.tsx')).toEqual([]);
    // `shell/` ends in a slash and so covers `shell/tabs.ts` as a prefix. The page import passes;
    // the provider import fails because its second inner folder is `providers`, not `pages`.
    expect(lint('shell/tabs.ts')).toEqual([
      expect.stringContaining(
        "'../features/b/presentation/providers/b.js' is inside the feature 'b'",
      ),
    ]);
  });
});

describe('no-folder-cycle', () => {
  it('reports each import of a circle of features, naming the circle', () => {
    tree({
      'features/a/index.ts': "export { value } from './presentation/a.js';\n",
      'features/a/presentation/a.ts': `import '../../b/index.js';\n${exported}`,
      'features/b/index.ts': "export { value } from './presentation/b.js';\n",
      'features/b/presentation/b.ts': `import '../../a/index.js';\n${exported}`,
    });
    // The rule looks for a way back from the imported folder: from `features/b` it finds
    // `features/b -> features/a`, and puts the own folder in front.
    expect(lint('features/a/presentation/a.ts')).toEqual([
      expect.stringContaining('features/a -> features/b -> features/a'),
    ]);
    // Uses the graph cached by the first call, so files written between the two calls would not be
    // in it.
    expect(lint('features/b/presentation/b.ts')).toEqual([
      expect.stringContaining('features/b -> features/a -> features/b'),
    ]);
  });

  it('finds a circle through the ledger, and says nothing of one-way imports', () => {
    tree({
      'ledger/sheet.ts': `import { value } from '../features/a/index.js';\n${exported}`,
      'features/a/index.ts': `import '../../ledger/sheet.js';\n${exported}`,
      'features/b/index.ts': `import '../../ledger/sheet.js';\nimport '../c/index.js';\n`,
      'features/c/index.ts': `import '../../core/widgets/w.js';\n${exported}`,
      'core/widgets/w.ts': exported,
    });
    expect(lint('ledger/sheet.ts')).toEqual([
      expect.stringContaining('ledger -> features/a -> ledger'),
    ]);
    // `features/b` leads into the circle of the ledger and `features/a`, but no folder leads back
    // to `features/b`, so neither of its imports is reported.
    expect(lint('features/b/index.ts')).toEqual([]);
    expect(lint('features/c/index.ts')).toEqual([]);
  });
});
