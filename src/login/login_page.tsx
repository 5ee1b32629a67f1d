import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useWillPop } from '#/base/navigator/hooks';
import type { PageWidget } from '#/base/navigator/navigator';
import { useListenable } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import { createPageRoute } from '#/base/utils/page_router';
import { screenInfo } from '#/base/utils/screen_utils';
import { CommonBrowser } from '#/common/commmonpage/comm_browser';
import { BuildSettings } from '#/config';
import { S } from '#/generated/i18n';
import { assetUrl, RobotTextStyle } from '#/resource/style';

import { LoginPageState, preloadSignInClients } from './login_state';

const BLUE = 0xff347cee;
const BLUE_CSS = '#347CEE';

function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

function LoginPageView(): ReactNode {
  const context = useBuildContext();
  const contextRef = useRef(context);
  const [state, setState] = useState<LoginPageState>();

  useEffect(() => {
    contextRef.current = context;
  }, [context]);

  useEffect(() => {
    const s = new LoginPageState(() => contextRef.current);
    setState(s);
    void s.open().catch(logError);
    preloadSignInClients();
    return () => s.dispose();
  }, []);

  useWillPop(() => state?.onBack() ?? true);

  return (
    <div data-page="login" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}>
      <img
        src={assetUrl('assets/image/login/login_bg.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        onClick={(e) => {
          if (e.target === e.currentTarget) hideKeyboard();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          padding: `0 ${screenInfo.w(32)}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {state && <LoginForm state={state} />}
      </div>
    </div>
  );
}

function LoginForm({ state }: { state: LoginPageState }): ReactNode {
  useListenable(state);
  const context = useBuildContext();
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    phoneRef.current?.focus();
  }, []);
  // a stored number was filled in: the code is next
  useEffect(() => {
    if (state.prefilled) codeRef.current?.focus();
  }, [state.prefilled]);
  const s = S.of();
  const w = (n: number) => screenInfo.w(n);
  const pill: CSSProperties = {
    boxSizing: 'border-box',
    height: w(50),
    borderRadius: w(25),
    background: '#fff',
    boxShadow: `0 ${w(2)}px ${w(10)}px rgba(52, 124, 238, 0.08)`,
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${w(24)}px`,
  };
  const input: CSSProperties = {
    ...RobotTextStyle.textStyleRegular(0xff333333, w(16)),
    flex: 1,
    minWidth: 0,
    height: '100%',
    border: 0,
    outline: 'none',
    background: 'transparent',
    padding: 0,
  };
  const counting = state.countdown > 0;
  const live = state.canSignIn;
  const openPage = (url: string, title: string) => {
    void context.navigator.push(createPageRoute(new CommonBrowser(url, title), undefined));
  };

  return (
    <>
      <h1
        onClick={() => state.titleTap()}
        style={{
          ...RobotTextStyle.textStyleSemiBold(0xff000000, w(26)),
          fontWeight: 700,
          margin: `${w(110) + screenInfo.top}px 0 0`,
          alignSelf: 'flex-start',
        }}
      >
        请输入手机号
      </h1>
      <div style={{ ...pill, marginTop: w(40), paddingRight: 0 }}>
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
          style={input}
        />
        <div style={{ width: 1, height: w(20), background: '#E5E5E5', flex: 'none' }} />
        <button
          type="button"
          onClick={() => {
            if (!counting) void state.getVerCode().catch(logError);
          }}
          style={{
            ...RobotTextStyle.textStyleRegular(counting ? 0xff999999 : BLUE, w(14)),
            flex: 'none',
            width: w(112),
            height: '100%',
            border: 0,
            background: 'none',
            padding: 0,
            cursor: counting ? 'default' : 'pointer',
          }}
        >
          {counting ? `重新获取${state.countdown}s` : s.login_ver_code}
        </button>
      </div>
      <div style={{ ...pill, marginTop: w(20) }}>
        <input
          ref={codeRef}
          aria-label="六位验证码"
          placeholder="六位验证码"
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          value={state.code}
          onChange={(e) => state.setCode(e.target.value)}
          style={input}
        />
      </div>
      <p
        role="alert"
        data-testid="login-hint"
        style={{
          ...RobotTextStyle.textStyleRegular(0xffec5b36, w(12)),
          margin: `${w(12)}px 0 0`,
          minHeight: w(17),
          lineHeight: `${w(17)}px`,
          textAlign: 'center',
        }}
      >
        {state.hintText}
      </p>
      <button
        type="button"
        aria-disabled={!live}
        onClick={() => {
          if (!live) return;
          hideKeyboard();
          void state.startLogin().catch(logError);
        }}
        style={{
          ...RobotTextStyle.textStyleMedium(live ? 0xffffffff : 0x99ffffff, w(17)),
          marginTop: w(12),
          height: w(50),
          borderRadius: w(25),
          border: 0,
          background: live ? BLUE_CSS : '#C9CED6',
          cursor: live ? 'pointer' : 'default',
        }}
      >
        {s.login_login}
      </button>
      <div
        style={{
          marginTop: w(16),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...RobotTextStyle.textStyleRegular(0xff999999, w(12)),
        }}
      >
        <button
          type="button"
          role="checkbox"
          aria-checked={state.agreeTerms}
          aria-label="同意服务条款和隐私协议"
          onClick={() => state.toggleTerms()}
          style={{
            width: w(24),
            height: w(24),
            padding: w(4),
            border: 0,
            background: 'none',
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          <img
            src={assetUrl(
              `assets/image/login/${state.agreeTerms ? 'login_checkbox_selected' : 'login_checkbox_normal'}.png`,
            )}
            alt=""
            draggable={false}
            style={{ display: 'block', width: '100%', height: '100%' }}
          />
        </button>
        <a
          role="link"
          onClick={() => openPage(BuildSettings.termsUrl, s.login_service_term)}
          style={{ color: BLUE_CSS, textDecoration: 'underline', cursor: 'pointer', marginLeft: w(4) }}
        >
          {s.login_service_term}
        </a>
        <span style={{ whiteSpace: 'pre' }}>{` ${s.login_and} `}</span>
        <a
          role="link"
          onClick={() => openPage(BuildSettings.privacyUrl, s.login_privacy_agreement)}
          style={{ color: BLUE_CSS, textDecoration: 'underline', cursor: 'pointer' }}
        >
          {s.login_privacy_agreement}
        </a>
      </div>
    </>
  );
}

/** The sign-in page, built without arguments: as the first page, or pushed over a new stack. */
export class LoginPage implements PageWidget {
  render(): ReactNode {
    return <LoginPageView />;
  }
}
