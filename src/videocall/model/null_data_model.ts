import { beanFields, beanInt, beanObject, beanText, JsonBean } from '#/common/serializers/json_bean';

/** The header of a reply that carries only a header. */
export class NullDataHeader extends JsonBean<NullDataHeader> {
  declare msg: string | null;
  declare code: number | null;
  declare time: number | null;

  static readonly fields = beanFields<NullDataHeader>('NullDataHeader', {
    msg: beanText('msg'),
    code: beanInt('code'),
    time: beanInt('time'),
  });
}

/** A reply that carries only its header {msg, code, time}. */
export class NullDataModel extends JsonBean<NullDataModel> {
  declare header: NullDataHeader | null;

  static readonly fields = beanFields<NullDataModel>('NullDataModel', {
    header: beanObject('header', (m) => NullDataHeader.fromJson(m)),
  });
}
