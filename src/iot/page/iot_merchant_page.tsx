/*
 * Draws the vendor's introduction: a title bar, a logo row, the titled texts, a fixed section of
 * usage tips and one button. The component holds no data of its own; a state object made with the
 * build context supplies the texts, and both the back icon and the button call into it. Titles and
 * texts are parallel arrays joined by index, and each title is also the React key, so the titles
 * must differ from one another. The button does not wait for its promise, so a rejection is passed
 * to `logError` instead of going unhandled.
 */
import { Fragment, type ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import type { PageProps } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './iot_auth.module.css';
import { IotMerchantPageState } from './iot_merchant_page_state';
import { IotWhiteBar } from './iot_white_bar';

/** The vendor's introduction page with the button that starts the account link. */
export function IotMerchantPage(_props: PageProps): ReactNode {
  const context = useBuildContext();
  // The factory closes over `context`, which the state later uses to pop the page, so the context
  // has to be read first.
  const state = useRouteState('iot-merchant', () => new IotMerchantPageState(context));
  const s = S.of();
  // A divider is drawn only where `i > 0`: three titles give two dividers, none above the first.
  return (
    <div className={styles.page} data-page="iot-merchant">
      <IotWhiteBar title={s.iot_auth_title} onBack={() => state.back()} />
      <div className={styles.body}>
        <div className={styles.list}>
          <div className={styles.logoRow}>
            <img className={styles.logo} src={assetUrl('assets/image/iot/iot_md_logo.png')} alt="" />
            <div>
              <p className={styles.brand}>{s.iot_meiju}</p>
              <p className={styles.slogan}>{s.iot_meiju_slogan}</p>
            </div>
          </div>
          <div className={styles.band} />
          {state.titles.map((title, i) => (
            <Fragment key={title}>
              {i > 0 && <div className={styles.divider} />}
              <section className={styles.section}>
                <h2 className={styles.sectionTitle}>{title}</h2>
                <p className={styles.sectionText}>{state.texts[i]}</p>
              </section>
            </Fragment>
          ))}
          <div className={styles.band} />
          <section className={`${styles.section} ${styles.sectionLast}`}>
            <h2 className={styles.sectionTitle}>{s.iot_use_title}</h2>
            <p className={styles.bubble}>{s.iot_use_tips1}</p>
            <br />
            <p className={styles.bubble}>{s.iot_use_tips2}</p>
          </section>
        </div>
        <button
          type="button"
          className={styles.button}
          onClick={() => void state.didButtonClicked().catch(logError)}
        >
          {s.iot_auth_title}
        </button>
      </div>
    </div>
  );
}

export default IotMerchantPage;
