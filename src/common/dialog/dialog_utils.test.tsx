/*
 * Checks the dialogs of DialogUtils through the real overlay: a test opens one from a navigator
 * context, acts on it as a user or through its handle, then looks at the DOM, the settled result
 * and the callback counts. Pages exist just as routes on a NavigatorState, which is how the tests
 * tell closing a dialog from popping a page. The overlay and the permission fake are shared by all
 * tests, so both are cleared after each one. The permission tests script the fake's answers to
 * control when each check settles.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PermissionGroup, PermissionStatus } from 'zq_native_permission';
import { permissionWeb } from 'zq_native_permission/src/web';

import { navigatorContext } from '#/base/navigator/build_context';
import { NavigatorState, Route } from '#/base/navigator/navigator';
import { overlay, OverlayHost } from '#/base/overlay/overlay';
import { nextTurn } from '#/test/next_turn';

import { DialogUtils } from './dialog_utils';
import { ZqDialog } from './zq_dialog';

/**
 * One fake for the whole module: it records calls in `web.calls` and keeps scripted answers and
 * statuses, so without the reset after each test the call counts below would include earlier
 * tests.
 */
const web = permissionWeb();

/**
 * Only OverlayHost is rendered, not the navigator, so the text of a page never reaches the DOM and
 * `routes` is what shows the page stack. It starts with one route, so one push makes two.
 */
function setUp() {
  const navigator = new NavigatorState();
  navigator.setInitial(new Route({ render: () => 'home' }, { name: '/' }));
  const context = navigatorContext(navigator);
  render(<OverlayHost />);
  return { navigator, context, user: userEvent.setup() };
}

// Dialogs live in the shared overlay, not in the rendered tree, so unmounting alone would leave
// them for the next test. They are closed first, inside act, while the host is still mounted to
// draw the change.
afterEach(() => {
  act(() => overlay.closeAll());
  cleanup();
  web.reset();
});

/**
 * The order matters: the groups are checked in this order, and the rows are expected in it too.
 */
const videoCallGroups = [PermissionGroup.camera, PermissionGroup.microphone, PermissionGroup.storage];

describe('delete and confirm dialogs', () => {
  const kinds = [
    {
      name: 'delete',
      ok: '删除',
      show: (ctx: ReturnType<typeof setUp>['context'], ok: () => void, cancel: () => void) =>
        DialogUtils.showDeleteDialog(ctx, '确认删除成员', ok, cancel),
    },
    {
      name: 'confirm',
      ok: '确认',
      show: (ctx: ReturnType<typeof setUp>['context'], ok: () => void, cancel: () => void) =>
        DialogUtils.showConfirmDialog(ctx, '确认退出登录？', ok, cancel),
    },
  ];

  // "取消" and a tap outside both give undefined, so the result alone cannot tell them apart; the
  // cancel count, 1 against 0, does.
  const presses = [
    {
      press: 'the action button',
      target: (ok: string) => screen.getByRole('button', { name: ok }),
      result: true,
      ok: 1,
      cancel: 0,
    },
    {
      press: '"取消"',
      target: () => screen.getByRole('button', { name: '取消' }),
      result: undefined,
      ok: 0,
      cancel: 1,
    },
    {
      press: 'a tap outside',
      target: () => screen.getByTestId('dialog-barrier'),
      result: undefined,
      ok: 0,
      cancel: 0,
    },
  ];
  // Two kinds times three presses give six cases. Both objects have an `ok`, a label in the kind
  // and a count in the press; the later spread wins, so the label is kept as `okLabel`.
  const cases = kinds.flatMap((kind) => presses.map((p) => ({ ...kind, ...p, okLabel: kind.ok })));

  it.each(cases)(
    '$name: $press closes it with $result, callbacks ok $ok, cancel $cancel',
    async ({ okLabel, show, target, result: expected, ok, cancel }) => {
      const { context, user } = setUp();
      const onOk = vi.fn();
      const onCancel = vi.fn();
      let result!: Promise<boolean | undefined>;
      // `void` keeps the promise from being returned to act, which would otherwise treat the
      // callback as asynchronous and need awaiting.
      act(() => void (result = show(context, onOk, onCancel)));
      expect(screen.getByRole('heading', { name: '提示' })).toBeInTheDocument();
      await user.click(target(okLabel));
      await expect(result).resolves.toBe(expected);
      expect(onOk).toHaveBeenCalledTimes(ok);
      expect(onCancel).toHaveBeenCalledTimes(cancel);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('closes even when its callback fails, with the value of its button', async () => {
    const { context } = setUp();
    const boom = new Error('boom');
    let result!: Promise<boolean | undefined>;
    act(
      () =>
        void (result = DialogUtils.showConfirmDialog(context, 'm', () => {
          // The throw passes through the `finally` in `press`, which closes the dialog with true
          // before the error goes on to React.
          throw boom;
        })),
    );
    const button = screen.getByRole('button', { name: '确认' });
    // React reports the handler's error; the dialog is closed all the same
    const onError = vi.fn((e: ErrorEvent) => e.preventDefault());
    // The listener is there just around the click, so it catches this one error, and its
    // preventDefault keeps the expected error from being reported as uncaught.
    window.addEventListener('error', onError);
    act(() => button.click());
    window.removeEventListener('error', onError);
    await expect(result).resolves.toBe(true);
    expect(onError).toHaveBeenCalled();
  });

  it('a confirm dialog without a message shows an empty message and both buttons', () => {
    const { context } = setUp();
    act(() => void DialogUtils.showConfirmDialog(context));
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('p')).toHaveTextContent(/^$/);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确认']);
  });

  // The handle closed here belongs to the lower of two open dialogs; closing whichever is on top
  // would remove 'b' and leave 'a'.
  it('the handle closes that dialog alone', async () => {
    const { context } = setUp();
    let first!: ReturnType<typeof DialogUtils.showDeleteDialog>;
    act(() => void (first = DialogUtils.showDeleteDialog(context, 'a')));
    act(() => void DialogUtils.showConfirmDialog(context, 'b'));
    act(() => first.handle.close(true));
    await expect(first).resolves.toBe(true);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText('b')).toBeInTheDocument();
  });
});

