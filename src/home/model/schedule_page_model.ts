/*
 * Describes the reply with the schedules of the asked days: a header, and data that lists one
 * entry per day, each with its date and items. The items are the same `Schedule` records the home
 * page uses. Missing lists read as empty at each level, but a day must carry its date.
 */
import { Header } from '#/common/model/header';
import {
  type BuilderOf,
  int,
  listOf,
  nested,
  type RecordSerializer,
  recordSerializer,
  ValueRecord,
} from '#/common/serializers';
import { serializers } from '#/common/serializers/serializers';

import { Schedule } from './home_model';

/** The reply of the schedule of a day; a reply without "data" reads as an empty schedule. */
export class SchedulePageModel extends ValueRecord {
  declare readonly header: Header;
  /**
   * Not optional, so callers reach `data.schedule` without a check; the timeline page takes its
   * element 0, which is undefined when the list is empty.
   */
  declare readonly data: DataModel;

  static readonly serializer: RecordSerializer<SchedulePageModel> = recordSerializer(
    SchedulePageModel,
    'SchedulePageModel',
    {
      header: nested('header', () => Header),
      data: nested('data', () => DataModel),
    },
  );

  static fromJson(text: string): SchedulePageModel {
    return serializers.fromJson(SchedulePageModel, text);
  }
}
export const SchedulePageModelBuilder = SchedulePageModel.serializer.Builder;
export type SchedulePageModelBuilder = BuilderOf<SchedulePageModel>;

export class DataModel extends ValueRecord {
  /** One entry per asked day; the timeline page shows the first. */
  declare readonly schedule: readonly SchedulePageInfo[];

  static readonly serializer: RecordSerializer<DataModel> = recordSerializer(DataModel, 'DataModel', {
    schedule: listOf('schedule', () => SchedulePageInfo),
  });
}
export const DataModelBuilder = DataModel.serializer.Builder;
export type DataModelBuilder = BuilderOf<DataModel>;

/** The schedule of one date. */
export class SchedulePageInfo extends ValueRecord {
  /**
   * Required as a number: an entry without it, or with a text such as '2024-05-01', fails the
   * whole reply.
   */
  declare readonly date: number;
  declare readonly schedule: readonly Schedule[];

  /**
   * Maps the same names as a member profile's `UserSchedule`, yet records of the two classes are
   * never equal.
   */
  static readonly serializer: RecordSerializer<SchedulePageInfo> = recordSerializer(
    SchedulePageInfo,
    'SchedulePageInfo',
    {
      date: int('date'),
      schedule: listOf('schedule', () => Schedule),
    },
  );
}
export const SchedulePageInfoBuilder = SchedulePageInfo.serializer.Builder;
export type SchedulePageInfoBuilder = BuilderOf<SchedulePageInfo>;
