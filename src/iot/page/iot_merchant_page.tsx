import { Fragment, type ReactNode } from 'react';

import { type BuildContext, useBuildContext } from '#/base/navigator/build_context';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import type { PageProps } from '#/base/utils/screen_utils';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './iot_auth.module.css';
import { linkDeviceId } from './iot_auth_state';
import { IotWhiteBar } from './iot_white_bar';

/** What the introduction page's button runs: the link page, whose answer closes the introduction. */
export const IotAuthAdapter = {
  async authAccount(context: BuildContext): Promise<void> {
    const deviceId = await linkDeviceId();
    void PageRouter.goForResult<string>(context, new ZQBundle(Pages.IOT_AUTH, { deviceId })).then(
      (result) => {
        if (typeof result === 'string' && result !== '' && context.mounted) context.navigator.pop(result);
      },
    );
  },
};

/** The vendor's introduction page with the button that starts the account link. */
export function IotMerchantPage(_props: PageProps): ReactNode {
  const context = useBuildContext();
  const s = S.of();
  const sections: Array<[string, string]> = [
    [s.iot_brand_title, s.iot_brand_text],
    [s.iot_instruction_title, s.iot_instruction_text],
    [s.iot_step_title, s.iot_step_text],
  ];
  return (
    <div className={styles.page} data-page="iot-merchant">
      <IotWhiteBar title={s.iot_auth_title} onBack={() => context.navigator.pop('')} />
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
          {sections.map(([title, text], i) => (
            <Fragment key={title}>
              {i > 0 && <div className={styles.divider} />}
              <section className={styles.section}>
                <h2 className={styles.sectionTitle}>{title}</h2>
                <p className={styles.sectionText}>{text}</p>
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
          onClick={() => void IotAuthAdapter.authAccount(context)}
        >
          {s.iot_auth_title}
        </button>
      </div>
    </div>
  );
}

export default IotMerchantPage;
