import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';

import { CommonBrowser } from '#/common/commmonpage/comm_browser';

import { NavigatorState, Route } from '../navigator/navigator';
import { NavigatorHost } from '../navigator/navigator_host';
import { sandboxFor, WebScaffold } from './web_scaffold';

afterEach(cleanup);

it.each([
  ['WebScaffold', new WebScaffold('用户条款', 'https://example.com/terms')],
  ['CommonBrowser', new CommonBrowser('https://example.com/terms', '用户条款')],
])(
  '%s shows its title over a sandboxed web view of the address, and its back icon closes it',
  async (_kind, webPage) => {
    const navigator = new NavigatorState();
    navigator.setInitial(new Route({ render: () => 'home' }, { name: '/' }));
    act(() => void navigator.push(new Route(webPage)));
    render(<NavigatorHost navigator={navigator} />);

    expect(screen.getByRole('heading', { name: '用户条款' })).toBeInTheDocument();
    const frame = screen.getByTitle('用户条款');
    expect(frame).toHaveAttribute('src', 'https://example.com/terms');
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-same-origin', 'allow-scripts']);
    expect(frame.getAttribute('allow')).toMatch(/autoplay 'none'/);

    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.routes).toHaveLength(1);
  },
);

it.each([
  ['https://example.com/terms', 'allow-scripts allow-same-origin'],
  ['/sim/prod/site/privacy', 'allow-scripts'],
  [`${window.location.origin}/terms`, 'allow-scripts'],
  ['data:text/html,<p>x</p>', 'allow-scripts'],
  ['http://[bad', 'allow-scripts'],
])('the web view of %s runs with the sandbox "%s"', (url, sandbox) => {
  expect(sandboxFor(url)).toBe(sandbox);
});
