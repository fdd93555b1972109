/**
 * Malformed variants of a valid back-end answer, for checking that a data source and its
 * repository turn any answer into a value or a failure with a known message.
 *
 * Everything here is deterministic: the same valid answer and seed give the same cases, in the
 * same order, so a failing case can be rerun by its label.
 */

export type MutationKind =
  | 'key removed'
  | 'null'
  | 'wrong type'
  | 'integer as 12.0'
  | 'number edge'
  | 'huge text'
  | 'text edge'
  | 'list edge'
  | 'deep nesting'
  | 'extra keys'
  | 'duplicate key'
  | 'not JSON'
  | 'combined';

export interface Mutation {
  readonly kind: MutationKind;
  /** Which case: the kind, where it was applied and how, e.g. "null $.documents[0].url". */
  readonly label: string;
  /** The answer's body, sent as written. */
  readonly body: string;
  /** Defaults to "application/json". */
  readonly contentType?: string;
}

export interface MutationOptions {
  readonly seed: number;
  /** How many cases combine several single changes; they are drawn at random from the seed. */
  readonly combined?: number;
  /** Length of the texts of the "huge text" kind. */
  readonly hugeTextLength?: number;
}

/** Text written into the body unchanged: `12.0`, `1e400`, a nesting too deep to build as objects. */
class RawJson {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
}

/** An object written with the given entries, repeated keys included. */
class JsonEntries {
  readonly entries: readonly (readonly [string, Tree])[];
  constructor(entries: readonly (readonly [string, Tree])[]) {
    this.entries = entries;
  }
}

type Tree =
  null | boolean | number | string | RawJson | JsonEntries | Tree[] | { [key: string]: Tree };

type PathStep = string | number;
type Path = readonly PathStep[];

/** Small, fast and reproducible (mulberry32); enough to pick cases, not for secrets. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function isPlainObject(value: Tree): value is { [key: string]: Tree } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof RawJson) &&
    !(value instanceof JsonEntries)
  );
}

function toTree(value: unknown): Tree {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (Array.isArray(value)) return value.map(toTree);
  if (typeof value === 'object') {
    const result: { [key: string]: Tree } = {};
    for (const [key, item] of Object.entries(value)) result[key] = toTree(item);
    return result;
  }
  throw new Error(`not a JSON value: ${typeof value}`);
}

function clone(tree: Tree): Tree {
  if (Array.isArray(tree)) return tree.map(clone);
  if (isPlainObject(tree)) {
    const result: { [key: string]: Tree } = {};
    for (const [key, item] of Object.entries(tree)) result[key] = clone(item);
    return result;
  }
  return tree;
}

export function writeJson(tree: Tree): string {
  if (tree instanceof RawJson) return tree.text;
  if (tree instanceof JsonEntries) {
    return `{${tree.entries.map(([key, value]) => `${JSON.stringify(key)}:${writeJson(value)}`).join(',')}}`;
  }
  if (Array.isArray(tree)) return `[${tree.map(writeJson).join(',')}]`;
  if (isPlainObject(tree)) {
    return `{${Object.entries(tree)
      .map(([key, value]) => `${JSON.stringify(key)}:${writeJson(value)}`)
      .join(',')}}`;
  }
  return JSON.stringify(tree);
}

function pathLabel(path: Path): string {
  return `$${path.map((step) => (typeof step === 'number' ? `[${step}]` : `.${step}`)).join('')}`;
}

/**
 * Every place a change can go: each key of each object, and the first element of each list
 * (the readers treat elements alike, and the first keeps the case count small).
 */
function pathsOf(tree: Tree, prefix: Path = []): Path[] {
  const paths: Path[] = [];
  if (Array.isArray(tree)) {
    const first = tree[0];
    if (first !== undefined) {
      paths.push([...prefix, 0]);
      paths.push(...pathsOf(first, [...prefix, 0]));
    }
  } else if (isPlainObject(tree)) {
    for (const [key, value] of Object.entries(tree)) {
      paths.push([...prefix, key]);
      paths.push(...pathsOf(value, [...prefix, key]));
    }
  }
  return paths;
}

