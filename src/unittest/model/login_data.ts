/*
 * Declares a sample envelope of two nested records, LoginInfo and Header, through which a read
 * descends.
 */
import { Header } from '#/common/model/header';
import {
  type BuilderOf,
  nested,
  type RecordSerializer,
  recordSerializer,
  ValueRecord,
} from '#/common/serializers';

import { LoginInfo } from './login_info';

/** A sample envelope whose data part comes first. */
export class LoginData extends ValueRecord {
  declare readonly data: LoginInfo;
  declare readonly header: Header;

  /**
   * Each nested type is given as a function, so the class is looked up when that function is
   * called.
   */
  static readonly serializer: RecordSerializer<LoginData> = recordSerializer(LoginData, 'LoginData', {
    data: nested('data', () => LoginInfo),
    header: nested('header', () => Header),
  });
}
export const LoginDataBuilder = LoginData.serializer.Builder;
export type LoginDataBuilder = BuilderOf<LoginData>;
