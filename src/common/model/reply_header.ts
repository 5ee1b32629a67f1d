import { beanFields, beanInt, beanText, JsonBean } from '#/common/serializers/json_bean';

/** The header {msg, code, time} of a reply read as a bean; code 200 is success. */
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

/** A reply header that also carries the service's request id ("request_id"). */
export class RequestReplyHeader extends JsonBean<RequestReplyHeader> {
  declare msg: string | null;
  declare code: number | null;
  declare time: number | null;
  declare requestId: string | null;

  static readonly fields = beanFields<RequestReplyHeader>('Header', {
    msg: beanText('msg'),
    code: beanInt('code'),
    time: beanInt('time'),
    requestId: beanText('request_id'),
  });
}
