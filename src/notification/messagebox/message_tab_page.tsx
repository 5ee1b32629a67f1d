import { type ReactNode, useContext, useEffect, useReducer, useRef } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { PageRouter, Pages } from '#/base/utils/page_router';
import { type PageProps, screenInfo } from '#/base/utils/screen_utils';
import { ZQHomeAppBar } from '#/base/utils/zq_home_appbar';
import { AppScopeContext } from '#/common/app_scope';
import { VirtualList, VirtualScroller } from '#/common/widget/virtual_list';

import { MessageBlcEvent, type MessageBloc, MessageEvent, type MessageEventData } from './message_bloc';
import { MessageItem } from './message_item';
import type { MessageDataList } from './message_model';
import styles from './message_tab_page.module.css';

/** The rows of the last list, shared by every message centre for the life of the app. */
let rows: Array<MessageDataList | null> | null = null;

function rowsOf(state: MessageEventData): Array<MessageDataList | null> | null {
  return state.messageList?.data?.list ?? null;
}

/** The rows drawn from the message box's states: a new list redraws, a read marking does not. */
function MessageListView({ bloc }: { bloc: MessageBloc | undefined }): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const context = useBuildContext();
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
        rows = rowsOf(state);
        redraw();
      } else if (state.event === MessageEvent.hasRead) {
        rows = rowsOf(state);
      }
    });
    return () => sub.unsubscribe();
  }, [bloc]);

  const shown = rows;
  if (!shown) return null;
  const open = (message: MessageDataList) =>
    PageRouter.launch(context, Pages.MESSAGE_SECURITY, { from: 'list', bean: message });
  return (
    <VirtualScroller className={styles.list} testId="message-list">
      <VirtualList
        count={shown.length}
        estimateSize={() => screenInfo.w(71)}
        renderRow={(i) => <MessageItem message={shown[i] ?? null} onTap={open} />}
      />
    </VirtualScroller>
  );
}

/** The message centre: the family's messages, loaded each time the page opens. */
export default function MessageTabPage(_props: PageProps): ReactNode {
  const bloc = useContext(AppScopeContext)?.messageBloc;
  const asked = useRef(false);
  useEffect(() => {
    // once per opening, also under the development mode's second effect run
    if (asked.current) return;
    asked.current = true;
    bloc?.add(new MessageBlcEvent(MessageEvent.refresh));
  }, [bloc]);
  return (
    <div data-page="message-centre" className={styles.page}>
      <ZQHomeAppBar backgroundColor="#FFFFFF" title="消息中心" brightnessStyle="light" showBottomLine />
      <div className={styles.body}>
        <MessageListView bloc={bloc} />
      </div>
    </div>
  );
}

/** For tests: forget the shared rows. */
export function debugResetRows(): void {
  rows = null;
}
