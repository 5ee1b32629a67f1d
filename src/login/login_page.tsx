/*
 * Draws the sign-in page and connects its fields and buttons to a `LoginPageState`, which holds
 * the phone, code, countdown, consent and hint. `LoginPageView` creates that state, starts its
 * opening work and handles going back; `LoginForm` shows its values and passes input and taps to
 * it. The components keep no form values of their own, so what is shown comes from the state.
 * Failures of the promises started here go to `logError`.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { sprintf } from 'sprintf-js';

import { useBuildContext } from '#/base/navigator/build_context';
import { useWillPop } from '#/base/navigator/hooks';
import type { PageWidget } from '#/base/navigator/navigator';
import { useRouteState } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import { afterFirstPage } from '#/base/utils/idle';
import { createPageRoute } from '#/base/utils/page_router';
import { CommonBrowser } from '#/common/commmonpage/comm_browser';
import { BuildSettings } from '#/config';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './login_page.module.css';
import { LoginPageState, preloadSignInClients } from './login_state';

/**
 * Taking the focus from the active field closes the on-screen keyboard. The check also covers a
 * null active element.
 */
function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

function LoginPageView(): ReactNode {
  const context = useBuildContext();
  // The state outlives a single render, so it gets a function that reads this ref and not the
  // context of the render that made it. The effect keeps the ref current after each change.
  const contextRef = useRef(context);
  useEffect(() => {
    contextRef.current = context;
  }, [context]);
  // The work is started inside the factory, so it begins with the creation of the state and not on
  // every render. Neither promise is awaited: the page can draw at once, and the sign-in clients
  // are loaded only after the first page.
  const state = useRouteState('login', () => {
    const made = new LoginPageState(() => contextRef.current);
    void made.open().catch(logError);
    void afterFirstPage(preloadSignInClients).catch(logError);
    return made;
  });

  // Going back is left to the state, whose `onBack` is asked each time.
  useWillPop(() => state.onBack());

  return (
    <div data-page="login" className={styles.page}>
      <img
        src={assetUrl('assets/image/login/login_bg.png')}
        alt=""
        draggable={false}
        className={styles.background}
      />
      <div
        onClick={(e) => {
          // Clicks on the fields and buttons bubble up to this element too. Only one on the empty
          // area itself may drop the focus; otherwise tapping a field would close its keyboard at
          // once.
          if (e.target === e.currentTarget) hideKeyboard();
        }}
        className={styles.form}
      >
        <LoginForm state={state} />
      </div>
    </div>
  );
}

function LoginForm({ state }: { state: LoginPageState }): ReactNode {
  const context = useBuildContext();
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  // Effects run in the order they are written. If a number is already filled in on the first
  // render, this one focuses the phone and the next moves on to the code, so their order matters.
  useEffect(() => {
    phoneRef.current?.focus();
  }, []);
  // a stored number was filled in: the code is next
  useEffect(() => {
    if (state.prefilled) codeRef.current?.focus();
  }, [state.prefilled]);
  const s = S.of();
  // The countdown decides both the button's label and whether a tap asks for a new code; at 0 the
  // button is live again.
  const counting = state.countdown > 0;
  const live = state.canSignIn;
  // Both legal pages open in the in-app browser, pushed over this page, so the form is still there
  // on return.
  const openPage = (url: string, title: string) => {
    void context.navigator.push(createPageRoute(new CommonBrowser(url, title), undefined));
  };

  return (
    <>
      <h1 onClick={() => state.titleTap()} className={styles.title}>
        {s.login_title}
      </h1>
      <div className={`${styles.pill} ${styles.phone}`}>
        <input
          ref={phoneRef}
          aria-label={s.login_phone_hint}
          placeholder={s.login_phone_hint}
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          maxLength={11}
          value={state.phone}
          onChange={(e) => state.setPhone(e.target.value)}
          className={styles.input}
        />
        <div className={styles.divider} />
        <button
          type="button"
          onClick={() => {
            // The button is not disabled during the countdown, only styled differently, so this
            // check is what stops a second request.
            if (!counting) void state.getVerCode().catch(logError);
          }}
          className={counting ? `${styles.codeButton} ${styles.counting}` : styles.codeButton}
        >
          {counting ? sprintf(s.login_resend_countdown, state.countdown) : s.login_ver_code}
        </button>
      </div>
      <div className={styles.pill}>
        <input
          ref={codeRef}
          aria-label={s.login_code_hint}
          placeholder={s.login_code_hint}
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          value={state.code}
          onChange={(e) => state.setCode(e.target.value)}
          className={styles.input}
        />
      </div>
      <p role="alert" data-testid="login-hint" className={styles.hint}>
        {state.hintText}
      </p>
      <button
        type="button"
        aria-disabled={!live}
        onClick={() => {
          // `aria-disabled` only informs assistive technology and does not block clicks, so the
          // handler has to check for itself.
          if (!live) return;
          // The keyboard goes first, so it does not cover the hint or the next page while the
          // sign-in runs.
          hideKeyboard();
          void state.startLogin().catch(logError);
        }}
        className={live ? `${styles.signIn} ${styles.live}` : styles.signIn}
      >
        {s.login_login}
      </button>
      <div className={styles.terms}>
        <button
          type="button"
          role="checkbox"
          aria-checked={state.agreeTerms}
          aria-label={s.login_agree_terms}
          onClick={() => state.toggleTerms()}
          className={styles.checkbox}
        >
          <img
            src={assetUrl(
              `assets/image/login/${state.agreeTerms ? 'login_checkbox_selected' : 'login_checkbox_normal'}.png`,
            )}
            alt=""
            draggable={false}
            className={styles.checkboxImage}
          />
        </button>
        <a
          role="link"
          onClick={() => openPage(BuildSettings.termsUrl, s.login_service_term)}
          className={styles.link}
        >
          {s.login_service_term}
        </a>
        <span className={styles.and}>{` ${s.login_and} `}</span>
        <a
          role="link"
          onClick={() => openPage(BuildSettings.privacyUrl, s.login_privacy_agreement)}
          className={styles.link}
        >
          {s.login_privacy_agreement}
        </a>
      </div>
    </>
  );
}

/** The sign-in page, built without arguments: as the first page, or pushed over a new stack. */
export class LoginPage implements PageWidget {
  /**
   * Hooks need a component, so this method only returns the element and leaves the state to
   * `LoginPageView`.
   */
  render(): ReactNode {
    return <LoginPageView />;
  }
}