function valueAt(tree: Tree, path: Path): Tree | undefined {
  let current: Tree | undefined = tree;
  for (const step of path) {
    if (current === undefined) return undefined;
    if (Array.isArray(current) && typeof step === 'number') current = current[step];
    else if (isPlainObject(current) && typeof step === 'string')
      current = Object.hasOwn(current, step) ? current[step] : undefined;
    else return undefined;
  }
  return current;
}

/** Replaces (or, with `undefined`, removes) the value at `path`; false when the path is gone. */
function setAt(tree: Tree, path: Path, value: Tree | undefined): boolean {
  const last = path.at(-1);
  if (last === undefined) return false;
  const parent = valueAt(tree, path.slice(0, -1));
  if (Array.isArray(parent) && typeof last === 'number' && last < parent.length) {
    if (value === undefined) parent.splice(last, 1);
    else parent[last] = value;
    return true;
  }
  if (parent !== undefined && isPlainObject(parent) && typeof last === 'string') {
    if (!Object.hasOwn(parent, last)) return false;
    if (value === undefined) Reflect.deleteProperty(parent, last);
    else parent[last] = value;
    return true;
  }
  return false;
}

type JsonType = 'null' | 'bool' | 'int' | 'double' | 'text' | 'list' | 'object';

function typeOf(value: Tree): JsonType {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'text';
  if (Array.isArray(value)) return 'list';
  return 'object';
}

const TYPE_SAMPLES: readonly (readonly [JsonType, Tree])[] = [
  ['text', '12'],
  ['int', 12],
  ['double', 12.5],
  ['bool', true],
  ['list', ['x', 1]],
  ['object', { value: 'x' }],
];

const NUMBER_EDGES: readonly string[] = [
  '0',
  '-1',
  '-0',
  '0.5',
  '-7.9',
  '9007199254740993',
  '100000000000000000000000',
  '1e400',
  '-1e400',
  '5e-324',
];

const TEXT_EDGES: readonly string[] = [
  '',
  ' ',
  '\u0000',
  '"\\ud800"',
  'null',
  '__proto__',
  '<script>alert(1)</script>',
  "'; DROP TABLE orders; --",
  '%s%n%d',
  '\u202eÑandú 😀 ﷽',
  '  espacios  \n\t',
  // Dates that look well formed but name no day, or one outside what a date can hold.
  '2025-02-30',
  '2025-13-01T25:61:00Z',
  '+275761-01-01',
  '-271821-04-19T00:00:00Z',
  '0000-01-01',
];

/** Nesting deep enough that recursive readers, loggers and writers overflow their stack. */
const NESTING: readonly (readonly [string, () => RawJson])[] = [
  ['objects x64', () => new RawJson(`${'{"a":'.repeat(64)}1${'}'.repeat(64)}`)],
  ['lists x5000', () => new RawJson(`${'['.repeat(5000)}${']'.repeat(5000)}`)],
  ['lists x200000', () => new RawJson(`${'['.repeat(200_000)}${']'.repeat(200_000)}`)],
];

const ALPHABET = 'abcdefghijklmnñopqrstuvwxyzáéíóúüÁÉÍÓÚÑ0123456789 .,;:-_/"\\\n😀🏠';

function hugeText(random: () => number, length: number): string {
  // Code points, so the emoji stay whole.
  const chars = Array.from(ALPHABET);
  let text = '';
  while (text.length < length) text += chars[Math.floor(random() * chars.length)] ?? 'x';
  return text;
}

interface TreeChange {
  readonly kind: Exclude<MutationKind, 'not JSON' | 'combined'>;
  readonly label: string;
  readonly apply: (tree: Tree) => Tree;
}

/** A change of the value at `path` of whatever tree it is given (so changes can be mixed). */
function update(path: Path, change: (current: Tree) => Tree | undefined): (tree: Tree) => Tree {
  return (tree) => {
    const copy = clone(tree);
    const current = valueAt(copy, path);
    if (current === undefined) return copy;
    const next = change(current);
    if (path.length === 0) return next ?? null;
    setAt(copy, path, next);
    return copy;
  };
}

function at(path: Path, value: () => Tree | undefined): (tree: Tree) => Tree {
  return update(path, value);
}

