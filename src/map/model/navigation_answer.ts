import { beanFields, beanInt, JsonBean } from '#/common/serializers/json_bean';

/** The robot's answer to a drive ("navigation", "go_there"): its result, 0 order received, 1 arrived. */
export class NavigationAnswer extends JsonBean<NavigationAnswer> {
  declare result: number | null;

  static readonly fields = beanFields<NavigationAnswer>('NavigationAnswer', {
    result: beanInt('result').required(),
  });
}
