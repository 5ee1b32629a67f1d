/*
 * Shows the page on which a manager sets what a friend may do and asks for a share code.
 * `SharePage` carries the request's data and names `SharePageView` as its view; the view builds a
 * `SharePageState` from that data, draws the two switches from it and passes the taps back to it.
 * The invite button starts the request, and the back button pops the page without a value.
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import { BasePage, type PageProps } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './share_page.module.css';
import { SharePageState } from './share_page_state';
import { WxConfig } from './wx_config';

const IMG = 'assets/image/wx_share/';

/**
 * Draws the switch as it is told and remembers nothing. `onSwitch` carries no new value: the owner
 * flips its own setting, and the picture changes once `isOn` comes in changed.
 */
function SwitchItem({
  iconPath,
  title,
  subTitle,
  isOn,
  onSwitch,
}: {
  /**
   * The whole asset path, folder included, unlike the slider pictures below, to which `IMG` is
   * added here.
   */
  iconPath: string;
  title: string;
  subTitle: string;
  isOn: boolean;
  onSwitch: () => void;
}): ReactNode {
  return (
    <div className={styles.switchItem}>
      <img className={styles.switchIcon} src={assetUrl(iconPath)} alt="" draggable={false} />
      <div className={styles.switchTexts}>
        <div className={styles.switchTitle}>{title}</div>
        <div className={styles.switchSubTitle}>{subTitle}</div>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={isOn}
        aria-label={title}
        className={styles.switch}
        onClick={onSwitch}
      >
        <img
          src={assetUrl(`${IMG}${isOn ? 'zuvo_iocn_slider_on.png' : 'zuvo_iocn_slider_off.png'}`)}
          alt=""
          draggable={false}
        />
      </button>
    </div>
  );
}

/**
 * Receives the `SharePage` itself as `page`, which is how the constructor's fields get from the
 * caller to the request.
 */
function SharePageView({ page }: PageProps<SharePage>): ReactNode {
  const context = useBuildContext();
  // The state is made by a function given to the hook, not anew in the body at each drawing; a new
  // one each time would lose the switches and forget a request under way. It gets the context
  // through a function as well, and asks for it when needed.
  const state = useRouteState(
    'share',
    () =>
      new SharePageState(
        { robotSn: page.robotSn, managerId: page.managerId, managerToken: page.managerToken },
        () => context,
      ),
  );
  // The invite button is not disabled while a request runs, and its promise is dropped with
  // `void`. The page therefore relies on the state to ignore further taps and to deal with
  // failures by itself.
  return (
    <div data-page="share" className={styles.page}>
      <div className={styles.top}>
        <img
          className={styles.picture}
          src={assetUrl(`${IMG}zuvo_h5_wechat_img.png`)}
          alt=""
          draggable={false}
        />
        <div className={styles.titleBar}>
          <button
            type="button"
            className={styles.back}
            aria-label={S.of().common_back}
            onClick={() => context.navigator.pop()}
          >
            <img src={assetUrl(`${IMG}zuvo_titlebar_icon_back.png`)} alt="" draggable={false} />
          </button>
          <h1 className={styles.title}>{S.of().share_title}</h1>
        </div>
      </div>
      <div className={styles.body}>
        <div className={styles.programTitle}>{WxConfig.get().title}</div>
        <p className={styles.intro}>{S.of().share_intro}</p>
        <div className={styles.sectionTitle}>{S.of().share_permissions}</div>
        <SwitchItem
          iconPath={`${IMG}zuvo_setting_icon_control.png`}
          title={S.of().share_allow_control}
          subTitle={S.of().share_allow_control_hint}
          isOn={state.allowControl}
          onSwitch={() => state.switchAllowControl()}
        />
        <SwitchItem
          iconPath={`${IMG}zuvo_setting_icon_autoconnect.png`}
          title={S.of().share_auto_answer}
          subTitle={S.of().share_auto_answer_hint}
          isOn={state.autoAnswer}
          onSwitch={() => state.switchAutoAnswer()}
        />
        <button type="button" className={styles.share} onClick={() => void state.requestAuthCode()}>
          <img
            className={styles.shareGround}
            src={assetUrl(`${IMG}zuvo_btn_green_big.png`)}
            alt=""
            draggable={false}
          />
          <span className={styles.shareLabel}>
            <img src={assetUrl(`${IMG}zuvo_btn_icon_wechat_white.png`)} alt="" draggable={false} />
            {S.of().share_invite}
          </span>
        </button>
      </div>
    </div>
  );
}

/**
 * The share page: the friend's permissions and the request for a share code. Made with the
 * robot's serial number and the manager's id and token; it closes with the share code, or with
 * nothing when the request failed, was refused or the user went back.
 */
export class SharePage extends BasePage {
  /**
   * The manager's id and token may be undefined; they are handed on as they are, with no check
   * here.
   */
  constructor(
    readonly robotSn: string,
    readonly managerId: string | undefined,
    // the login token travels only to the share service; it is never written anywhere
    readonly managerToken: string | undefined,
  ) {
    // Hands over the component, not a drawn element. The fields above are set only after this call
    // returns, so the base constructor cannot read them yet.
    super(SharePageView);
  }
}
