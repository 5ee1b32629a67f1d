import { type ReactNode, useRef, useState } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import type { PageWidget } from '#/base/navigator/navigator';
import { S } from '#/generated/i18n';

import css from './scene_content_edit.module.css';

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

function ContentEditView({ text, maxLength }: { text: string; maxLength: number }): ReactNode {
  const context = useBuildContext();
  const s = S.of();
  const [value, setValue] = useState(text);
  // while an input method composes, the field holds its letters as they are; the limit applies to
  // what it commits, measured against the text from before the composition
  const [composingFrom, setComposingFrom] = useState<string | undefined>(undefined);
  const field = useRef<HTMLTextAreaElement>(null);
  return (
    <div className={css.page} data-page="scene-content-edit">
      <div className={css.bar}>
        <div className={css.row}>
          <button type="button" className={css.action} onClick={() => context.navigator.pop()}>
            {s.cancel}
          </button>
          <span className={css.title}>{s.scene_rename_title}</span>
          <button type="button" className={css.action} onClick={() => context.navigator.pop([value])}>
            {s.confirm}
          </button>
        </div>
      </div>
      <div className={css.body}>
        <textarea
          ref={field}
          className={css.field}
          aria-label={s.scene_rename_title}
          value={value}
          rows={Math.min(20, Math.max(1, value.split('\n').length))}
          autoFocus
          onFocus={(e) => e.currentTarget.setSelectionRange(value.length, value.length)}
          onCompositionStart={() => setComposingFrom(value)}
          onCompositionEnd={(e) => {
            const before = composingFrom ?? value;
            setComposingFrom(undefined);
            setValue(limitEdit(before, e.currentTarget.value, maxLength));
          }}
          onChange={(e) => {
            const next = e.currentTarget.value;
            setValue(composingFrom !== undefined ? next : limitEdit(value, next, maxLength));
          }}
        />
        <span className={css.counter}>
          {[...(composingFrom ?? value)].length}/{maxLength}
        </span>
      </div>
    </div>
  );
}

/** The page that edits one short text of a task: closes with [text] on "确认", else with nothing. */
export class SceneContentEdit implements PageWidget {
  constructor(
    readonly text: string,
    readonly maxLength: number,
  ) {}

  render(): ReactNode {
    return <ContentEditView text={this.text} maxLength={this.maxLength} />;
  }
}