describe('a dialog belongs to the page it was opened from', () => {
  // A context with a route: `ownerOf` then passes the route's signal to the overlay as owner,
  // where a context without one passes undefined.
  function pageContext(navigator: NavigatorState, route: Route) {
    return { navigator, route, mounted: true, signal: route.signal };
  }

  it.each([
    { name: 'its page is popped: it closes', leave: (n: NavigatorState) => n.pop(), open: false },
    {
      name: 'its page is replaced: it closes',
      leave: (n: NavigatorState) => void n.pushReplacement(new Route({ render: () => 'next' })),
      open: false,
    },
    {
      name: 'a page comes over it: it stays',
      leave: (n: NavigatorState) => void n.push(new Route({ render: () => 'over' })),
      open: true,
    },
  ])('$name', async ({ leave, open }) => {
    const { navigator } = setUp();
    const page = new Route({ render: () => 'page' }, { name: '/Pages.MAP' });
    act(() => void navigator.push(page));
    let confirm!: ReturnType<typeof DialogUtils.showConfirmDialog>;
    let loading!: ReturnType<typeof DialogUtils.showLoadingDialog>;
    // Both kinds are opened because a loading dialog refuses taps outside and the back button, yet
    // must still go with its page. Hence two dialogs remain when the page stays, and none when it
    // leaves.
    act(() => {
      confirm = DialogUtils.showConfirmDialog(pageContext(navigator, page), 'm');
      loading = DialogUtils.showLoadingDialog(pageContext(navigator, page));
    });
    act(() => {
      leave(navigator);
    });
    expect(screen.queryAllByRole('dialog')).toHaveLength(open ? 2 : 0);
    expect([confirm.handle.isOpen, loading.isOpen]).toEqual([open, open]);
    // Awaited just for the closed cases: while the dialog is open its result has not settled, and
    // the await would hang until the test times out.
    if (!open) await expect(confirm).resolves.toBeUndefined();
  });

  it('without a page of its own it belongs to the front page; an owner of null keeps it over every page', () => {
    const { navigator, context } = setUp();
    // The default owner is asked for through a function, so it follows whichever page is on top.
    // It is a setting of the shared overlay, so the `finally` puts it back even when an
    // expectation fails.
    overlay.setDefaultOwner(() => navigator.top?.signal);
    try {
      act(() => void navigator.push(new Route({ render: () => 'page' })));
      let own!: ReturnType<typeof DialogUtils.showConfirmDialog>;
      let appWide!: ReturnType<typeof overlay.show>;
      act(() => {
        own = DialogUtils.showConfirmDialog(context, 'front page');
        // null differs from leaving the owner out: undefined falls back to the front page's
        // signal, while null ties the dialog to no page, so the pop below leaves it open.
        appWide = overlay.show(() => 'app', { owner: null });
      });
      act(() => void navigator.pop());
      expect(own.handle.isOpen).toBe(false);
      expect(appWide.isOpen).toBe(true);
      expect(screen.getByText('app')).toBeInTheDocument();
    } finally {
      overlay.setDefaultOwner(() => undefined);
    }
  });

  // The page's signal has ended before the dialog opens, and an AbortSignal fires its abort event
  // once, so listening for the event alone would leave this dialog open for good.
  it('opened for a page that has already left, it closes at once', () => {
    const { navigator } = setUp();
    const page = new Route({ render: () => 'page' });
    act(() => void navigator.push(page));
    act(() => void navigator.pop());
    let handle!: ReturnType<typeof DialogUtils.showLoadingDialog>;
    act(() => void (handle = DialogUtils.showLoadingDialog(pageContext(navigator, page))));
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('ZqDialog', () => {
  it('gives three actions equal thirds with two separator lines', () => {
    render(
      <ZqDialog
        title="提示"
        message="m"
        actions={['a', 'b', 'c'].map((t) => (
          <span key={t}>{t}</span>
        ))}
      />,
    );
    const cells = [...document.querySelectorAll<HTMLElement>('.zq-dialog-action')];
    expect(cells.map((c) => c.textContent)).toEqual(['a', 'b', 'c']);
    // equal shares of the width, whatever their contents: one rule for every cell, none of their own
    expect(new Set(cells.map((c) => c.className)).size).toBe(1);
    expect(cells.every((c) => c.getAttribute('style') === null)).toBe(true);
    const separators = screen.getAllByRole('separator');
    expect(separators).toHaveLength(2);
    // Three actions have two gaps; each line must stand directly before the second and the third
    // cell, so none comes before the first or after the last.
    expect(separators.map((s) => s.nextElementSibling)).toEqual([cells[1], cells[2]]);
  });
});

describe('loading dialog', () => {
  it('stays through a tap outside and the back button', async () => {
    const { context, user } = setUp();
    act(() => void DialogUtils.showLoadingDialog(context));
    await user.click(screen.getByTestId('dialog-barrier'));
    act(() => void overlay.handleBack());
    expect(screen.getByRole('progressbar', { name: '等待...' })).toBeInTheDocument();
  });

  // The loading dialog ends up beneath a page pushed later and a confirm dialog opened later, so a
  // dismissal that went by stacking order would take the wrong one.
  it('its handle closes that dialog only, never a page pushed or a dialog opened meanwhile', async () => {
    const { context, navigator } = setUp();
    let loading!: ReturnType<typeof DialogUtils.showLoadingDialog>;
    act(() => void (loading = DialogUtils.showLoadingDialog(context)));
    act(() => void navigator.push(new Route({ render: () => 'page' }, { name: '/Pages.MAP' })));
    act(() => void DialogUtils.showConfirmDialog(context, 'still here'));
    act(() => DialogUtils.dismissDialog(context, loading));
    await expect(loading.result).resolves.toBeUndefined();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('still here')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(2);
    // a second dismissal with the same handle changes nothing
    act(() => DialogUtils.dismissDialog(context, loading));
    expect(screen.getByText('still here')).toBeInTheDocument();
  });

  // The second dismissal finds no dialog open and must do nothing: two routes, the initial one and
  // the pushed one, show that it did not fall through to popping the page.
  it('without a handle, dismissal closes the top dialog and never a page', () => {
    const { context, navigator } = setUp();
    act(() => void navigator.push(new Route({ render: () => 'page' }, { name: '/Pages.MAP' })));
    act(() => void DialogUtils.showLoadingDialog(context));
    act(() => DialogUtils.dismissDialog(context));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => DialogUtils.dismissDialog(context));
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('permission dialog', () => {
  // Pairs each row's label with the status its image carries in `data-status`, so one comparison
  // covers order, wording and state.
  function rows() {
    return screen
      .getAllByRole('listitem')
      .map((li) => [li.textContent, li.querySelector('img')?.dataset.status]);
  }

  it('checks the groups one after another and shows nothing until all are in', async () => {
    const { context } = setUp();
    // Holds the resolver of each check, so a check stays unanswered until the test calls it.
    const answers: Array<(status: number) => void> = [];
    web.setAnswer('checkPermissionStatus', () => new Promise<number>((r) => answers.push(r)));
    act(
      () => void DialogUtils.showPermissionDialog(context, '使用视频通话需要开启以下权限', videoCallGroups),
    );
    // At i = 1 two checks have been asked, with arguments 1 and 7; 14 is asked after 7 is
    // answered. The answers 2, 0, 2 become granted, denied, granted in the rows.
    for (const [i, status] of [2, 0, 2].entries()) {
      await vi.waitFor(() => expect(answers).toHaveLength(i + 1));
      expect(web.calls.map((c) => c.arguments)).toEqual([1, 7, 14].slice(0, i + 1));
      expect(screen.queryByRole('listitem')).toBeNull();
      answers[i]!(status);
    }
    await screen.findByText('去启用');
    expect(rows()).toEqual([
      ['相机', 'granted'],
      ['麦克风', 'denied'],
      ['存储权限', 'granted'],
    ]);
  });

  it('all granted: three checked rows, and "去启用" all the same', async () => {
    const { context } = setUp();
    for (const g of videoCallGroups) web.setStatus(g.value, PermissionStatus.granted.value);
    act(
      () => void DialogUtils.showPermissionDialog(context, '使用视频通话需要开启以下权限', videoCallGroups),
    );
    expect(await screen.findByRole('heading', { name: '使用视频通话需要开启以下权限' })).toBeInTheDocument();
    expect(rows()).toEqual([
      ['相机', 'granted'],
      ['麦克风', 'granted'],
      ['存储权限', 'granted'],
    ]);
    expect(screen.getByRole('button', { name: '去启用' })).toBeInTheDocument();
  });

  it('"去启用" closes the dialog first, then opens the app settings', async () => {
    const { context, user } = setUp();
    // Stays undefined unless the settings are opened, so the final comparison with false proves
    // both that the call came and that the dialog was gone by then.
    let openWhileShown: boolean | undefined;
    web.setAnswer('openAppSettings', () => {
      openWhileShown = screen.queryByRole('dialog') !== null;
      return true;
    });
    let result!: Promise<void | undefined>;
    act(() => void (result = DialogUtils.showPermissionDialog(context, 't', videoCallGroups)));
    await user.click(await screen.findByRole('button', { name: '去启用' }));
    await expect(result).resolves.toBeUndefined();
    await vi.waitFor(() => expect(web.calls.map((c) => c.method)).toContain('openAppSettings'));
    expect(openWhileShown).toBe(false);
  });

  it.each([
    ['the close icon', () => screen.getByRole('button', { name: '关闭' })],
    ['a tap outside', () => screen.getByTestId('dialog-barrier')],
  ])('%s closes it with nothing and opens no settings', async (_what, target) => {
    const { context, user } = setUp();
    let result!: Promise<void | undefined>;
    act(() => void (result = DialogUtils.showPermissionDialog(context, 't', videoCallGroups)));
    // The button appears once all checks are in, so the dialog is closed from its filled state and
    // not while it is still pending.
    await screen.findByRole('button', { name: '去启用' });
    await user.click(target());
    await expect(result).resolves.toBeUndefined();
    expect(web.calls.map((c) => c.method)).not.toContain('openAppSettings');
  });

  it('a failed check leaves it empty until it is closed', async () => {
    const { context, user } = setUp();
    web.setAnswer('checkPermissionStatus', (g) => {
      if (g === 7) throw new Error('no activity');
      return 2;
    });
    let result!: Promise<void | undefined>;
    act(() => void (result = DialogUtils.showPermissionDialog(context, 't', videoCallGroups)));
    // The first group answers and the second throws, so the calls stop at two and the third group
    // is not asked. The extra turn below gives the failure time to reach the dialog before the
    // button's absence is checked.
    await vi.waitFor(() => expect(web.calls).toHaveLength(2));
    await nextTurn();
    expect(screen.queryByRole('button', { name: '去启用' })).toBeNull();
    expect(screen.getByRole('dialog').querySelector('.permission-dialog-pending')).not.toBeNull();
    await user.click(screen.getByTestId('dialog-barrier'));
    await expect(result).resolves.toBeUndefined();
  });
});
