/*
 * Checks that a row whose time is too large or too small for a Date still shows its title, with an
 * empty time label.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';

import { MessageItem } from './message_item';
import { MessageDataList } from './message_model';

// A Date reaches 8.64e15 ms either side of the epoch; these values are 1e20.
it.each([
  { time: '100000000000000000000', label: '' },
  { time: '-100000000000000000000', label: '' },
])('a row whose time is $time ms is drawn with the label "$label"', ({ time, label }) => {
  const message = MessageDataList.from(`{"time":${time},"message_id":1,"content":{"title":"陌生人来访"}}`)!;
  render(<MessageItem message={message} onTap={() => undefined} />);
  const row = screen.getByRole('button');
  expect(row).toHaveTextContent('陌生人来访');
  expect(row.textContent).not.toContain('Invalid');
  expect(row.querySelector('[class*=time]')!.textContent).toBe(label);
});
