import { Header } from '#/common/model/header';
import {
  type BuilderOf,
  int,
  listOf,
  nested,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';
import { serializers } from '#/common/serializers/serializers';

import { Schedule } from './home_model';

/** The reply of a member's profile; unlike the home page, "data" must be there. */
export class FamilyMemberProfile extends ValueRecord {
  declare readonly header: Header;
  declare readonly data: MemberProfile;

  static readonly serializer: RecordSerializer<FamilyMemberProfile> = recordSerializer(
    FamilyMemberProfile,
    'FamilyMemberProfile',
    {
      header: nested('header', () => Header),
      data: nested('data', () => MemberProfile),
    },
  );

  static fromJson(text: string): FamilyMemberProfile {
    return serializers.fromJson(FamilyMemberProfile, text);
  }
}
export const FamilyMemberProfileBuilder = FamilyMemberProfile.serializer.Builder;
export type FamilyMemberProfileBuilder = BuilderOf<FamilyMemberProfile>;

/** One member's profile. */
export class MemberProfile extends ValueRecord {
  declare readonly userName: string;
  /** 1 super admin, 2 family member, any other value a visitor. */
  declare readonly userPermission: number;
  /** The member's intimacy, as a number here. */
  declare readonly userIntimacy: number;
  declare readonly userAvatar: string;
  /** One entry per day, in list order. */
  declare readonly userSchedule: readonly UserSchedule[];

  static readonly serializer: RecordSerializer<MemberProfile> = recordSerializer(
    MemberProfile,
    'MemberProfile',
    {
      userName: text('nick_name'),
      userPermission: int('role_id'),
      userIntimacy: int('intimacy'),
      userAvatar: text('avatar_url'),
      userSchedule: listOf('schedule', () => UserSchedule),
    },
  );
}
export const MemberProfileBuilder = MemberProfile.serializer.Builder;
export type MemberProfileBuilder = BuilderOf<MemberProfile>;

/** One day of a member's schedule. */
export class UserSchedule extends ValueRecord {
  /** The day, in seconds since the epoch. */
  declare readonly date: number;
  declare readonly schedule: readonly Schedule[];

  static readonly serializer: RecordSerializer<UserSchedule> = recordSerializer(
    UserSchedule,
    'UserSchedule',
    {
      date: int('date'),
      schedule: listOf('schedule', () => Schedule),
    },
  );
}
export const UserScheduleBuilder = UserSchedule.serializer.Builder;
export type UserScheduleBuilder = BuilderOf<UserSchedule>;
