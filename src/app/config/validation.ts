// Small checks of outside data that name the field they found wrong. Each check is typed with what it
// accepts, so a record's check can be held to the model's type by the compiler (`Checked`).

/** One thing wrong with the data: where, what the model wants there, and what stands there. */
export interface Problem {
  readonly path: string;
  readonly expected: string;
  readonly found: string;
}

export interface Check<T> {
  /** What the check accepts, in words, for reports. */
  readonly expected: string;
  /** Adds a problem for each fault of `value` (found at `path`) and tells whether there was none. */
  readonly test: (value: unknown, path: string, problems: Problem[]) => value is T;
}

export type Checked<C> = C extends Check<infer T> ? T : never;

/** A short picture of a value for a report: texts quoted, records and lists by their size. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const text = value.length > 80 ? `${value.slice(0, 77)}...` : value;
    return JSON.stringify(text);
  }
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : `the number ${value}`;
  if (Array.isArray(value)) return value.length === 0 ? 'an empty list' : `a list of ${value.length}`;
  if (typeof value === 'object') return 'a record';
  return String(value);
}

export function problemAt(path: string, expected: string, value: unknown, detail = ''): Problem {
  return { path, expected, found: describeValue(value) + detail };
}

/** The path of a field of the record at `path`, as a report names it. */
export const fieldPath = (path: string, name: string) =>
  /^[A-Za-z_$][\w$]*$/.test(name) ? (path ? `${path}.${name}` : name) : `${path}[${JSON.stringify(name)}]`;

function make<T>(expected: string, test: (value: unknown, path: string, problems: Problem[]) => boolean) {
  return { expected, test } as Check<T>;
}

function plain(expected: string, accepts: (value: unknown) => boolean) {
  return <T>() =>
    make<T>(expected, (value, path, problems) => {
      if (accepts(value)) return true;
      problems.push(problemAt(path, expected, value));
      return false;
    });
}

export const truth: Check<boolean> = plain('true or false', (v) => typeof v === 'boolean')<boolean>();

/** Any text, or text of a form (`pattern` describes it in words). */
export function text(form?: { readonly pattern: RegExp; readonly expected: string }): Check<string> {
  if (!form) return plain('a text', (v) => typeof v === 'string')<string>();
  return plain(form.expected, (v) => typeof v === 'string' && form.pattern.test(v))<string>();
}

