/**
 * What a page can do with its in-app web view once it is made: evaluate a script in the loaded
 * page and read the page's address. On phones the plugin's native view answers (any page); in
 * the web build the frame's page must take part (see `FrameScriptBridge`).
 */
export interface InAppWebViewController {
  /** The script's result as JSON text (a text result comes quoted), or undefined when it could not run. */
  evaluateJavascript(script: string): Promise<string | undefined>;
  /** The address of the page now loaded, where it can be read. */
  currentUrl(): string | undefined;
}

/** A page's answer to a script: `{type, id, result}`, the result JSON text or null. */
export const WEB_VIEW_RESULT = 'webview-result';

/** What a web view is made with: the address it loads once, its title, and what it reports. */
export interface InAppWebViewSpec {
  url: string;
  title: string;
  /** Once, when the view has been made. */
  onCreated?: (controller: InAppWebViewController) => void;
  /** Each page the view finished loading, with its address where it can be read. */
  onPageFinished?: (controller: InAppWebViewController, url: string | undefined) => void;
  /** The user closed the view itself (a phone's back button while it has the focus). */
  onClosed?: () => void;
}
