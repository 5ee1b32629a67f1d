/*
 * Checks both service clients against a fake HTTP adapter that records what is sent and supplies
 * the replies. A table pins the exact request of each video-call operation; later tests cover how
 * replies and failures reach the caller. Some operations start a request without returning its
 * promise, so tests let the event loop turn once before they look at the recorded requests or
 * finish. The adapter, the preferences and the user id are shared state, set and reset around the
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { debugUseHttpAdapter } from '#/base/network/http';
import { ApiErrorException, ApiErrorType } from '#/common/api/api_error_exception';
import { Global } from '#/common/global';
import { JsonTypeError } from '#/common/serializers/json_bean';
import { MemoryPrefBackend } from '#/Preference/pref_backend';
import { SPUtils } from '#/Preference/sp_utils';
import { envelope, fakeHttp, type SentRequest } from '#/test/fake_http';
import { nextTurn } from '#/test/next_turn';

import { robotControlApi } from './robot_control_channel_api';
import { videoCallApi } from './video_call_api';

/** The query of a request in its order, without the parameters left out. */
const queryOf = (r: SentRequest) => Object.entries(r.params ?? {}).filter(([, v]) => v !== undefined);
/**
 * Enough for requests the caller cannot await, because the fake adapter answers without real
 * delay.
 */
const flush = nextTurn;
/**
 * Reduces a request to a comparable tuple. The query stays a list of pairs, so a changed parameter
 * order fails the comparison too.
 */
const sentAs = (r: SentRequest) => [r.method, r.path, queryOf(r), r.body];

