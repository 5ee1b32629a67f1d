import { type ReactNode, useEffect, useRef } from 'react';

import css from './in_app_web_view.module.css';

/**
 * The in-app web view of pages that read what a loaded page holds: it loads an address, evaluates
 * a script in the loaded page and reports every page it finished loading. On the web it is an
 * iframe (the script reaches pages of the app's own origin only); on phones an in-app browser.
 */
export interface InAppWebViewController {
  /** The script's result as JSON text (a text result comes quoted), or undefined when it could not run. */
  evaluateJavascript(script: string): Promise<string | undefined>;
  /** The address of the page now loaded, where it can be read. */
  currentUrl(): string | undefined;
}

export interface InAppWebViewProps {
  url: string;
  title: string;
  onCreated?: (controller: InAppWebViewController) => void;
  onPageFinished?: (controller: InAppWebViewController, url: string | undefined) => void;
  className?: string;
}

function iframeController(frame: HTMLIFrameElement): InAppWebViewController {
  return {
    evaluateJavascript(script) {
      try {
        const win = frame.contentWindow as (Window & { eval(s: string): unknown }) | null;
        if (!win) return Promise.resolve(undefined);
        const result = win.eval(script);
        return Promise.resolve(result === undefined ? undefined : JSON.stringify(result));
      } catch {
        // a page of another origin, or a script that failed
        return Promise.resolve(undefined);
      }
    },
    currentUrl() {
      try {
        return frame.contentWindow?.location.href;
      } catch {
        return undefined;
      }
    },
  };
}

/** The web's web view: an iframe with scripts on, its address loaded once. */
export function InAppWebView({
  url,
  title,
  onCreated,
  onPageFinished,
  className,
}: InAppWebViewProps): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const controller = useRef<InAppWebViewController>(undefined);
  const finished = useRef(onPageFinished);
  finished.current = onPageFinished;
  const src = useRef(url).current;
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    controller.current = iframeController(el);
    onCreated?.(controller.current);
    const onLoad = () => {
      const c = controller.current;
      if (c) finished.current?.(c, c.currentUrl());
    };
    el.addEventListener('load', onLoad);
    return () => el.removeEventListener('load', onLoad);
    // the controller is made once, with the frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <iframe
      ref={frame}
      src={src}
      title={title}
      className={className ? `${css.frame} ${className}` : css.frame}
      sandbox="allow-scripts allow-same-origin allow-forms"
    />
  );
}
