import {
  type BuilderOf,
  int,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '../serializers';

/** The header of every reply envelope; code 200 is success. */
export class Header extends ValueRecord {
  /** The service's message for the reply. */
  declare readonly msg: string;
  /** Result code: 200 is success, any other value a failure that the service reports. */
  declare readonly code: number;
  /** The service's time stamp of the reply. */
  declare readonly time: number;

  static readonly serializer: RecordSerializer<Header> = recordSerializer(Header, 'Header', {
    msg: text('msg'),
    code: int('code'),
    time: int('time'),
  });
}
export const HeaderBuilder = Header.serializer.Builder;
export type HeaderBuilder = BuilderOf<Header>;
