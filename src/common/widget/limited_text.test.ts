/*
 * Checks the pure functions behind a limited text field without rendering one. Each row of the
 * first table is a single edit, given as the text before and after it; the second table covers the
 * counting the limit rests on.
 */
import { describe, expect, it } from 'vitest';

import { charCount, limitEdit } from './limited_text';

describe('the limit of a text field', () => {
  it.each([
    {
      edit: 'a ninth character typed at the end',
      before: '叫我起床叫我起床',
      after: '叫我起床叫我起床x',
      text: '叫我起床叫我起床',
    },
    {
      edit: 'a ninth character typed in the middle',
      before: '叫我起床叫我起床',
      after: '叫我x起床叫我起床',
      text: '叫我起床叫我起床',
    },
    {
      edit: 'a paste over the limit',
      before: '叫我',
      after: '叫我起床吧起床吧起床吧',
      text: '叫我起床吧起床吧',
    },
    {
      edit: 'a paste over a selection',
      before: '叫我起床叫我起床',
      after: '叫奶奶奶奶奶奶奶奶起床',
      text: '叫奶奶奶奶奶起床',
    },
    {
      edit: 'an emoji counted as one character',
      before: '😀😀😀😀😀😀😀',
      after: '😀😀😀😀😀😀😀😀',
      text: '😀😀😀😀😀😀😀😀',
    },
    {
      edit: 'a deletion from a text over the limit',
      before: '给奶奶奶奶播音乐了吧',
      after: '给奶奶奶播音乐了吧',
      text: '给奶奶奶播音乐了吧',
    },
    {
      edit: 'typing into a text over the limit',
      before: '给奶奶奶奶播音乐了吧',
      after: '给奶奶奶奶播音乐了吧!',
      text: '给奶奶奶奶播音乐了吧',
    },
  ])('$edit gives "$text"', ({ before, after, text }) => {
    // Pasting over the selection keeps 叫 in front and 起床 behind, so 8 - 3 leaves room for five
    // pasted characters. With ten characters before the edit the room is 0: a deletion inserts
    // nothing and passes, a typed "!" is dropped.
    expect(limitEdit(before, after, 8)).toBe(text);
  });
});

it.each([
  { text: '叫我起床', count: 4 },
  { text: '😀😀', count: 2 },
  { text: '', count: 0 },
])('"$text" counts $count characters', ({ text, count }) => {
  // Two emoji are four UTF-16 units, so `text.length` would give 4 here.
  expect(charCount(text)).toBe(count);
});
