import { type ChangeEvent, type CompositionEvent, useState } from 'react';

/** The characters of a text as the limits of the app's fields count them: code points (an emoji is one). */
export function charCount(text: string): number {
  return [...text].length;
}

/**
 * The field's text after an edit turned `before` into `after`, with the limit of `max` characters
 * (code points): what the edit inserted is cut to what still fits (a typed character beyond the
 * limit is refused, a long paste keeps its beginning); deleting is always taken, also from a text
 * that starts over the limit.
 */
export function limitEdit(before: string, after: string, max: number): string {
  const a = [...before];
  const b = [...after];
  let prefix = 0;
  while (prefix < a.length && prefix < b.length && a[prefix] === b[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < a.length - prefix &&
    suffix < b.length - prefix &&
    a[a.length - 1 - suffix] === b[b.length - 1 - suffix]
  )
    suffix++;
  const inserted = b.slice(prefix, b.length - suffix);
  const room = Math.max(0, max - (prefix + suffix));
  if (inserted.length <= room) return after;
  return [...b.slice(0, prefix), ...inserted.slice(0, room), ...b.slice(b.length - suffix)].join('');
}

type Field = HTMLTextAreaElement | HTMLInputElement;

/**
 * A text field with a limit of `max` characters. While an input method composes, the field holds
 * its letters as they are (a composition is never cut); what it commits, and every typed or pasted
 * edit, keeps what fits, measured against the text from before the edit. `count` is the committed
 * text's length, for the field's counter.
 */
export function useLimitedText(
  value: string,
  setValue: (text: string) => void,
  max: number,
): {
  count: number;
  field: {
    value: string;
    onChange: (e: ChangeEvent<Field>) => void;
    onCompositionStart: () => void;
    onCompositionEnd: (e: CompositionEvent<Field>) => void;
  };
} {
  const [composingFrom, setComposingFrom] = useState<string | undefined>(undefined);
  return {
    count: charCount(composingFrom ?? value),
    field: {
      value,
      onCompositionStart: () => setComposingFrom(value),
      onCompositionEnd: (e) => {
        const before = composingFrom ?? value;
        setComposingFrom(undefined);
        setValue(limitEdit(before, e.currentTarget.value, max));
      },
      onChange: (e) => {
        const next = e.currentTarget.value;
        setValue(composingFrom !== undefined ? next : limitEdit(value, next, max));
      },
    },
  };
}
