/*
 * Draws one message as a clickable row with icon, title, time and status text. The message and its
 * fields may be null; the row is then still drawn, with blanks for what is missing. The icon
 * follows the message type, and the time text comes from messageTimeLabel.
 */
import type { ReactNode } from 'react';

import { S } from '#/generated/i18n';
import { assetUrl } from '#/resource/style';

import styles from './message_item.module.css';
import type { MessageDataList } from './message_model';
import { messageTimeLabel } from './message_time';

/** The type icons of the message rows, by message type. */
export function _iconPath(messageType: number | null): string | undefined {
  // Types other than 1 and 2, null included, have no icon; the row then puts an empty span with
  // the icon class in its place.
  if (messageType === 1) return 'assets/image/notification/msg_list_icon_stranger.png';
  if (messageType === 2) return 'assets/image/notification/msg_list_icon_phone.png';
  return undefined;
}

export interface MessageItemProps {
  message: MessageDataList | null;
  /**
   * Called only with a message: a tap on a row whose message is null does nothing.
   */
  onTap: (message: MessageDataList) => void;
}

/** One row of the message centre: type icon, title over time, status text, arrow. */
export function MessageItem({ message, onTap }: MessageItemProps): ReactNode {
  const icon = _iconPath(message?.message_type ?? null);
  // A bigint, converted to a number for the label; a time like 1700000000000 fits exactly. The
  // test below is against null, so a time of 0 still goes to messageTimeLabel.
  const time = message?.time;
  return (
    <button
      type="button"
      className={styles.row}
      data-message-id={message?.message_id?.toString()}
      onClick={() => message && onTap(message)}
    >
      {icon ? <img className={styles.icon} src={assetUrl(icon)} alt="" /> : <span className={styles.icon} />}
      <span className={styles.body}>
        <span className={styles.texts}>
          <span className={styles.title}>{message?.content?.title ?? ''}</span>
          <span className={styles.time}>{time != null ? messageTimeLabel(Number(time)) : ''}</span>
        </span>
        <span className={styles.status}>{S.of().message_page_status_start}</span>
        <img
          className={styles.arrow}
          src={assetUrl('assets/image/messagebox/zuvo_message_icon_arrow.png')}
          alt=""
        />
        <span className={styles.divider} />
      </span>
    </button>
  );
}
