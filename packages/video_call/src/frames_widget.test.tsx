/*
 * Renders the local and remote frame widgets and compares what reaches the web engine with what is
 * drawn in the page. A widget registers a view under an id in the engine's `views`, along with its
 * creation parameters, and the tests look it up there. Size has two sources that must not be mixed
 * up: the widget's own width and height set the outer box, while the layout parameters place the
 * picture inside it.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LayoutParams, LocalFramesWidget, RemoteFramesWidget } from './index';
import { videoCallWeb } from './web';

/**
 * One engine serves all the tests here, so its `views` can outlive a test unless the widget is
 * unmounted.
 */
const engine = videoCallWeb();
const params = (id: number) => engine.views.get(id)?.creationParams;

afterEach(() => cleanup());

describe('the frame views', () => {
  it('a local view is made once with its frame type, uid and layout, and says so', async () => {
    const created = vi.fn();
    const { container } = render(
      <LocalFramesWidget
        width={375}
        height={667}
        uid="u42"
        layoutParams={new LayoutParams({ width: 90, height: 160, marginLeft: 285 })}
        onPlatformViewCreated={created}
      />,
    );
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    const id = created.mock.calls[0]![0] as number;
    const p = params(id) as { layoutParams: object };
    expect(p).toEqual({
      frameType: 'localFrames',
      uid: 'u42',
      layoutParams: {
        width: 90,
        height: 160,
        marginLeft: 285,
        marginRight: 0,
        marginTop: 0,
        marginBottom: 0,
      },
    });
    // `toEqual` ignores the order of keys, so the order is checked separately, here and for the
    // layout below.
    expect(Object.keys(p)).toEqual(['frameType', 'uid', 'layoutParams']);
    expect(Object.keys(p.layoutParams)).toEqual([
      'width',
      'height',
      'marginLeft',
      'marginRight',
      'marginTop',
      'marginBottom',
    ]);
    const box = container.querySelector<HTMLElement>('[data-view-type="videoFrames"]')!;
    // The box takes the widget's 375 × 667, the picture the layout's 90 × 160. With a left margin
    // of 285 the picture ends at 285 + 90 = 375, the right edge of the box.
    expect([box.style.width, box.style.height]).toEqual(['375px', '667px']);
    const picture = box.querySelector<HTMLElement>('video')!;
    expect([picture.style.left, picture.style.top, picture.style.width, picture.style.height]).toEqual([
      '285px',
      '0px',
      '90px',
      '160px',
    ]);
  });

  it('a rebuild resizes the box only; the creation parameters stay; leaving releases the view', async () => {
    const created = vi.fn();
    const { rerender, container, unmount } = render(
      <LocalFramesWidget
        width={100}
        height={100}
        uid="a"
        layoutParams={new LayoutParams({ width: 100, height: 100 })}
        onPlatformViewCreated={created}
      />,
    );
    await waitFor(() => expect(created).toHaveBeenCalled());
    const id = created.mock.calls[0]![0] as number;
    // Size, uid and layout all change, but only the size may take effect: the view keeps uid `a`
    // and its 100 × 100 layout, and no second view is created.
    rerender(
      <LocalFramesWidget
        width={200}
        height={50}
        uid="b"
        layoutParams={new LayoutParams({ width: 1, height: 1 })}
        onPlatformViewCreated={created}
      />,
    );
    expect(container.querySelector<HTMLElement>('[data-view-type="videoFrames"]')!.style.width).toBe('200px');
    expect(params(id)).toMatchObject({ uid: 'a', layoutParams: { width: 100, height: 100 } });
    expect(created).toHaveBeenCalledTimes(1);
    unmount();
    expect(engine.views.has(id)).toBe(false);
  });

  it('a remote view is made with "remoteFrames" and a canvas, and moves with new layout messages', async () => {
    // No creation callback is passed here, so the new view's id is found as the one key that was
    // not there before rendering.
    const before = new Set(engine.views.keys());
    const { container } = render(
      <RemoteFramesWidget
        width={375}
        height={667}
        uid="ZV1"
        layoutParams={new LayoutParams({ width: 375, height: 667 })}
      />,
    );
    await waitFor(() => expect(engine.views.size).toBe(before.size + 1));
    const id = [...engine.views.keys()].find((k) => !before.has(k))!;
    expect(params(id)).toMatchObject({ frameType: 'remoteFrames', uid: 'ZV1' });
    const canvas = container.querySelector('canvas')!;
    // The layout goes straight to the engine with no rerender, so the canvas has to be moved by
    // the engine's side and not by new props.
    await engine.invokeMethod({
      method: 'changeRemoteFramesLayoutParams',
      arguments: new LayoutParams({ width: 90, height: 160, marginLeft: 285 }).toMap(),
    });
    expect([canvas.style.left, canvas.style.width]).toEqual(['285px', '90px']);
  });
});
