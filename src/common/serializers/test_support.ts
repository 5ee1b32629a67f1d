// Helpers for the record tests: catching a read failure, and sample JSON made from a record's fields.

import { expect } from 'vitest';

import { ReadError } from './errors';
import type { RecordSerializer } from './value_record';

/** Runs `read`, expects it to fail with a read error, and returns that error. */
export function readFailure(read: () => unknown): ReadError {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(ReadError);
    return e as ReadError;
  }
  throw new Error('the read did not fail');
}

/**
 * A JSON object for `serializer` with every field set (`optionals` false: only the required ones):
 * texts "<member>-<depth>", integers counting up, booleans true, records and lists of one element
 * down to `depth` 3 (deeper lists are empty, which ends the recursion of self-nesting records).
 */
export function sampleJson(
  serializer: RecordSerializer<unknown>,
  optionals = true,
  depth = 0,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  let n = 1;
  for (const f of serializer.fields) {
    if (f.optional && !optionals) continue;
    switch (f.kind) {
      case 'text':
        out[f.key] = `${f.name}-${depth}`;
        break;
      case 'int':
        out[f.key] = 100 * depth + n++;
        break;
      case 'bool':
        out[f.key] = true;
        break;
      case 'record':
        out[f.key] = sampleJson(f.type!.serializer, optionals, depth + 1);
        break;
      case 'list':
        out[f.key] = depth < 3 ? [sampleJson(f.type!.serializer, optionals, depth + 1)] : [];
        break;
    }
  }
  return out;
}
