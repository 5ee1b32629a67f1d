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

/** The home page reply; `data` is absent when the reply carries none. */
export class HomeModel extends ValueRecord {
  declare readonly header: Header;
  declare readonly data: HomePageInfo | undefined;

  static readonly serializer: RecordSerializer<HomeModel> = recordSerializer(HomeModel, 'HomeModel', {
    header: nested('header', () => Header),
    data: nested('data', () => HomePageInfo).optional(),
  });

  static fromJson(text: string): HomeModel {
    return serializers.fromJson(HomeModel, text);
  }
}
export const HomeModelBuilder = HomeModel.serializer.Builder;
export type HomeModelBuilder = BuilderOf<HomeModel>;

/** The content of the home page. */
export class HomePageInfo extends ValueRecord {
  declare readonly userID: string;
  /** The nick name the home page's title shows. */
  declare readonly userName: string;
  declare readonly temperature: number;
  declare readonly humidity: number;
  declare readonly location: string;
  declare readonly robotState: number;
  /** The family's members. */
  declare readonly member: readonly Member[];
  /** The schedule items the home page shows as cards, in list order. */
  declare readonly schedule: readonly Schedule[];

  static readonly serializer: RecordSerializer<HomePageInfo> = recordSerializer(
    HomePageInfo,
    'HomePageInfo',
    {
      userID: text('user_id'),
      userName: text('nick_name'),
      temperature: int('temperature'),
      humidity: int('humidity'),
      location: text('location'),
      robotState: int('robot_state'),
      member: listOf('member', () => Member),
      schedule: listOf('schedule', () => Schedule),
    },
  );
}
export const HomePageInfoBuilder = HomePageInfo.serializer.Builder;
export type HomePageInfoBuilder = BuilderOf<HomePageInfo>;

/** One family member as the home service lists it (the member profile page is opened with one). */
export class Member extends ValueRecord {
  /** The member's user id. */
  declare readonly id: string;
  /** Address of the member's avatar picture. */
  declare readonly avatar: string;
  declare readonly isUsing: number;
  /** The member's intimacy, as text here. */
  declare readonly intimacy: string;

  static readonly serializer: RecordSerializer<Member> = recordSerializer(Member, 'Member', {
    id: text('user_id'),
    avatar: text('avatar_url'),
    isUsing: int('is_using'),
    intimacy: text('intimacy'),
  });
}
export const MemberBuilder = Member.serializer.Builder;
export type MemberBuilder = BuilderOf<Member>;

/** The display state of a schedule item; kept beside the record, never on the wire. */
interface ScheduleDisplay {
  isExpanded: boolean;
  isLastExecuting: boolean;
}
const displays = new WeakMap<Schedule, ScheduleDisplay>();

function displayOf(s: Schedule): ScheduleDisplay {
  let d = displays.get(s);
  if (d === undefined) {
    d = { isExpanded: false, isLastExecuting: false };
    displays.set(s, d);
  }
  return d;
}

/** One item of a robot's schedule, with sub-items of the same kind to any depth. */
export class Schedule extends ValueRecord {
  declare readonly opkId: string;
  /** First line of the item's card. */
  declare readonly title: string;
  /** Second line of the item's card. */
  declare readonly desc: string;
  /** 1 not yet started, 2 running, 3 done, 4 a recommendation offered for adding. */
  declare readonly status: number;
  /** Address of the picture the card shows. */
  declare readonly icon: string;
  /** A count of seconds. */
  declare readonly executionTime: number;
  /** Start time in seconds since the epoch. */
  declare readonly startTime: number;
  declare readonly children: readonly Schedule[];

  static readonly serializer: RecordSerializer<Schedule> = recordSerializer(Schedule, 'Schedule', {
    opkId: text('opk_id'),
    title: text('title'),
    desc: text('desc'),
    status: int('status'),
    icon: text('icon'),
    executionTime: int('execution_time'),
    startTime: int('start_time'),
    children: listOf('children', () => Schedule),
  });

  /**
   * The card shows the row of its sub-items. A display flag: mutable on the frozen record, false
   * when the record is made, and no part of its wire form, equality, hash or text form.
   */
  get isExpanded(): boolean {
    return displays.get(this)?.isExpanded ?? false;
  }

  set isExpanded(v: boolean) {
    displayOf(this).isExpanded = v;
  }

  /** The item is the last running one of its list (a display flag, as `isExpanded`). */
  get isLastExecuting(): boolean {
    return displays.get(this)?.isLastExecuting ?? false;
  }

  set isLastExecuting(v: boolean) {
    displayOf(this).isLastExecuting = v;
  }
}
export const ScheduleBuilder = Schedule.serializer.Builder;
export type ScheduleBuilder = BuilderOf<Schedule>;
