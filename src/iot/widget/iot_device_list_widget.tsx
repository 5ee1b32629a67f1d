/*
 * Shows the user's smart-home devices as a virtualised two-column grid, or an empty view when
 * there are none. A card subscribes to its view model, asks it for the device status when mounted,
 * and draws name, room, status and power from it. Tapping a card opens the detail page and
 * refreshes the status afterwards; tapping the pill switches the device without leaving the list.
 */
import { type ReactNode, useEffect } from 'react';

import { useBuildContext } from '#/base/navigator/build_context';
import { useListenable } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import { print } from '#/base/utils/log';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { screenInfo } from '#/base/utils/screen_utils';
import { ZQToast } from '#/base/utils/zq_toast';
import { LoadFailedView, TipView } from '#/common/widget/load_state_views';
import { NetworkImage } from '#/common/widget/network_image';
import { VirtualList, VirtualScroller } from '#/common/widget/virtual_list';
import { S } from '#/generated/i18n';
import type { IotListItemViewModel } from '#/iot/view_model/item_list/iot_list_item_view_model';
import { assetUrl } from '#/resource/style';

import { supportDeviceTypes } from './device/iot_device_detail_widget';
import styles from './iot_device_list.module.css';

/** The height of a card: the grid's column width at 166:150 (two columns, margins 16, gap 11). */
function cellHeight(): number {
  // Margins and gap are taken off before halving. On a screen 375 wide where w(n) equals n, (375 -
  // 43) / 2 gives a column of 166 and so a height of 150. The margins and gap here must agree with
  // the stylesheet, or the estimated row height drifts from the drawn one.
  return ((screenInfo.width - screenInfo.w(16 + 16 + 11)) / 2) * (150 / 166);
}

/** The devices as a two-column grid of cards, drawing the rows on screen; with none, the empty view. */
export function IotDeviceListWidget({
  viewModels,
}: {
  viewModels: readonly IotListItemViewModel[];
}): ReactNode {
  if (viewModels.length === 0) {
    return (
      <div className={styles.empty} style={{ height: screenInfo.height - screenInfo.w(169) }}>
        <IotEmptyWidget />
      </div>
    );
  }
  // The list counts rows, not devices: five devices make three rows, and the last slice, 4 to 6,
  // yields a single card. Keys are positions, so after a change of the list a mounted card can be
  // given another view model.
  return (
    <VirtualScroller className={styles.grid}>
      <VirtualList
        role="list"
        count={Math.ceil(viewModels.length / 2)}
        estimateSize={cellHeight}
        gap={screenInfo.w(11)}
        rowClassName={styles.gridRow}
        renderRow={(row) =>
          viewModels.slice(row * 2, row * 2 + 2).map((vm, i) => (
            <div key={row * 2 + i} className={styles.cell} role="listitem">
              <IotDeviceListItem viewModel={vm} />
            </div>
          ))
        }
      />
    </VirtualScroller>
  );
}

/** One device card: name, room and status line, the power pill, the picture; a tap opens its page. */
export function IotDeviceListItem({ viewModel: vm }: { viewModel: IotListItemViewModel }): ReactNode {
  useListenable(vm);
  const context = useBuildContext();
  // The dependency on vm makes a card that is handed another view model ask for that one's status
  // too.
  useEffect(() => {
    // each time the card is drawn (scrolled into view again too): the store answers where it can,
    // and a second ask before the answer waits for the same one
    void vm.loadDeviceStatus().catch(logError);
  }, [vm]);

  const open = () => {
    const d = vm.device;
    // Unsupported types and offline devices ignore the tap, although the card still has the button
    // role.
    if (!supportDeviceTypes.has(d.electronTypeId) || !vm.isOnline) return;
    // The detail page is opened only with all four values present; an empty string counts as
    // missing.
    if (!d.electronId || !d.electronTypeId || !d.platformId || !vm.deviceName) return;
    // The result itself is not used. The status is asked for again once the page's promise
    // resolves, since the device may have been operated there.
    void PageRouter.goForResult<string>(
      context,
      new ZQBundle(Pages.IOT_DEVICE_DETAIL, {
        deviceId: d.electronId,
        platformId: d.platformId,
        deviceTypeId: d.electronTypeId,
        deviceName: vm.deviceName,
      }),
    ).then(() => vm.refreshDeviceStatus());
  };

  // An undefined power state means it is not known, and then no pill is drawn. The explicit
  // comparison matters: a device that is off has false here and still needs its pill.
  const showPill = vm.isOnline && vm.isPowerOn !== undefined;
  return (
    <div
      className={styles.card}
      data-device={vm.device.electronId}
      data-online={vm.isOnline}
      onClick={open}
      role="button"
      aria-label={vm.deviceName}
    >
      <div className={styles.top}>
        <span className={styles.name}>{vm.deviceName}</span>
        {showPill && (
          <button
            type="button"
            className={styles.pill}
            aria-label={vm.isPowerOn ? S.of().iot_device_turn_off : S.of().iot_device_turn_on}
            aria-pressed={vm.isPowerOn}
            onClick={(e) => {
              // The pill lies inside the clickable card, so without this the same tap would also
              // open the detail page.
              e.stopPropagation();
              // The view model does the switching and hands back any text for the user, which
              // keeps the toast in the view.
              void vm.controlDevice((text) => ZQToast.showToast(text, { timeInSecForIos: 1 }));
            }}
          >
            <img
              className={styles.pillIcon}
              src={assetUrl(
                vm.isPowerOn ? 'assets/image/iot/iot_turn_on.png' : 'assets/image/iot/iot_turn_off.png',
              )}
              alt=""
            />
          </button>
        )}
      </div>
      <div className={styles.middle}>
        {vm.roomName !== '' && (
          <>
            <span>{vm.roomName}</span>
            <span className={styles.cut} />
          </>
        )}
        <span data-testid="status-line" style={{ marginTop: `calc(var(--dp) * ${vm.statusTextTop})` }}>
          {vm.statusText}
        </span>
      </div>
      <div className={styles.picture}>
        <NetworkImage src={vm.device.electronIcon} fit="contain" />
        {!vm.isOnline && <div className={styles.veil} data-testid="offline-veil" />}
      </div>
    </div>
  );
}

export function IotEmptyWidget(): ReactNode {
  return <TipView picture="assets/image/iot/iot_empty.png" tip={S.of().iot_empty_tips} />;
}

/**
 * Loading again is left to the caller: the view only logs the tap and passes it on.
 */
export function IotErrorWidget({ retryCallback }: { retryCallback: () => void }): ReactNode {
  return (
    <LoadFailedView
      className={styles.centredFull}
      onRetry={() => {
        print('点击了重试按钮');
        retryCallback();
      }}
    />
  );
}
