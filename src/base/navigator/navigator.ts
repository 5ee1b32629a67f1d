import type { ReactNode } from 'react';

import { StateOwner } from '../state/state_owner';

/** Something a route shows: a page object that renders itself. */
export interface PageWidget {
  render(): ReactNode;
  /**
   * True for a page that tells its route when its content is drawn (`RouteArrivalMark`): the
   * route comes in only then (a page whose code loads when it is first opened).
   */
  readonly marksArrival?: boolean;
}

export interface RouteSettings {
  /** The route's name ("/Pages.MAP", "Login", "/"); absent for a route pushed without one. */
  name?: string;
}

/** How a route comes in and goes out. */
export type RouteTransition = 'rightToLeft' | 'none' | 'rotation' | 'cupertino';

let nextRouteId = 1;

/**
 * One entry of a navigator's stack; `popped` resolves with the value it is closed with. The route
 * owns the state objects of its page (`states`): they are disposed when it leaves its navigator.
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  navigator?: NavigatorState;
  readonly popped: Promise<T | undefined>;
  private _complete!: (value: unknown) => void;
  private _done = false;
  /** Set while the route is on a navigator's stack. */
  isActive = false;
  private readonly _abort = new AbortController();
  /** The state objects of the route's page and its widgets, disposed when the route leaves. */
  readonly states = new StateOwner();
  /** Aborts when the route leaves its navigator. */
  get signal(): AbortSignal {
    return this._abort.signal;
  }

  constructor(
    readonly widget: PageWidget,
    readonly settings: RouteSettings = {},
    readonly transition: RouteTransition = 'rightToLeft',
    /** An opaque route hides the routes below it once it has come in. */
    readonly opaque = false,
  ) {
    this.popped = new Promise<T | undefined>((res) => (this._complete = res as (value: unknown) => void));
  }

  /** Page routes are the ones the page history counts (dialogs never reach a navigator here). */
  get isPageRoute(): boolean {
    return true;
  }

  /** @internal */
  complete(value: unknown): void {
    this._abort.abort();
    if (this._done) return;
    this._done = true;
    this.states.end();
    this._complete(value);
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route | undefined, oldRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

/** A route leaving the screen: kept drawn until its exit transition has played. */
export interface ExitingRoute {
  route: Route;
  /** Set when the route was popped (it plays its exit transition); removed routes leave at once. */
  popped: boolean;
  /**
   * The route that took the place of a removed front route: the removed one stays drawn beneath
   * it until it has come in, so the new page never slides in over an empty screen.
   */
  until?: Route;
}

/**
 * A stack of routes. Covered routes stay mounted; the host component draws them. Observers hear
 * every push, pop, replacement and removal, as they happen.
 */
export class NavigatorState {
  private _stack: Route[] = [];
  private _exiting: ExitingRoute[] = [];
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  /** Asked before a pop from the back button: a false answer keeps the route. */
  private readonly _willPop = new Map<number, Array<() => boolean | Promise<boolean>>>();

  constructor(readonly observers: NavigatorObserver[] = []) {}

  get routes(): readonly Route[] {
    return this._stack;
  }

  get exiting(): readonly ExitingRoute[] {
    return this._exiting;
  }

  get top(): Route | undefined {
    return this._stack[this._stack.length - 1];
  }

  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _changed(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  private _attach(route: Route): void {
    route.navigator = this;
    route.isActive = true;
  }

  private _detach(route: Route, popped: boolean, until?: Route): void {
    route.isActive = false;
    this._willPop.delete(route.id);
    this._exiting.push(until ? { route, popped, until } : { route, popped });
  }

  /** Called by the host once a leaving route has played its exit. */
  finishExit(route: Route): void {
    const before = this._exiting.length;
    this._exiting = this._exiting.filter((e) => e.route !== route);
    if (this._exiting.length !== before) this._changed();
  }

  /** Puts the first route on an empty navigator (the home route). */
  setInitial(route: Route): void {
    if (this._stack.length > 0) throw new Error('the navigator already has routes');
    this._attach(route);
    this._stack = [route];
    for (const o of this.observers) o.didPush?.(route, undefined);
    this._changed();
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this._attach(route);
    this._stack = [...this._stack, route];
    for (const o of this.observers) o.didPush?.(route, previous);
    this._changed();
    return route.popped;
  }

  /** Replaces the top route; the replaced route completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    this._attach(route);
    this._stack = [...this._stack.slice(0, -1), route];
    this._detach(old, false, route);
    old.complete(result);
    for (const o of this.observers) o.didReplace?.(route, old);
    this._changed();
    return route.popped;
  }

  /** Pushes the route, then removes every route below it for which `keep` is false. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (r: Route) => boolean): Promise<T | undefined> {
    const previous = this.top;
    this._attach(route);
    const below = this._stack;
    this._stack = [...below, route];
    for (const o of this.observers) o.didPush?.(route, previous);
    for (let i = below.length - 1; i >= 0; i--) {
      const r = below[i]!;
      if (keep(r)) break;
      this._stack = this._stack.filter((x) => x !== r);
      this._detach(r, false, r === previous ? route : undefined);
      r.complete(undefined);
      for (const o of this.observers) o.didRemove?.(r, this._stack[this._stack.indexOf(route) - 1]);
    }
    this._changed();
    return route.popped;
  }

  /** Replaces the whole stack by one route. */
  pushAndRemoveAll<T>(route: Route<T>): Promise<T | undefined> {
    return this.pushAndRemoveUntil(route, () => false);
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Pops the top route with a value; does nothing when it is the only route. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this._stack[this._stack.length - 1]!;
    this._stack = this._stack.slice(0, -1);
    this._detach(route, true);
    route.complete(result);
    for (const o of this.observers) o.didPop?.(route, this.top);
    this._changed();
    return true;
  }

  /** Removes a given route wherever it stands, completing it with `result`. */
  removeRoute(route: Route, result?: unknown): void {
    const i = this._stack.indexOf(route);
    if (i < 0) return;
    if (i === this._stack.length - 1) {
      this.pop(result);
      return;
    }
    this._stack = this._stack.filter((r) => r !== route);
    this._detach(route, false);
    route.complete(result);
    for (const o of this.observers) o.didRemove?.(route, this._stack[i - 1]);
    this._changed();
  }

  /** Registers a back handler of a route's page; returns its removal. */
  addWillPop(route: Route, handler: () => boolean | Promise<boolean>): () => void {
    const list = this._willPop.get(route.id) ?? [];
    list.push(handler);
    this._willPop.set(route.id, list);
    return () => {
      const l = this._willPop.get(route.id);
      if (l)
        this._willPop.set(
          route.id,
          l.filter((h) => h !== handler),
        );
    };
  }

  /**
   * The back button: asks the top page's back handlers (the last registered first); pops when they
   * allow it. Yields false when nothing could be popped (the caller then leaves the app).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    const handlers = [...(this._willPop.get(route.id) ?? [])].reverse();
    for (const h of handlers) {
      if (!(await h())) return true;
    }
    if (route !== this.top) return true;
    return this.pop(result);
  }
}

/** A process-wide handle of a navigator (the root navigator's key). */
export class GlobalKey<T> {
  currentState?: T;
}
