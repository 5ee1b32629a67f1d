import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useBuildContext } from '../navigator/build_context';
import { useLatest } from '../state/hooks';
import { Platform } from '../utils/platform';
import { FrameScriptBridge } from './frame_script_bridge';
import css from './in_app_web_view.module.css';
import { NativeWebView, type WebViewPlacement } from './native_web_view';
import type { InAppWebViewSpec } from './web_view_controller';

export type { InAppWebViewController } from './web_view_controller';

/**
 * The in-app web view: it loads an address once, reports every page it finished loading and
 * evaluates scripts in the loaded page. On phones it is the in-app browser plugin's native view,
 * laid over the room this component keeps; in the web build an iframe that never has the app's
 * origin.
 */
export interface InAppWebViewProps extends InAppWebViewSpec {
  /** The page may submit forms (a login page). */
  allowForms?: boolean;
  className?: string;
}

function originOf(url: string): string {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return 'null';
  }
}

/**
 * The frame's sandbox: scripts run; a page of another origin keeps its own origin (its cookies
 * and storage), while a page served from the app's own origin runs without one, so it cannot
 * reach the app's storage.
 */
export function sandboxFor(url: string, appOrigin: string = window.location.origin): string {
  const origin = originOf(url);
  return origin === appOrigin || origin === 'null' ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}

export function InAppWebView(props: InAppWebViewProps): ReactNode {
  return Platform.isNative ? <NativeWebViewBox {...props} /> : <FrameWebView {...props} />;
}

/** The web build's form: a sandboxed iframe; scripts reach its page through `FrameScriptBridge`. */
function FrameWebView({ url, title, onCreated, onPageFinished, allowForms, className }: InAppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useLatest({ onCreated, onPageFinished });
  const [src] = useState(url);
  const sandbox = allowForms ? `${sandboxFor(src)} allow-forms` : sandboxFor(src);
  const pageOrigin = sandbox.includes('allow-same-origin') ? originOf(src) : 'null';
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const bridge = new FrameScriptBridge(el, pageOrigin);
    latest.current.onCreated?.(bridge);
    const onLoad = () => {
      bridge.pageChanged();
      latest.current.onPageFinished?.(bridge, bridge.currentUrl());
    };
    el.addEventListener('load', onLoad);
    return () => {
      el.removeEventListener('load', onLoad);
      bridge.dispose();
    };
  }, [pageOrigin, latest]);
  return (
    <iframe
      ref={frame}
      src={src}
      title={title}
      className={className ? `${css.frame} ${className}` : css.frame}
      sandbox={sandbox}
      allow="autoplay 'none'"
    />
  );
}

/** Where an element stands in the layout (transforms of a page sliding in left out), whole units. */
function placementOf(el: HTMLElement): WebViewPlacement {
  let x = 0;
  let y = 0;
  for (let node: HTMLElement | null = el; node; node = node.offsetParent as HTMLElement | null) {
    x += node.offsetLeft;
    y += node.offsetTop;
  }
  return {
    x: Math.round(x),
    y: Math.round(y),
    width: Math.round(el.offsetWidth),
    height: Math.round(el.offsetHeight),
  };
}

/**
 * The phone's form: a box that keeps the view's room in the page, under the page's title bar,
 * with the plugin's native view laid over it. The view opens once its page has come in, hides
 * while another page stands over it or the stack moves, and closes when its route leaves the
 * stack (not when an effect is undone: the development build runs effects twice).
 */
function NativeWebViewBox({ url, title, onCreated, onPageFinished, onClosed, className }: InAppWebViewProps) {
  const context = useBuildContext();
  const box = useRef<HTMLDivElement>(null);
  const latest = useLatest({ onCreated, onPageFinished, onClosed });
  const [view] = useState(
    () =>
      new NativeWebView({
        url,
        title,
        onCreated: (c) => latest.current.onCreated?.(c),
        onPageFinished: (c, u) => latest.current.onPageFinished?.(c, u),
        onClosed: () => latest.current.onClosed?.(),
      }),
  );
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    view.closeWith(context.signal);
    const { navigator, route } = context;
    const layer = el.closest('.route-layer');
    let undone = false;
    const update = () => {
      if (undone || view.isClosed) return;
      view.place(placementOf(el));
      const front =
        (route === undefined || navigator.top === route) &&
        navigator.exiting.length === 0 &&
        !layer?.hasAttribute('inert');
      if (!front) {
        view.setVisible(false);
        return;
      }
      // a page sliding in shows its view once it stands
      const moving = layer?.getAnimations?.().filter((a) => a.playState === 'running') ?? [];
      if (moving.length === 0) view.setVisible(true);
      else void Promise.all(moving.map((a) => a.finished.catch(() => undefined))).then(update);
    };
    update();
    const stopNavigator = navigator.subscribe(update);
    const layerWatch = layer ? new MutationObserver(update) : undefined;
    if (layer) layerWatch?.observe(layer, { attributes: true, attributeFilter: ['inert'] });
    const sizeWatch = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    sizeWatch?.observe(el);
    window.addEventListener('resize', update);
    return () => {
      undone = true;
      stopNavigator();
      layerWatch?.disconnect();
      sizeWatch?.disconnect();
      window.removeEventListener('resize', update);
    };
  }, [view, context]);
  return (
    <div
      ref={box}
      className={className ? `${css.frame} ${className}` : css.frame}
      data-native-web-view=""
      aria-label={title}
    />
  );
}