function bounds(min: number, max: number): string {
  if (max === Infinity) return min === -Infinity ? '' : ` of at least ${min}`;
  return min === -Infinity ? ` of at most ${max}` : ` from ${min} to ${max}`;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const number = (min = -Infinity, max = Infinity) =>
  plain(`a number${bounds(min, max)}`, (v) => isNumber(v) && v >= min && v <= max)<number>();

export const integer = (min = -Infinity, max = Infinity) =>
  plain(
    `an integer${bounds(min, max)}`,
    (v) => isNumber(v) && Number.isInteger(v) && v >= min && v <= max,
  )<number>();

export const positive = plain('a number above 0', (v) => isNumber(v) && v > 0)<number>();

/** One of a set of texts or numbers that the model types only as text or number. */
export function among<T extends string | number>(
  values: Iterable<T>,
  expected: string,
): Check<T extends string ? string : number> {
  const known = new Set<unknown>(values);
  return plain(expected, (v) => known.has(v))<T extends string ? string : number>();
}

/** A value of `check` that must also keep a rule of its own; the rule runs only on a well-formed value. */
export function refine<T>(check: Check<T>, rule: (value: T, path: string) => Problem | null): Check<T> {
  return make<T>(check.expected, (value, path, problems) => {
    if (!check.test(value, path, problems)) return false;
    const problem = rule(value, path);
    if (problem) problems.push(problem);
    return problem === null;
  });
}

/** A check reported in other words: one problem, at the value itself, whatever `check` found wrong in it. */
export function described<T>(
  check: Check<T>,
  expected: string,
  detail: (value: unknown) => string = () => '',
): Check<T> {
  return make<T>(expected, (value, path, problems) => {
    if (check.test(value, path, [])) return true;
    problems.push(problemAt(path, expected, value, detail(value)));
    return false;
  });
}

/** A check that accepts nothing: the place must stay empty. */
export const nothing = (expected: string) => plain(expected, () => false)<unknown>();

/** One of a few fixed values. */
export function literal<const L extends readonly (string | number | boolean)[]>(...values: L) {
  const expected =
    values.length === 1
      ? JSON.stringify(values[0])
      : `one of ${values.map((v) => JSON.stringify(v)).join(', ')}`;
  return plain(expected, (v) => values.includes(v as L[number]))<L[number]>();
}

export function list<T>(item: Check<T>, min = 0): Check<readonly T[]> {
  const expected = min > 0 ? `a list of at least ${min} (${item.expected})` : `a list (of ${item.expected})`;
  return make<readonly T[]>(expected, (value, path, problems) => {
    if (!Array.isArray(value)) {
      problems.push(problemAt(path, expected, value));
      return false;
    }
    let ok = true;
    if (value.length < min) {
      problems.push(problemAt(path, expected, value));
      ok = false;
    }
    value.forEach((entry, i) => {
      if (!item.test(entry, `${path}[${i}]`, problems)) ok = false;
    });
    return ok;
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record keyed by any text, each value checked alike. */
export function dictionary<T>(item: Check<T>): Check<Readonly<Record<string, T>>> {
  const expected = `a record (of ${item.expected})`;
  return make<Readonly<Record<string, T>>>(expected, (value, path, problems) => {
    if (!isRecord(value)) {
      problems.push(problemAt(path, expected, value));
      return false;
    }
    let ok = true;
    for (const [key, entry] of Object.entries(value))
      if (!item.test(entry, fieldPath(path, key), problems)) ok = false;
    return ok;
  });
}

type Shape = Readonly<Record<string, Check<unknown>>>;
type Optional<O extends Shape> = { readonly [K in keyof O]?: Checked<O[K]> };
type Required<R extends Shape> = { readonly [K in keyof R]: Checked<R[K]> };
type Flat<T> = { [K in keyof T]: T[K] } & {};

/**
 * A record with these fields and no others: a field the model does not have is a misspelt one more often
 * than not, and would otherwise be dropped without a word.
 */
export function record<R extends Shape, O extends Shape = Record<never, never>>(
  required: R,
  optional?: O,
): Check<Flat<Required<R> & Optional<O>>> {
  const known = [...Object.keys(required), ...Object.keys(optional ?? {})];
  return make(`a record`, (value, path, problems) => {
    if (!isRecord(value)) {
      problems.push(problemAt(path, 'a record', value));
      return false;
    }
    let ok = true;
    for (const [name, check] of Object.entries(required)) {
      const at = fieldPath(path, name);
      if (!(name in value)) {
        problems.push(problemAt(at, check.expected, undefined));
        ok = false;
      } else if (!check.test(value[name], at, problems)) ok = false;
    }
    for (const [name, check] of Object.entries(optional ?? {}))
      if (value[name] !== undefined && !check.test(value[name], fieldPath(path, name), problems)) ok = false;
    for (const name of Object.keys(value))
      if (!known.includes(name)) {
        problems.push(
          problemAt(
            fieldPath(path, name),
            `no such field (a record here has ${known.join(', ')})`,
            value[name],
          ),
        );
        ok = false;
      }
    return ok;
  });
}

type Kinds = Readonly<Record<string, Check<object>>>;
type OfKind<K extends Kinds> = { [N in keyof K]: Flat<{ readonly kind: N } & Checked<K[N]>> }[keyof K];

/** One of several records told apart by their `kind`; the record's own check names its faults. */
export function byKind<K extends Kinds>(kinds: K): Check<OfKind<K>> {
  const names = Object.keys(kinds);
  const kindExpected = `one of ${names.map((n) => JSON.stringify(n)).join(', ')}`;
  return make(`a record whose kind is ${kindExpected}`, (value, path, problems) => {
    if (!isRecord(value)) {
      problems.push(problemAt(path, 'a record', value));
      return false;
    }
    const kind = value['kind'];
    const check = typeof kind === 'string' && names.includes(kind) ? kinds[kind] : undefined;
    if (!check) {
      problems.push(problemAt(fieldPath(path, 'kind'), kindExpected, kind));
      return false;
    }
    const { kind: _kind, ...rest } = value;
    return check.test(rest, path, problems);
  });
}
