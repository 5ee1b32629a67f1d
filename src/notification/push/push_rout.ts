import { escapeJsonText, PushMethod, type ZqNativePush } from 'zq_native_push';

import type { BuildContext } from '#/base/navigator/build_context';
import { Log } from '#/base/utils/log';
import { PageRouter, Pages, ZQBundle } from '#/base/utils/page_router';
import { calledPageGate } from '#/common/mqtt/called_page_gate';
import { VideoCallPushData } from '#/common/mqtt/video_call_push_data';

import type { PushResult } from './push_result';

/** The push target that names the app itself. */
const TO_APP = '0';
const TYPE_CALL = '2';
const TYPE_REPORT = '4';

/** Turns a read push into what it names: a page, a local notification, or nothing. */
export class PushRout {
  static pushCall(result: PushResult, method: PushMethod, context: BuildContext, plugin: ZqNativePush): void {
    switch (method) {
      case PushMethod.onClick:
        if (result.pushTo !== TO_APP) return;
        if (result.pushType === TYPE_CALL) PushRout._handleIntent(context, result, Pages.CALLED_ENTRANCE);
        else if (result.pushType === TYPE_REPORT)
          PushRout._handleIntent(context, result, Pages.SCENE_TASK_DETAIL_PAGE);
        return;
      case PushMethod.penetrate_front:
        if (result.pushTo === TO_APP && result.pushType === TYPE_CALL)
          PushRout._handleIntent(context, result, Pages.CALLED_ENTRANCE);
        return;
      case PushMethod.penetrate_back:
        if (result.pushType !== TYPE_CALL) return;
        if (result.title === undefined || result.content === undefined || result.pushData === undefined)
          return;
        plugin.pushLocalNotification({
          title: result.title,
          body: result.content,
          intent: {
            // written for a JSON string: quotes and backslashes survive the way back
            push_data: escapeJsonText(result.pushData),
            push_type: result.pushType,
            push_to: result.pushTo ?? 'null',
            pushid: result.pushId ?? 'null',
          },
        });
        return;
      case PushMethod.receive:
        return;
    }
  }

  static _handleIntent(
    context: BuildContext,
    result: PushResult,
    page?: Pages.CALLED_ENTRANCE | Pages.SCENE_TASK_DETAIL_PAGE,
  ): void {
    if (page === undefined) return;
    // what the push carries, checked here against the page's arguments: a push without its data opens nothing
    const raw = {
      from: 'push',
      push_data: result.pushData,
      push_id: result.pushId,
      push_type: result.pushType,
    };
    if (page === Pages.CALLED_ENTRANCE) {
      const args = ZQBundle.checked(page, raw)?.arguments;
      // a call opens its page through the call service: one call page at a time
      if (args) calledPageGate.open(context, roomOf(result), args);
    } else {
      const args = ZQBundle.checked(page, raw)?.arguments;
      if (args) PageRouter.launch(context, page, args);
    }
  }
}

/** The room of a call push, or undefined when its call data cannot be read. */
function roomOf(result: PushResult): string | undefined {
  try {
    return VideoCallPushData.fromJsonText(result.pushData ?? '').channelId ?? undefined;
  } catch (e) {
    Log.e(
      `the call data of push ${result.pushId} cannot be read: ${e instanceof Error ? e.message : String(e)}`,
    );
    return undefined;
  }
}
