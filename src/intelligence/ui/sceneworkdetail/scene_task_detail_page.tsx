/*
 * Renders the execution report of a task from SceneTaskDetailState, which holds the records and
 * the loading flags. The page passes these to a refreshing list, and the list asks for more
 * through loadMore() and draws one TaskExecuteDetailItem per record. An item turns its log newest
 * position first and draws a timeline beside it, whose marks are placed by calculation and must
 * match the height of the log rows.
 */
import type { ReactNode } from 'react';

import { useRouteState } from '#/base/state/hooks';
import type { Pages } from '#/base/utils/pages';
import type { RouteProps } from '#/base/utils/screen_utils';
import { ZQDateFormat } from '#/base/utils/zq_date_format';
import { ZQHomeAppBar } from '#/base/utils/zq_home_appbar';
import { S } from '#/generated/i18n';
import type { SceneTaskExecModel } from '#/intelligence/beans/scene_task_report';
import { assetUrl } from '#/resource/style';

import { ZqRefreshList } from '../override/zq_refresh_list';
import css from './scene_task_detail_page.module.css';
import { dayLabel, SceneTaskDetailState } from './scene_task_detail_state';

const GREEN = '#41CEAF';
const BLUE = '#438CFF';

/** The colour of a record's outcome: done and running green, failed salmon, anything else grey. */
export function statusColor(status: number | null): string {
  if (status === 3 || status === 1) return GREEN;
  if (status === 2) return '#FF9686';
  return 'rgba(51, 51, 51, 0.5)';
}

/**
 * A status other than 1, 2 or 3, null included, gives an empty word, matching the grey that
 * statusColor falls back to.
 */
function statusWord(status: number | null): string {
  const s = S.of();
  return status === 3
    ? s.message_page_status_success
    : status === 2
      ? s.message_page_status_fail
      : status === 1
        ? s.message_page_status_start
        : '';
}

/**
 * Height of one log row and the gap below it, in dp units. Three logs give a timeline of 3 * 74 -
 * 8 = 214, a line of 2 * 74 = 148, rings at 0 and 74, and the closing dot at 148 + 3 = 151. The
 * rows in the stylesheet have to keep the same measures or the marks drift from their messages.
 */
const BLOCK = 66;
const GAP = 8;

/** One execution: its day, the outcome, the timeline and the log lines, the last on top. */
export function TaskExecuteDetailItem({ record }: { record: SceneTaskExecModel }): ReactNode {
  // Copied first because reverse() works in place and would otherwise turn the record's own log
  // around on each render.
  const logs = [...(record.log ?? [])].reverse();
  // Read from the unreversed log, so this is the entry shown at the bottom.
  const first = record.log?.[0];
  // createdAt is in seconds and Date takes milliseconds. A record without a log or a time falls
  // back to now and is labelled as today.
  const moment = first?.createdAt != null ? new Date(first.createdAt * 1000) : new Date();
  const color = statusColor(record.status);
  const hm = ZQDateFormat.form('HH:mm');
  const n = logs.length;
  // Sizes scale with the CSS variable --dp, which must be defined on an ancestor.
  const unit = (v: number) => `calc(var(--dp) * ${v})`;
  // Runs from the outcome's colour at the top to blue at the bottom, where the last dot is blue
  // too; the extra stops are used only from three logs on.
  const lineBg =
    n >= 3 ? `linear-gradient(${color}, ${BLUE}, ${GREEN}, ${BLUE})` : `linear-gradient(${color}, ${BLUE})`;
  return (
    <div className={css.item} data-testid="report-item">
      <div className={css.day}>{dayLabel(moment)}</div>
      <div className={css.detail}>
        <div className={css.status} style={{ color }}>
          {statusWord(record.status)}
        </div>
        <div className={css.timeline} style={{ height: unit(Math.max(1, n) * (BLOCK + GAP) - GAP) }}>
          {n < 2 ? (
            <span className={`${css.dot} ${css.firstTop}`} style={{ background: color }} />
          ) : (
            <>
              <span
                className={`${css.line} ${css.firstTop}`}
                style={{ height: unit((n - 1) * (BLOCK + GAP)), background: lineBg }}
              />
              {logs.slice(0, -1).map((_, i) => (
                <span
                  key={i}
                  className={css.ring}
                  style={{ top: unit(i * (BLOCK + GAP)), borderColor: i === 0 ? color : GREEN }}
                />
              ))}
              <span
                className={css.dot}
                style={{ top: unit((n - 1) * (BLOCK + GAP) + 3), background: BLUE }}
              />
            </>
          )}
        </div>
        <div className={css.events}>
          {logs.map((l, i) => (
            <div key={i} className={css.event}>
              <div
                className={
                  i === 0 && record.status === 2 ? `${css.message} ${css.messageFailed}` : css.message
                }
              >
                {l.message}
              </div>
              <div className={css.time}>{l.createdAt != null ? hm.format(l.createdAt * 1000) : ''}</div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The execution report of one task, 10 records a page. */
export default function SceneTaskDetailPageView({
  page,
}: RouteProps<Pages.SCENE_TASK_DETAIL_PAGE>): ReactNode {
  const state = useRouteState('scene-task-detail', () => new SceneTaskDetailState(page.arguments));
  const s = S.of();
  // The empty notice needs a successful answer. While the first load runs, or after it failed, the
  // list gets a blank div instead, so the page does not claim that there are no records.
  const empty =
    state.records.length === 0 && state.isResponseOk ? (
      <div className={css.empty} data-testid="report-empty">
        <img className={css.emptyImage} src={assetUrl('assets/image/home/home_empty_icon.png')} alt="" />
        <div>{s.scene_report_empty}</div>
        <div className={css.emptyHint}>{s.scene_report_empty_hint}</div>
      </div>
    ) : undefined;
  // The list is told of loading only when it already has records, and it gets a load callback only
  // while hasMore is true.
  return (
    <div className={css.page} data-page="scene-task-detail">
      <ZQHomeAppBar backgroundColor={0xffffffff} title={state.title} showBottomLine />
      <ZqRefreshList
        testId="report-list"
        count={state.records.length}
        empty={empty ?? (state.records.length === 0 ? <div /> : undefined)}
        estimateSize={260}
        loading={state.loading && state.records.length > 0}
        onLoadMore={state.hasMore ? () => state.loadMore() : undefined}
        loadNote={state.loadNote}
        haptic
        footerTexts={
          state.hasFooter
            ? {
                idle: s.load_more_pull,
                release: s.load_more_release,
                loading: s.load_more_loading,
                loaded: s.load_more_done,
                failed: s.load_more_failed,
                noMore: s.load_more_no_more,
              }
            : undefined
        }
        renderItem={(i) => <TaskExecuteDetailItem record={state.records[i]!} />}
      />
    </div>
  );
}
