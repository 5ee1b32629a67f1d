/*
 * Draws the control overlay inside a route with a real call or monitor scope and checks what a
 * user can see and press. It covers the buttons each page state offers, the hang-up action, and
 * the rule that a held pad ends in a stop when the overlay changes or the app goes to the
 * background.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BuildContextReact } from '#/base/navigator/build_context';
import { renderInRoute } from '#/test/route_owner';

import { type CallPageScope, CallPageScope as Scope, CallScopeContext } from '../page/call_page_scope';
import { type CallKit, callKit, ROBOT_ID, SN } from '../provider/call_test_kit';
import { ButtonState } from '../provider/component_provider';
import { PageState } from '../provider/page_state_provider';
import { ComponentLayerWidget } from './component_layer_widget';

describe('the control overlay', () => {
  let kit: CallKit;
  let scope: CallPageScope;
  let ended: number;

  beforeEach(() => {
    vi.useFakeTimers();
    kit = callKit();
    ended = 0;
  });
  afterEach(() => {
    // The scope is made by `draw`, so each test has to call it before it ends.
    scope.dispose();
    kit.stop();
    vi.useRealTimers();
  });

  // `kind` picks the scope's factory by name. The page state is set before rendering, so the first
  // drawing already shows it.
  function draw(kind: 'call' | 'monitor', state: PageState): void {
    scope = Scope[kind](kit.context, ROBOT_ID, SN);
    scope.pageState.state = state;
    renderInRoute(
      <BuildContextReact.Provider value={kit.context}>
        <CallScopeContext.Provider value={scope}>
          <ComponentLayerWidget robotSn={SN} onCallEnd={() => ended++} />
        </CallScopeContext.Provider>
      </BuildContextReact.Provider>,
    );
  }

  // The pad openers carry an aria-label and the row buttons only text, hence the fallback. The
  // names come in document order: pads first, then the bottom row.
  const labels = () =>
    screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

  it.each<{ kind: 'call' | 'monitor'; state: PageState; want: string[] }>([
    { kind: 'call', state: PageState.callConnecting, want: [] },
    { kind: 'call', state: PageState.map, want: [] },
    { kind: 'call', state: PageState.called, want: [] },
    { kind: 'call', state: PageState.callConnected, want: ['移动', '视野', '切换视角', '挂断', '移动到'] },
    {
      kind: 'monitor',
      state: PageState.monitoring,
      want: ['移动', '视野', '切换视角', '解除静音', '视频通话', '移动到'],
    },
  ])('$kind in $state shows $want', ({ kind, state, want }) => {
    draw(kind, state);
    expect(labels()).toEqual(want);
    // The back arrow is an image in a plain div, not a button, so `labels` doesn't list it.
    expect(screen.queryByAltText('返回') !== null).toBe(state === PageState.monitoring);
  });

  it('"挂断" runs the page\'s end-call action', () => {
    draw('call', PageState.callConnected);
    fireEvent.click(screen.getByRole('button', { name: '挂断' }));
    expect(ended).toBe(1);
  });

  it.each([ButtonState.setting, ButtonState.moveTo, ButtonState.moving])(
    'a pad held while the overlay turns to %s goes away with a stop',
    (next) => {
      draw('call', PageState.callConnected);
      fireEvent.pointerDown(screen.getByRole('button', { name: '移动' }));
      const forward = screen.getByTestId('body-pad').firstElementChild!;
      // The spy is set once the pad is open and before the arrow is pressed, so the one call
      // counted below belongs to the pad's removal.
      const stop = vi.spyOn(scope.robotControl, 'stop');
      fireEvent.pointerDown(forward, { pointerId: 1 });
      expect(scope.robotControl.isPressed).toBe(true);
      act(() => {
        scope.component.buttonState = next;
      });
      expect(screen.queryByTestId('body-pad')).toBeNull();
      expect(stop).toHaveBeenCalledTimes(1);
    },
  );

  it('the app going to the background releases a held arrow', () => {
    draw('call', PageState.callConnected);
    fireEvent.pointerDown(screen.getByRole('button', { name: '视野' }));
    const stop = vi.spyOn(scope.robotControl, 'stop');
    fireEvent.pointerDown(screen.getByRole('button', { name: '抬头' }), { pointerId: 1 });
    // An own property hides the document's read-only one. It is set back to visible before the
    // expectation, so a failing check can't leave later tests with a hidden document.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
