import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { accountBound } from '#/base/state/account_scope';
import { PageRouter, Pages } from '#/base/utils/page_router';
import { type PageProps, screenInfo } from '#/base/utils/screen_utils';
import { ZQHomeAppBar } from '#/base/utils/zq_home_appbar';
import { useMadeAppScope } from '#/common/app_scope';
import { S } from '#/generated/i18n';

import { MessageBlcEvent, type MessageBloc, MessageEvent, type MessageEventData } from './message_bloc';
import { MessageItem } from './message_item';
import type { MessageDataList } from './message_model';
import styles from './message_tab_page.module.css';

/**
 * The rows of the last list, shared by every message centre of the signed-in account (a centre
 * opened again shows them at once); the next account starts without any.
 */
const accountRows = accountBound(() => ({ rows: null as Array<MessageDataList | null> | null }));

function rowsOf(state: MessageEventData): Array<MessageDataList | null> | null {
  return state.messageList?.data?.list ?? null;
}

/** The rows drawn from the message box's states: a new list redraws, a read marking does not. */
function MessageListView({ bloc }: { bloc: MessageBloc | undefined }): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const context = useBuildContext();
  // the rows of the account this centre was opened for, never those of a later one
  const [kept] = useState(accountRows);
  useEffect(() => {
    if (!bloc) return;
    let first = true;
    const sub = bloc.stream.subscribe((state) => {
      // the current state on subscribing is not news
      if (first) {
        first = false;
        return;
      }
      if (state.event === MessageEvent.refresh) {
        kept.rows = rowsOf(state);
        redraw();
      } else if (state.event === MessageEvent.hasRead) {
        kept.rows = rowsOf(state);
      }
    });
    return () => sub.unsubscribe();
  }, [bloc, kept]);

  const scroller = useRef<HTMLDivElement>(null);
  const shown = kept.rows;
  const rowHeight = screenInfo.w(71);
  const virtual = useVirtualizer({
    count: shown?.length ?? 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 4,
  });
  if (!shown) return null;
  const open = (message: MessageDataList) =>
    PageRouter.launch(context, Pages.MESSAGE_SECURITY, { from: 'list', bean: message });
  return (
    <div ref={scroller} className={styles.list} data-testid="message-list">
      <div className={styles.rows} style={{ height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((item) => (
          <div key={item.key} className={styles.rowSlot} style={{ top: item.start, height: item.size }}>
            <MessageItem message={shown[item.index] ?? null} onTap={open} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The message centre: the family's messages, loaded each time the page opens. */
export default function MessageTabPage(_props: PageProps): ReactNode {
  const bloc = useMadeAppScope()?.messageBloc;
  const asked = useRef(false);
  useEffect(() => {
    // once per opening, also under the development mode's second effect run
    if (asked.current) return;
    asked.current = true;
    bloc?.add(new MessageBlcEvent(MessageEvent.refresh));
  }, [bloc]);
  return (
    <div data-page="message-centre" className={styles.page}>
      <ZQHomeAppBar
        backgroundColor="#FFFFFF"
        title={S.of().message_centre_title}
        brightnessStyle="light"
        showBottomLine
      />
      <div className={styles.body}>
        <MessageListView bloc={bloc} />
      </div>
    </div>
  );
}
