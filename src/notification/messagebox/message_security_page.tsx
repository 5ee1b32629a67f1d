/*
 * Draws one security message: its title in the app bar, its text, and below them its attachments
 * when the first one is a picture. The route's arguments and the app's message box go into a
 * MessageSecurityPageState, which finds the message and sends the read marking; the page reads
 * `state.message` and fills in empty text while that is null.
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useRouteState } from '#/base/state/hooks';
import { PageRouter } from '#/base/utils/page_router';
import type { Pages } from '#/base/utils/pages';
import type { RouteProps } from '#/base/utils/screen_utils';
import { ZQAppBar } from '#/base/utils/zq_appbar';
import { useAppScope } from '#/common/app_scope';
import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import type { MessageDataList } from './message_model';
import styles from './message_security_page.module.css';
import { MessageSecurityPageState } from './message_security_state';

/** The pictures of a message whose first attachment is a picture: every attachment, as a picture. */
function PictureSection({ message }: { message: MessageDataList | null }): ReactNode {
  const resources = message?.content?.resources;
  // Only the first attachment's type is tested: with types 1 and 2 both are drawn and counted,
  // with 2 and 1 nothing is. A null message or an empty list ends here too, so the code below has
  // at least one attachment.
  if (!resources || resources.length === 0 || resources[0]?.resource_type !== 1) return null;
  return (
    <div className={styles.pictures}>
      <div className={styles.picturesHead}>
        <span className={styles.picturesTitle}>{S.of().message_security_monitor}</span>
        <span className={styles.picturesCount}>{resources.length}</span>
      </div>
      {resources.map((r, i) =>
        r?.resource_url ? (
          <img key={i} className={styles.picture} src={r.resource_url} alt="" />
        ) : (
          <div key={i} className={styles.picture} />
        ),
      )}
    </div>
  );
}

/** One security message with its pictures; marks it read. */
export default function MessageSecurityPage({ page }: RouteProps<Pages.MESSAGE_SECURITY>): ReactNode {
  const context = useBuildContext();
  const bloc = useAppScope().messageBloc;
  // The constructor sets a message handed over from the list, so the first drawing has it.
  // `start()` does not wait: for a push the message is null until the detail has come, and the
  // title and text are drawn empty until then.
  const state = useRouteState('message-security', () => {
    const s = new MessageSecurityPageState(page.arguments, bloc);
    s.start();
    return s;
  });
  const message = state.message ?? null;
  return (
    <div data-page="message-security" className={styles.page}>
      <ZQAppBar title={message?.content?.title ?? ''} backAction={() => PageRouter.leave(context)} />
      <div className={styles.body}>
        <p className={styles.text}>{message?.content?.text ?? ''}</p>
        <button type="button" className={styles.monitor}>
          <img
            className={styles.monitorIcon}
            src={assetUrl('assets/image/notification/msg_detail_btn_icon_call.png')}
            alt=""
          />
          {S.of().message_security_action}
        </button>
        <PictureSection message={message} />
      </div>
    </div>
  );
}
