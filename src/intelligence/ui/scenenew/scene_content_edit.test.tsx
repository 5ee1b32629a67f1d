/*
 * Opens the text editor on the harness's navigator and checks what its push promise resolves to,
 * along with the field's value and the counter beside it. One helper pushes the page, the other
 * plays the events of an input method in their order. The limit of 8 is applied to committed text:
 * edits past it are refused or cut, while a composition may run over it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';

import { createPageRoute } from '#/base/utils/page_router';
import { renderApp } from '#/test/app_harness';

import { SceneContentEdit } from './scene_content_edit';

/** Opens the editor over a blank page; `answer` is what it closes with. */
function open(text: string, maxLength = 8) {
  const blank = { render: (): ReactNode => <div /> };
  const { navigator } = renderApp(blank);
  let answer: Promise<string[] | undefined> | undefined;
  act(() => {
    // The promise is kept aside because it settles only when the page is popped, long after act
    // has flushed the render.
    answer = navigator.push<string[]>(createPageRoute(new SceneContentEdit(text, maxLength), undefined));
  });
  const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '请输入名字' });
  // Read afresh on each call, as the text changes with the value; the counter has to stay the
  // field's next sibling to be found.
  const counter = () => field.nextElementSibling!.textContent;
  return { navigator, field, counter, answer: () => answer! };
}

/** An input method composing `letters` one by one, then committing `committed`, after the field's text. */
function compose(field: HTMLTextAreaElement, letters: string, committed: string): void {
  const before = field.value;
  fireEvent.compositionStart(field);
  for (let i = 1; i <= letters.length; i++)
    fireEvent.change(field, { target: { value: before + letters.slice(0, i) } });
  fireEvent.change(field, { target: { value: before + committed } });
  fireEvent.compositionEnd(field, { data: committed });
}

describe('the text editor page', () => {
  it('starts with the text whole, the cursor at its end; "确认" answers the text', async () => {
    const p = open('给奶奶播音乐');
    expect(p.field.value).toBe('给奶奶播音乐');
    expect(p.field).toHaveFocus();
    expect(p.field.selectionStart).toBe(6);
    expect(p.counter()).toBe('6/8');
    fireEvent.change(p.field, { target: { value: '给奶奶播放音乐' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expect(p.answer()).resolves.toEqual(['给奶奶播放音乐']);
  });

  it('a starting text over the limit is kept as it is until the user shortens it', async () => {
    const p = open('给爷爷奶奶外公外婆播音乐');
    expect(p.counter()).toBe('12/8');
    // Twelve characters were handed in and this edit makes thirteen, so it is refused whole and
    // the twelve stay, instead of being cut to eight.
    fireEvent.change(p.field, { target: { value: '给爷爷奶奶外公外婆播音乐吧' } });
    expect(p.field.value).toBe('给爷爷奶奶外公外婆播音乐');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expect(p.answer()).resolves.toEqual(['给爷爷奶奶外公外婆播音乐']);
  });

  it.each([{ by: '"取消"' }, { by: 'the system back' }])(
    '$by after an edit answers nothing',
    async ({ by }) => {
      const p = open('叫我起床');
      fireEvent.change(p.field, { target: { value: '' } });
      if (by === 'the system back') await act(() => p.navigator.maybePop());
      else fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await expect(p.answer()).resolves.toBeUndefined();
    },
  );

  // An emptied text is still an answer, a list holding one empty string, and so differs from the
  // undefined of a cancel.
  it('an empty field answers one empty text', async () => {
    const p = open('叫我起床');
    fireEvent.change(p.field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expect(p.answer()).resolves.toEqual(['']);
  });

  // The third row shows the cut: seven characters plus two committed make nine, so the last is
  // dropped and eight remain.
  it.each([
    { start: '', letters: 'jiaowoqichuang', committed: '叫我起床', text: '叫我起床' },
    { start: '叫我起床', letters: 'nainai', committed: '奶奶', text: '叫我起床奶奶' },
    { start: '叫我起床叫我起', letters: 'nainai', committed: '奶奶', text: '叫我起床叫我起奶' },
  ])(
    'composing "$letters" after "$start" and committing $committed gives "$text"',
    ({ start, letters, committed, text }) => {
      const p = open(start);
      compose(p.field, letters, committed);
      expect(p.field.value).toBe(text);
      expect(p.counter()).toBe(`${[...text].length}/8`);
    },
  );

  it('the letters of a composition are not cut while it lasts', () => {
    const p = open('叫我起床');
    fireEvent.compositionStart(p.field);
    fireEvent.change(p.field, { target: { value: '叫我起床nainai' } });
    expect(p.field.value).toBe('叫我起床nainai');
    // The field holds ten characters, but the counter stays at the four committed before the
    // composition began.
    expect(p.counter()).toBe('4/8');
  });
});