describe('the video-call service client', () => {
  beforeEach(() => {
    SPUtils.debugUseBackend(new MemoryPrefBackend());
    // The report row of the table expects this value as its uuid.
    Global.userId = '42';
  });
  // Both are module-wide, so a leftover adapter or user id would carry over into the next test.
  afterEach(() => {
    debugUseHttpAdapter(undefined);
    Global.debugReset();
  });

  // Each row holds a name, a call and the one request it must produce as method, path, query pairs
  // and body. GET rows expect an undefined body; the POST row expects an empty query and the exact
  // JSON text, key order included.
  it.each<[string, () => Promise<unknown> | void, unknown[]]>([
    [
      'getServiceTimestamp',
      () => videoCallApi.getServiceTimestamp(),
      ['GET', '/video_call/v2/time', [], undefined],
    ],
    [
      'getVideoCallTopic',
      () => videoCallApi.getVideoCallTopic(undefined),
      ['GET', '/video_call/v2/call/link', [], undefined],
    ],
    [
      'getChannelId',
      () => videoCallApi.getChannelId(undefined, 'SN1', '2'),
      [
        'GET',
        '/video_call/v2/channel_id',
        [
          ['robot_sn', 'SN1'],
          ['video_type', '2'],
        ],
        undefined,
      ],
    ],
    [
      'startVideoCall',
      () => videoCallApi.startVideoCall(undefined, 'SN1', 'R9', '1'),
      [
        'GET',
        '/video_call/v2/call/control',
        [
          ['robot_sn', 'SN1'],
          ['video_type', '1'],
          ['channel_id', 'R9'],
        ],
        undefined,
      ],
    ],
    [
      'refuseVideoCall',
      () => videoCallApi.refuseVideoCall(undefined, 'SN1', 'R9'),
      [
        'GET',
        '/video_call/v2/call/control',
        [
          ['robot_sn', 'SN1'],
          ['video_type', '3'],
          ['channel_id', 'R9'],
        ],
        undefined,
      ],
    ],
    [
      'channelCheck',
      () => videoCallApi.channelCheck(undefined, 'R9', 'SN1'),
      [
        'GET',
        '/video_call/v2/channel_check',
        [
          ['channel_id', 'R9'],
          ['robot_sn', 'SN1'],
        ],
        undefined,
      ],
    ],
    [
      'agree',
      () => videoCallApi.agree(undefined, 'R9', '1', 'SN1'),
      [
        'GET',
        '/video_call/v2/agree',
        [
          ['video_type', '1'],
          ['channel_id', 'R9'],
          ['robot_sn', 'SN1'],
        ],
        undefined,
      ],
    ],
    [
      'cameraEnable',
      () => videoCallApi.cameraEnable(undefined, 'R9', '0', 'SN1'),
      [
        'GET',
        '/video_call/v2/camera',
        [
          ['enable', '0'],
          ['channel_id', 'R9'],
          ['robot_sn', 'SN1'],
        ],
        undefined,
      ],
    ],
    [
      'changeType',
      () => videoCallApi.changeType(undefined, 'R9', '2', 'SN1'),
      [
        'GET',
        '/video_call/v2/set_channel',
        [
          ['video_type', '2'],
          ['channel_id', 'R9'],
          ['robot_sn', 'SN1'],
        ],
        undefined,
      ],
    ],
    [
      'reportQuality',
      () => videoCallApi.reportQuality(undefined, 'R9', '1', 'SN1', 4),
      [
        'GET',
        '/video_call/v2/bad_quality',
        [
          ['video_type', '1'],
          ['channel_id', 'R9'],
          ['robot_sn', 'SN1'],
          ['state', '4'],
        ],
        undefined,
      ],
    ],
    [
      'report',
      () => videoCallApi.report(undefined, 'R9', 'SN1', '1'),
      [
        'GET',
        '/video_call/v2/report',
        [
          ['channel_id', 'R9'],
          ['robot_sn', 'SN1'],
          ['uuid', '42'],
          ['video_type', '1'],
        ],
        undefined,
      ],
    ],
    [
      'receipt',
      () => videoCallApi.receipt(undefined, 'R9'),
      ['GET', '/video_call/v2/receipt', [['channel_id', 'R9']], undefined],
    ],
    [
      'exit',
      () => videoCallApi.exit(undefined, '7', 'SN1', '2'),
      [
        'GET',
        '/video_call/v2/exit',
        [
          ['id', '7'],
          ['robot_sn', 'SN1'],
          ['video_type', '2'],
        ],
        undefined,
      ],
    ],
    [
      'sendMsgToRobot',
      () => videoCallApi.sendMsgToRobot('switchCamera', '1', 'SN1'),
      ['POST', '/video_call/v2/message', [], '{"msg_type":"switchCamera","msg_value":"1","robot_sn":"SN1"}'],
    ],
  ])('%s', async (_n, call, request) => {
    // The calls are functions, so each runs only after its own fake is in place.
    const { sent } = fakeHttp(() => envelope());
    await call();
    // For report, receipt and exit, call() returns undefined and the await above waits for no
    // request; this turn lets it go out.
    await flush();
    // Comparing the whole list also proves that no second request was sent.
    expect(sent.map(sentAs)).toEqual([request]);
  });

  it("the header operations give the reply's header, or none when it has none", async () => {
    // The agree reply carries data but no header; any other reply carries a header with a code
    // other than 200. That code must come back as a value and not as a rejection, so callers have
    // to inspect it themselves.
    fakeHttp((r) =>
      r.url.includes('agree') ? { body: { data: {} } } : { body: { header: { code: 1270003, msg: '忙' } } },
    );
    await expect(videoCallApi.startVideoCall(undefined, 'S', 'R', '1')).resolves.toMatchObject({
      code: 1270003,
      msg: '忙',
    });
    await expect(videoCallApi.agree(undefined, 'R', '1', 'S')).resolves.toBeUndefined();
  });

  it('a refused connection fails with the network type; a reply that is no object with a format error', async () => {
    fakeHttp(() => 'refused');
    await expect(videoCallApi.getChannelId(undefined, 'S', '1')).rejects.toEqual(
      new ApiErrorException(ApiErrorType.Network),
    );
    // The text is valid JSON but an array, so it gets past parsing and fails when read as a
    // record.
    fakeHttp(() => ({ body: '[1,2]' }));
    await expect(videoCallApi.getVideoCallTopic(undefined)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('the requests nobody reads return at once, and their failures reach no caller', async () => {
    fakeHttp(() => 'refused');
    // A returned promise would fail this check, so it pins that the caller gets nothing to await
    // or catch.
    expect(videoCallApi.report(undefined, 'R', 'S', '1')).toBeUndefined();
    expect(videoCallApi.receipt(undefined, 'R')).toBeUndefined();
    expect(videoCallApi.exit(undefined, '7', 'S', '1')).toBeUndefined();
    // Lets the refused requests settle while the test still runs; a rejection left without a
    // handler would be reported by Vitest as an error.
    await flush();
  });

  it('the heartbeat reads the signed-in user at the moment of the request', async () => {
    const { sent } = fakeHttp(() => envelope());
    // Replaces the "42" of the setup after the client was created, so an id stored at creation
    // would show up as a wrong uuid.
    Global.userId = '99';
    videoCallApi.report(undefined, 'R', 'S', '1');
    await flush();
    expect(queryOf(sent[0]!)).toContainEqual(['uuid', '99']);
  });
});

describe('the control channel client', () => {
  // No user id is set here, since the control channel requests carry the robot's ids and no uuid.
  beforeEach(() => SPUtils.debugUseBackend(new MemoryPrefBackend()));
  afterEach(() => debugUseHttpAdapter(undefined));

  it('links with the four keys in order, pings with the version first, frees without "mapping"', async () => {
    const { sent } = fakeHttp(() => envelope({ pipe: { ctrls: 's', ctrlc: 'c' } }));
    const reply = await robotControlApi.getChannelId(undefined, { robotId: '7', robotSn: 'SN1' });
    // Awaiting ping covers the version lookup and the start of the request, not its reply. That is
    // why it is recorded between link and free.
    await robotControlApi.ping(undefined, { robotId: '7', robotSn: 'SN1' });
    await robotControlApi.free(undefined, { robotId: '7', robotSn: 'SN1' });
    await flush();
    expect(reply.data?.pipe).toMatchObject({ ctrls: 's', ctrlc: 'c' });
    // Bodies are compared as text: link has "mapping":false at the end, free lacks that key, and
    // both send an empty model.
    expect(sent.map(sentAs)).toEqual([
      ['POST', '/room/v2/control/link', [], '{"model":"","id":"7","robot_sn":"SN1","mapping":false}'],
      [
        'GET',
        '/room/v2/control/ping',
        [
          ['appv', '1.0.0'],
          ['id', '7'],
          ['robot_sn', 'SN1'],
        ],
        undefined,
      ],
      ['POST', '/room/v2/control/free', [], '{"model":"","id":"7","robot_sn":"SN1"}'],
    ]);
  });

  // Link and free await their reply, so a refusal rejects their promise. Ping hands the failure to
  // the log and resolves regardless, so its caller cannot learn from it that the channel was lost.
  it('a failed link and free reach the caller; a failed ping does not', async () => {
    fakeHttp(() => 'refused');
    await expect(
      robotControlApi.getChannelId(undefined, { robotId: '7', robotSn: 'S' }),
    ).rejects.toBeInstanceOf(ApiErrorException);
    await expect(robotControlApi.free(undefined, { robotId: '7', robotSn: 'S' })).rejects.toBeInstanceOf(
      ApiErrorException,
    );
    await expect(robotControlApi.ping(undefined, { robotId: '7', robotSn: 'S' })).resolves.toBeUndefined();
    // Gives the failed ping time to reach its own catch before the adapter is reset.
    await flush();
  });
});
