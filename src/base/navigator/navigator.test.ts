/*
 * Checks the route stack of NavigatorState without drawing anything: which routes remain after an
 * operation, what the observer hears and in which order, and which routes complete. The table
 * cases each start from a fresh stack a, b, c and compare route names; the later ones cover
 * results handed back through PageRouter, exiting routes and the handlers that can refuse a pop.
 */
import { describe, expect, it } from 'vitest';

import { PageRouter, Pages, ZQBundle } from '../utils/page_router';
import { navigatorContext } from './build_context';
import { type NavigatorObserver, NavigatorState, Route } from './navigator';

const page = { render: () => null };
const route = (name: string) => new Route(page, { name });
/**
 * An absent neighbour is written as '-', which is how removing the bottom route shows up as
 * "remove a above -".
 */
const names = (rs: readonly (Route | undefined)[]) => rs.map((r) => r?.settings.name ?? '-');

/** A navigator with the routes a, b, c whose observer writes each call as a line. */
function stackOfThree() {
  const calls: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => calls.push(`push ${names([r, p]).join(' over ')}`),
    didPop: (r, p) => calls.push(`pop ${names([r, p]).join(' to ')}`),
    // The observer gets the new route first, but the line names the old one first: c replaced by d
    // reads "replace c by d".
    didReplace: (n, o) => calls.push(`replace ${names([o, n]).join(' by ')}`),
    didRemove: (r, p) => calls.push(`remove ${names([r, p]).join(' above ')}`),
  };
  const nav = new NavigatorState([observer]);
  const [a, b, c] = [route('a'), route('b'), route('c')];
  nav.setInitial(a);
  void nav.push(b);
  void nav.push(c);
  // Drops the lines of the set-up pushes, so a case sees just the calls of its own operation. The
  // array is emptied in place because the observer's closures and the returned object share it.
  calls.length = 0;
  return { nav, calls, a, b, c };
}

describe('NavigatorState', () => {
  it.each([
    {
      name: 'push',
      run: (nav: NavigatorState) => void nav.push(route('d')),
      stack: ['a', 'b', 'c', 'd'],
      calls: ['push d over c'],
      completed: [],
    },
    {
      name: 'pop',
      run: (nav: NavigatorState) => nav.pop('x'),
      stack: ['a', 'b'],
      calls: ['pop c to b'],
      completed: ['c'],
    },
    {
      name: 'pushReplacement',
      run: (nav: NavigatorState) => void nav.pushReplacement(route('d'), 'x'),
      stack: ['a', 'b', 'd'],
      calls: ['replace c by d'],
      completed: ['c'],
    },
    {
      name: 'pushAndRemoveUntil the first',
      // The predicate names the route to stop at, which stays. With a, b, c, the new d is
      // announced over c first, then c and b go from the top down, leaving a, d.
      run: (nav: NavigatorState) => void nav.pushAndRemoveUntil(route('d'), (r) => r.settings.name === 'a'),
      stack: ['a', 'd'],
      calls: ['push d over c', 'remove c above b', 'remove b above a'],
      completed: ['c', 'b'],
    },
    {
      name: 'pushAndRemoveAll',
      run: (nav: NavigatorState) => void nav.pushAndRemoveAll(route('d')),
      stack: ['d'],
      calls: ['push d over c', 'remove c above b', 'remove b above a', 'remove a above -'],
      completed: ['c', 'b', 'a'],
    },
    {
      name: 'removeRoute below the top',
      run: (nav: NavigatorState) => nav.removeRoute(nav.routes[1]!, 'x'),
      stack: ['a', 'c'],
      calls: ['remove b above a'],
      completed: ['b'],
    },
    {
      name: 'removeRoute of the top pops',
      // Taking out the top route is reported as a pop, not as a remove, unlike the case of b
      // above.
      run: (nav: NavigatorState) => nav.removeRoute(nav.top!),
      stack: ['a', 'b'],
      calls: ['pop c to b'],
      completed: ['c'],
    },
  ])(
    '$name: the stack, the observer calls and the completed routes',
    async ({ run, stack, calls, completed }) => {
      const s = stackOfThree();
      const done: string[] = [];
      // Listening starts before the operation runs, so `done` records the order of completion as
      // well as the set: c before b when both go.
      for (const r of [s.a, s.b, s.c]) void r.popped.then(() => done.push(r.settings.name ?? ''));
      run(s.nav);
      // The `popped` callbacks run as microtasks; this gives them their turn before `done` is
      // compared.
      await Promise.resolve();
      expect(names(s.nav.routes)).toEqual(stack);
      expect(s.calls).toEqual(calls);
      expect(done).toEqual(completed);
      for (const r of [s.a, s.b, s.c]) {
        const gone = completed.includes(r.settings.name ?? '');
        expect(r.isActive).toBe(!gone);
        expect(r.signal.aborted).toBe(gone);
      }
    },
  );

  it('never pops the only route', () => {
    const nav = new NavigatorState();
    nav.setInitial(route('a'));
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav.routes)).toEqual(['a']);
  });

  it('keeps a leaving route drawn until its exit has played', () => {
    const { nav, c } = stackOfThree();
    nav.pop();
    // The popped route has left the stack but stays in `exiting` until finishExit is called for
    // it.
    expect(nav.exiting).toEqual([{ route: c, popped: true }]);
    nav.finishExit(c);
    expect(nav.exiting).toEqual([]);
  });

  it.each([
    ['a value', 'chosen', 'chosen'],
    ['nothing', undefined, undefined],
  ])('goForResult resolves with %s the page is closed with', async (_name, value, expected) => {
    const nav = new NavigatorState();
    nav.setInitial(route('/'));
    const result = PageRouter.goForResult<string>(navigatorContext(nav), new ZQBundle(Pages.EGG_PAGE));
    expect(nav.top?.settings.name).toBe('/Pages.EGG_PAGE');
    nav.pop(value);
    await expect(result).resolves.toBe(expected);
  });

  it('goForResult resolves with the replacement value when its page is replaced', async () => {
    const nav = new NavigatorState();
    nav.setInitial(route('/'));
    const result = PageRouter.goForResult(navigatorContext(nav), new ZQBundle(Pages.EGG_PAGE));
    // The second argument completes the replaced page, so the waiting goForResult gets 7 although
    // nothing was popped.
    void nav.pushReplacement(route('next'), 7);
    await expect(result).resolves.toBe(7);
  });

  it.each([
    ['every handler allows it: the page pops', [true, true], true, ['a', 'b']],
    ['the last registered refuses: the page stays', [true, false], true, ['a', 'b', 'c']],
  ])('maybePop, %s', async (_name, answers, handled, stack) => {
    const { nav, c } = stackOfThree();
    const asked: number[] = [];
    // The comma expression notes the handler's index, then returns its answer.
    answers.forEach((answer, i) => nav.addWillPop(c, () => (asked.push(i), answer)));
    await expect(nav.maybePop()).resolves.toBe(handled);
    expect(names(nav.routes)).toEqual(stack);
    // Handlers are asked from the last registered back, and a refusal ends the round: [true, true]
    // gives [1, 0], while [true, false] gives [1]. The result is true in both rows, even though
    // the page stays in the second.
    expect(asked).toEqual(answers[1] ? [1, 0] : [1]);
  });
});