function treeChanges(valid: Tree, random: () => number, hugeLength: number): TreeChange[] {
  const changes: TreeChange[] = [];
  const paths = pathsOf(valid);
  for (const path of paths) {
    const where = pathLabel(path);
    const value = valueAt(valid, path) ?? null;
    const type = typeOf(value);
    changes.push({ kind: 'key removed', label: where, apply: at(path, () => undefined) });
    if (type !== 'null') changes.push({ kind: 'null', label: where, apply: at(path, () => null) });
    for (const [sampleType, sample] of TYPE_SAMPLES) {
      if (sampleType === type) continue;
      changes.push({
        kind: 'wrong type',
        label: `${where} as ${sampleType}`,
        apply: at(path, () => clone(sample)),
      });
    }
    if (type === 'int') {
      const written = writeJson(value);
      for (const text of [`${written}.0`, `${written}e0`]) {
        changes.push({
          kind: 'integer as 12.0',
          label: `${where} = ${text}`,
          apply: at(path, () => new RawJson(text)),
        });
      }
    }
    if (type === 'int' || type === 'double') {
      for (const text of NUMBER_EDGES) {
        changes.push({
          kind: 'number edge',
          label: `${where} = ${text}`,
          apply: at(path, () => new RawJson(text)),
        });
      }
    }
    if (type === 'text') {
      const text = hugeText(random, hugeLength);
      changes.push({ kind: 'huge text', label: where, apply: at(path, () => text) });
      for (const edge of TEXT_EDGES) {
        const written = edge.startsWith('"') ? new RawJson(edge) : edge;
        changes.push({
          kind: 'text edge',
          label: `${where} = ${JSON.stringify(edge)}`,
          apply: at(path, () => written),
        });
      }
    }
    if (type === 'list' && Array.isArray(value)) {
      const first = value[0] ?? 'x';
      const listEdges: [string, Tree][] = [
        ['empty', []],
        ['only null', [null]],
        ['a text among them', [...value, 'x']],
        ['a list among them', [...value, [first]]],
        ['2000 copies of the first', Array.from({ length: 2000 }, () => clone(first))],
      ];
      for (const [name, list] of listEdges) {
        changes.push({ kind: 'list edge', label: `${where} ${name}`, apply: at(path, () => list) });
      }
    }
    for (const [name, nested] of NESTING) {
      changes.push({ kind: 'deep nesting', label: `${where} ${name}`, apply: at(path, nested) });
    }
  }
  const objectPaths = [[], ...paths].filter((path) => {
    const value = valueAt(valid, path);
    return value !== undefined && isPlainObject(value);
  });
  for (const path of objectPaths) {
    const container = valueAt(valid, path);
    const where = pathLabel(path);
    if (container === undefined || !isPlainObject(container)) continue;
    const extras: [string, Tree][] = [
      ['__proto__', new RawJson('{"__proto__": {"polluted": true}, "x": 1}')],
      ['constructor', 'x'],
      ['toString', 'x'],
      ['hasOwnProperty', 1],
      ['unknown', { deep: [1, { x: null }] }],
      ['nested x5000', new RawJson(`${'['.repeat(5000)}${']'.repeat(5000)}`)],
    ];
    for (const [key, extra] of extras) {
      changes.push({
        kind: 'extra keys',
        label: `${where} + ${key}`,
        apply: update(path, (current) =>
          isPlainObject(current) ? { ...current, [key]: extra } : current,
        ),
      });
    }
    // Every key moved under "__proto__": a reader that looks keys up through the prototype
    // chain would still find them.
    changes.push({
      kind: 'key removed',
      label: `${where} all keys only under __proto__`,
      apply: update(path, (current) =>
        isPlainObject(current) ? new JsonEntries([['__proto__', current]]) : current,
      ),
    });
    for (const key of Object.keys(container)) {
      for (const [order, entries] of [
        ['then null', (list: [string, Tree][]) => [...list, [key, null]]],
        ['null first', (list: [string, Tree][]) => [[key, null], ...list]],
        [
          'then a list',
          (list: [string, Tree][]) => [...list, [key, [valueAt(container, [key]) ?? null]]],
        ],
      ] as const) {
        changes.push({
          kind: 'duplicate key',
          label: `${where}.${key} ${order}`,
          apply: update(path, (current) =>
            isPlainObject(current) && Object.hasOwn(current, key)
              ? new JsonEntries(entries(Object.entries(current)) as [string, Tree][])
              : current,
          ),
        });
      }
    }
  }
  return changes;
}

