/*
 * Edits one text in a text area and hands it back through the navigator. The view keeps the text
 * in local state; useLimitedText stands between the field's changes and that state, and confirming
 * pops the page with the value in a one-element list. Cancelling pops without a value, so the
 * opener can tell it from an emptied text.
 */
import { type ReactNode, useRef, useState } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import type { PageWidget } from '#/base/navigator/navigator';
import { useLimitedText } from '#/common/widget/limited_text';
import { S } from '#/generated/i18n';

import css from './scene_content_edit.module.css';

function ContentEditView({ text, maxLength }: { text: string; maxLength: number }): ReactNode {
  const context = useBuildContext();
  const s = S.of();
  // The text prop seeds the state on the first render only; changing it later would not reach the
  // field.
  const [value, setValue] = useState(text);
  // the limit applies to committed text: an input method's composition is never cut
  const limited = useLimitedText(value, setValue, maxLength);
  const field = useRef<HTMLTextAreaElement>(null);
  // The rows follow the line breaks within 1 to 20, so an empty text gets 1 and thirty lines get
  // 20.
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
          {...limited.field}
          rows={Math.min(20, Math.max(1, value.split('\n').length))}
          autoFocus
          onFocus={(e) => e.currentTarget.setSelectionRange(value.length, value.length)}
        />
        <span className={css.counter}>
          {limited.count}/{maxLength}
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
