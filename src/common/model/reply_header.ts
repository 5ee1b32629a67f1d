import { beanFields, beanInt, beanText, JsonBean } from '#/common/serializers/json_bean';

/**
 * The header {msg, code, time} of every service reply read as a bean; code 200 is success. A
 * reply file that names a `Header` of its own extends this one.
 */
export class ReplyHeader extends JsonBean<ReplyHeader> {
  declare msg: string | null;
  declare code: number | null;
  declare time: number | null;

  static readonly fields = beanFields<ReplyHeader>('Header', {
    msg: beanText('msg'),
    code: beanInt('code'),
    time: beanInt('time'),
  });
}

/** The reply header of the services that also carry their request id ("request_id"). */
export class RequestReplyHeader extends ReplyHeader {
  declare requestId: string | null;

  static override readonly fields = beanFields<RequestReplyHeader>('Header', {
    ...ReplyHeader.fields.table,
    requestId: beanText('request_id'),
  });
}
