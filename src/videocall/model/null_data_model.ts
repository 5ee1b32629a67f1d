import { ReplyHeader } from '#/common/model/reply_header';
import { beanFields, beanObject, JsonBean } from '#/common/serializers/json_bean';

/** The header of a reply that carries only a header. */
export class NullDataHeader extends ReplyHeader {}

/** A reply that carries only its header {msg, code, time}. */
export class NullDataModel extends JsonBean<NullDataModel> {
  declare header: NullDataHeader | null;

  static readonly fields = beanFields<NullDataModel>('NullDataModel', {
    header: beanObject('header', (m) => NullDataHeader.fromJson(m)),
  });
}
