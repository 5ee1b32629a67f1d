import { type ReactNode, useRef, useState } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import type { PageWidget } from '#/base/navigator/navigator';
import { S } from '#/generated/i18n';

import css from './scene_content_edit.module.css';

function ContentEditView({ text, maxLength }: { text: string; maxLength: number }): ReactNode {
  const context = useBuildContext();
  const s = S.of();
  const [value, setValue] = useState(() => [...text].slice(0, maxLength).join(''));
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
          onChange={(e) => {
            const next = e.currentTarget.value;
            // input beyond the limit is refused
            if ([...next].length <= maxLength) setValue(next);
          }}
        />
        <span className={css.counter}>
          {[...value].length}/{maxLength}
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
