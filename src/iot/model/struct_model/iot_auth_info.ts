/*
 * Pairs the reply header with the account-link flag, both required, so a reply lacking either part
 * cannot be read.
 */
import { Header } from '#/common/model/header';
import {
  type BuilderOf,
  nested,
  type RecordSerializer,
  recordSerializer,
  ValueRecord,
} from '#/common/serializers';

import { IotAuthStatus } from './iot_auth_status';

/** The account-link status reply. */
export class IotAuthInfo extends ValueRecord {
  declare readonly header: Header;
  /**
   * Has no empty form: without "data" the read fails at `data.isBind`, since the flag has no
   * default.
   */
  declare readonly data: IotAuthStatus;

  static readonly serializer: RecordSerializer<IotAuthInfo> = recordSerializer(IotAuthInfo, 'IotAuthInfo', {
    header: nested('header', () => Header),
    data: nested('data', () => IotAuthStatus),
  });
}
export const IotAuthInfoBuilder = IotAuthInfo.serializer.Builder;
export type IotAuthInfoBuilder = BuilderOf<IotAuthInfo>;
