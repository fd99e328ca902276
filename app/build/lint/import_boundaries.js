// Two rules over the app's folders, for eslint.config.js: a feature is entered only through its
// index, and the features, the ledger and the shell never import each other in a circle.
import fs from 'node:fs';
import path from 'node:path';

/** What each file of the source tree imports, read once per lint run and root. */
const graphs = new Map();

const relativeImport =
  /(?:import|export)\s[^'";]*?from\s*'(\.[^']+)'|import\(\s*'(\.[^']+)'\s*\)|import\s*'(\.[^']+)'/g;

/**
 * The folder a path of the source tree belongs to for the cycle rule: a feature, or a top folder
 * such as `ledger` or `shell`; null for the layers beneath them (core, data, platform), whose
 * own rule keeps them from importing any of these, and for test helpers.
 */
export function cycleFolderOf(root, file) {
  const parts = path.relative(root, file).split(path.sep);
  if (parts[0] === '..' || parts.length === 1) return null;
  if (parts[0] === 'features') return parts.length > 2 ? `features/${parts[1]}` : null;
  return ['ledger', 'shell'].includes(parts[0]) ? parts[0] : null;
}

function sourceFiles(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(full);
  }
  return found;
}

function importsOf(text) {
  return [...text.matchAll(relativeImport)].map((match) => match[1] ?? match[2] ?? match[3]);
}

/** The folder graph of the tree: folder -> folder -> one importing file, for the message. */
function folderGraph(root) {
  let graph = graphs.get(root);
  if (graph !== undefined) return graph;
  graph = new Map();
  for (const file of sourceFiles(root)) {
    const from = cycleFolderOf(root, file);
    if (from === null) continue;
    for (const specifier of importsOf(fs.readFileSync(file, 'utf8'))) {
      const to = cycleFolderOf(root, path.resolve(path.dirname(file), specifier));
      if (to === null || to === from) continue;
      if (!graph.has(from)) graph.set(from, new Map());
      const edges = graph.get(from);
      if (!edges.has(to)) edges.set(to, path.relative(root, file));
    }
  }
  graphs.set(root, graph);
  return graph;
}

/** A path of folders from `start` to `goal` along the graph, or null. */
function pathBetween(graph, start, goal) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const folder = queue.shift();
    if (folder === goal) {
      const steps = [];
      for (let at = goal; at !== null; at = previous.get(at)) steps.unshift(at);
      return steps;
    }
    for (const next of graph.get(folder)?.keys() ?? []) {
      if (!previous.has(next)) {
        previous.set(next, folder);
        queue.push(next);
      }
    }
  }
  return null;
}

function importSources(context, check) {
  const visit = (node) => {
    if (node.source?.type === 'Literal' && typeof node.source.value === 'string') {
      check(node, node.source.value);
    }
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  };
}

const rootOption = {
  type: 'object',
  properties: {
    root: { type: 'string' },
    /** Files (relative to the root) that may load a feature's pages directly. */
    composition: { type: 'array', items: { type: 'string' } },
  },
  required: ['root'],
  additionalProperties: false,
};

/** Whether a path relative to the root is one of the composition's files or folders. */
function inComposition(relative, composition) {
  return composition.some((entry) =>
    entry.endsWith('/') ? relative.startsWith(entry) : relative === entry,
  );
}

const featureEntry = {
  meta: {
    type: 'problem',
    schema: [rootOption],
    messages: {
      inner:
        "'{{target}}' is inside the feature '{{feature}}': import its index.ts, and export what " +
        'other features need from there.',
    },
  },
  create(context) {
    const { root, composition = [] } = context.options[0];
    const file = context.filename;
    const own = cycleFolderOf(root, file);
    return importSources(context, (node, specifier) => {
      if (!specifier.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), specifier);
      const relative = path.relative(root, target).split(path.sep).join('/');
      const [top, feature, ...inner] = relative.split('/');
      if (top !== 'features' || feature === undefined || inner.length === 0) return;
      if (own === `features/${feature}`) return;
      if (inner.length === 1 && /^index\.[jt]sx?$/.test(inner[0])) return;
      const ownRelative = path.relative(root, file).split(path.sep).join('/');
      if (
        inner[0] === 'presentation' &&
        inner[1] === 'pages' &&
        inComposition(ownRelative, composition)
      )
        return;
      context.report({
        node: node.source,
        messageId: 'inner',
        data: { target: specifier, feature },
      });
    });
  },
};

const noFolderCycle = {
  meta: {
    type: 'problem',
    schema: [rootOption],
    messages: {
      cycle: 'This import closes a circle of folders: {{circle}}. Move what both need to one side.',
    },
  },
  create(context) {
    const { root } = context.options[0];
    const file = context.filename;
    const own = cycleFolderOf(root, file);
    if (own === null || /\.test\.tsx?$/.test(file)) return {};
    const graph = folderGraph(root);
    return importSources(context, (node, specifier) => {
      if (!specifier.startsWith('.')) return;
      const target = cycleFolderOf(root, path.resolve(path.dirname(file), specifier));
      if (target === null || target === own) return;
      const back = pathBetween(graph, target, own);
      if (back === null) return;
      context.report({
        node: node.source,
        messageId: 'cycle',
        data: { circle: [own, ...back].join(' -> ') },
      });
    });
  },
};

export default {
  meta: { name: 'import-boundaries' },
  rules: { 'feature-entry': featureEntry, 'no-folder-cycle': noFolderCycle },
};
