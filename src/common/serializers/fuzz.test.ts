// Random and mutated input for every registered record's reader: a read either yields a record that
// keeps its own rules (required fields set, values of their kinds, frozen, written and read back
// equal) or fails with the runtime's read error; text that is no JSON fails with the JSON reader's.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { ReadError } from './errors';
import { serializers } from './serializers';
import { sampleJson } from './test_support';
import type { RecordSerializer, ValueRecord } from './value_record';

type AnySerializer = RecordSerializer<unknown>;

const MAX_DEPTH = 3;
const anyJson = fc.jsonValue({ maxDepth: 2 });

/** A value for one field: mostly of the right kind, sometimes absent, null or any JSON at all. */
function fieldValue(f: AnySerializer['fields'][number], depth: number): fc.Arbitrary<unknown> {
  let right: fc.Arbitrary<unknown>;
  switch (f.kind) {
    case 'text':
      right = fc.string({ maxLength: 8 });
      break;
    case 'int':
      right = fc.oneof(fc.integer(), fc.constantFrom(0, -1, Number.MAX_SAFE_INTEGER, 2 ** 60));
      break;
    case 'bool':
      right = fc.boolean();
      break;
    case 'record':
      right = looseRecord(f.type!.serializer, depth + 1);
      break;
    case 'list':
      right =
        depth >= MAX_DEPTH
          ? fc.constant([])
          : fc.array(
              fc.oneof(
                { weight: 6, arbitrary: looseRecord(f.type!.serializer, depth + 1) },
                { weight: 1, arbitrary: fc.constant(null) },
                { weight: 1, arbitrary: anyJson },
              ),
              { maxLength: 3 },
            );
  }
  return fc.oneof(
    { weight: 8, arbitrary: right },
    { weight: 1, arbitrary: fc.constant(undefined) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: anyJson },
  );
}

/** An object shaped like the record, with mutations at every depth, extra members and flat forms. */
function looseRecord(s: AnySerializer, depth = 0): fc.Arbitrary<unknown> {
  if (depth > MAX_DEPTH) return fc.oneof(fc.constant({}), anyJson);
  const fields = s.fields;
  const members = fc.tuple(...fields.map((f) => fieldValue(f, depth)));
  const extra = fc.dictionary(fc.string({ maxLength: 4 }), anyJson, { maxKeys: 2 });
  const shaped = fc
    .tuple(members, extra, fc.boolean(), fc.nat({ max: 20 }))
    .map(([values, more, flat, seed]) => {
      const o: Record<string, unknown> = { ...more };
      const order = fields.map((_, i) => i).sort((a, b) => ((a * 7 + seed) % 11) - ((b * 7 + seed) % 11));
      for (const i of order) if (values[i] !== undefined) o[fields[i]!.key] = values[i];
      return flat ? Object.entries(o).flat() : o;
    });
  return fc.oneof({ weight: 9, arbitrary: shaped }, { weight: 1, arbitrary: anyJson });
}

/** Mutations of a valid record's text: characters dropped, changed or added. */
function mutatedText(s: AnySerializer): fc.Arbitrary<string> {
  const text = JSON.stringify(sampleJson(s));
  const edit = fc.tuple(
    fc.nat({ max: text.length }),
    fc.constantFrom('drop', 'put', 'add'),
    fc.string({ maxLength: 2 }),
  );
  return fc.array(edit, { minLength: 1, maxLength: 4 }).map((edits) => {
    let t = text;
    for (const [at, kind, chars] of edits) {
      const i = Math.min(at, t.length);
      if (kind === 'drop') t = t.slice(0, i) + t.slice(i + 1);
      else if (kind === 'put') t = t.slice(0, i) + chars + t.slice(i + chars.length);
      else t = t.slice(0, i) + chars + t.slice(i);
    }
    return t;
  });
}

/** Throws unless `r` keeps the rules of its record type, at every depth. */
function checkRecord(s: AnySerializer, r: unknown, path: string): void {
  const fail = (why: string) => {
    throw new Error(`${path}: ${why}`);
  };
  if (!(r instanceof (s.type as unknown as abstract new () => ValueRecord))) fail(`not a ${s.wireName}`);
  if (!Object.isFrozen(r)) fail('not frozen');
  for (const f of s.fields) {
    const v = (r as Record<string, unknown>)[f.name];
    if (v === undefined) {
      if (!f.optional) fail(`required ${f.name} is absent`);
      continue;
    }
    const at = `${path}.${f.name}`;
    if (f.kind === 'text' && typeof v !== 'string') fail(`${f.name} is no text`);
    if (f.kind === 'int' && !Number.isInteger(v)) fail(`${f.name} is no integer`);
    if (f.kind === 'bool' && typeof v !== 'boolean') fail(`${f.name} is no boolean`);
    if (f.kind === 'record') checkRecord(f.type!.serializer, v, at);
    if (f.kind === 'list') {
      if (!Array.isArray(v) || !Object.isFrozen(v)) fail(`${f.name} is no frozen list`);
      (v as unknown[]).forEach((e, i) => checkRecord(f.type!.serializer, e, `${at}[${i}]`));
    }
  }
}

function readOrFail(
  read: () => unknown,
  s: AnySerializer,
  allowed: (abstract new (...a: never[]) => Error)[],
): void {
  let record: unknown;
  try {
    record = read();
  } catch (e) {
    if (!allowed.some((type) => e instanceof type)) throw e;
    return;
  }
  checkRecord(s, record, s.wireName);
  const again = serializers.deserializeWith(s, JSON.parse((record as ValueRecord).toJson()));
  expect((again as ValueRecord).equals(record)).toBe(true);
}

describe.each(serializers.serializers.map((s) => [s.wireName, s] as const))('reading %s', (_name, s) => {
  it('from mutated and random JSON values', () => {
    fc.assert(
      fc.property(looseRecord(s), (json) =>
        readOrFail(() => serializers.deserializeWith(s, json), s, [ReadError]),
      ),
      { numRuns: 120 },
    );
  });

  it('from mutated and random texts', () => {
    const type = s.type;
    const texts = fc.oneof(mutatedText(s), fc.json({ maxDepth: 3 }), fc.string({ maxLength: 30 }));
    fc.assert(
      fc.property(texts, (text) =>
        readOrFail(() => serializers.fromJson(type, text), s, [ReadError, SyntaxError]),
      ),
      { numRuns: 80 },
    );
  });
});
