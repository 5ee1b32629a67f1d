/*
 * Declares a sample record holding a list of CateList entries; a missing list reads as an empty
 * one.
 */
import {
  type BuilderOf,
  listOf,
  type RecordSerializer,
  recordSerializer,
  ValueRecord,
} from '#/common/serializers';

import { CateList } from './cate_list';

/** A sample list of entries. */
export class LoginInfo extends ValueRecord {
  declare readonly cateList: readonly CateList[];

  /**
   * The JSON key is cate_list, while the property is cateList.
   */
  static readonly serializer: RecordSerializer<LoginInfo> = recordSerializer(LoginInfo, 'LoginInfo', {
    cateList: listOf('cate_list', () => CateList),
  });
}
export const LoginInfoBuilder = LoginInfo.serializer.Builder;
export type LoginInfoBuilder = BuilderOf<LoginInfo>;