function notJsonBodies(validText: string, random: () => number): [string, string, string?][] {
  const cut = (fraction: number) => validText.slice(0, Math.floor(validText.length * fraction));
  const garbage = Array.from({ length: 256 }, () =>
    String.fromCharCode(Math.floor(random() * 0xd7ff)),
  ).join('');
  const bodies: [string, string, string?][] = [
    ['empty body', ''],
    ['blank body', '  \n '],
    ['null', 'null'],
    ['true', 'true'],
    ['a number', '12'],
    ['a text', '"ok"'],
    ['an empty list', '[]'],
    ['a list of it', `[${validText}]`],
    ['an empty object', '{}'],
    ['undefined', 'undefined'],
    ['NaN', 'NaN'],
    ['single quotes', validText.replaceAll('"', "'")],
    ['a trailing comma', `${validText.slice(0, -1)},}`],
    ['a comment', `/* ok */ ${validText}`],
    ['a byte-order mark', `\uFEFF${validText}`],
    ['two answers', `${validText}${validText}`],
    ['garbage after it', `${validText} garbage`],
    ['random characters', garbage],
    [
      'a captive portal page',
      '<!doctype html><html><body>Inicie sesión en la red WiFi</body></html>',
    ],
    ['an HTML error page', '<html><head><title>502 Bad Gateway</title></head></html>'],
    ['valid JSON sent as text/plain', validText, 'text/plain'],
    ['valid JSON sent as HTML', validText, 'text/html; charset=utf-8'],
    ['nothing but nesting', `${'['.repeat(200_000)}${']'.repeat(200_000)}`],
  ];
  for (const fraction of [0.1, 0.5, 0.9, random(), random()]) {
    bodies.push([`cut at ${Math.round(fraction * 100)}%`, cut(fraction)]);
  }
  return bodies;
}

/**
 * The mutations of `valid` (a JSON value the model reads successfully): each single change at
 * every place, whole bodies that are no JSON object, and `combined` random mixes of single changes.
 */
export function jsonMutations(valid: unknown, options: MutationOptions): Mutation[] {
  const random = seededRandom(options.seed);
  const tree = toTree(valid);
  const validText = writeJson(tree);
  const singles = treeChanges(tree, random, options.hugeTextLength ?? 1_000_000);
  const mutations: Mutation[] = singles.map((change) => ({
    kind: change.kind,
    label: `${change.kind} ${change.label}`,
    body: writeJson(change.apply(tree)),
  }));
  for (const [name, body, contentType] of notJsonBodies(validText, random)) {
    mutations.push({
      kind: 'not JSON',
      label: `not JSON: ${name}`,
      body,
      ...(contentType === undefined ? {} : { contentType }),
    });
  }
  // Huge texts and deep nesting make every mix of them alike; the rest combine into new shapes.
  const mixable = singles.filter((c) => c.kind !== 'huge text' && c.kind !== 'deep nesting');
  for (let i = 0; i < (options.combined ?? 40) && mixable.length > 0; i++) {
    const count = 2 + Math.floor(random() * 4);
    const picked = Array.from(
      { length: count },
      () => mixable[Math.floor(random() * mixable.length)],
    ).filter((change) => change !== undefined);
    const mixed = picked.reduce<Tree>((current, change) => change.apply(current), tree);
    mutations.push({
      kind: 'combined',
      label: `combined: ${picked.map((change) => `${change.kind} ${change.label}`).join(' + ')}`,
      body: writeJson(mixed),
    });
  }
  return mutations;
}

/** The kinds present, in the order they were generated. */
export function mutationKinds(mutations: readonly Mutation[]): MutationKind[] {
  return [...new Set(mutations.map((mutation) => mutation.kind))];
}

/** One line for the test output: how many cases of each kind ran for a model. */
export function mutationSummary(
  model: string,
  mutations: readonly Mutation[],
  seed: number,
): string {
  const counts = mutationKinds(mutations).map(
    (kind) => `${kind} ${mutations.filter((mutation) => mutation.kind === kind).length}`,
  );
  return `bad-answer cases for ${model}: ${mutations.length} (seed ${seed}; ${counts.join(', ')})`;
}
