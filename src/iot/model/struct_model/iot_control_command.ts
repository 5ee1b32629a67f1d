/*
 * Describes a command in which just the attributes to be set are present. The builder fills in the
 * chosen fields, and the serializer writes those under their wire keys and skips the rest, so a
 * command with nothing set becomes `{}`. The output follows the order of the field table, not the
 * order of assignment.
 */
import {
  type BuilderOf,
  int,
  type RecordSerializer,
  recordSerializer,
  text,
  ValueRecord,
} from '#/common/serializers';

/** A typed set of device attributes, every one optional; `temperature` is its only number. */
export class IotControlCommand extends ValueRecord {
  declare readonly power: string | undefined;
  /**
   * Has to be a number: 26 is written as `"temperature":26`, and reading the text "26" fails at
   * `temperature`. The two temperatures for storage and freezing below are texts.
   */
  declare readonly temperature: number | undefined;
  declare readonly mode: string | undefined;
  declare readonly controlStatus: string | undefined;
  declare readonly swing: string | undefined;
  declare readonly swingAngle: string | undefined;
  declare readonly timerOnMinute: string | undefined;
  declare readonly timerOnHour: string | undefined;
  declare readonly timerOffMinute: string | undefined;
  declare readonly timerOffHour: string | undefined;
  declare readonly storageTemperature: string | undefined;
  declare readonly freezingTemperature: string | undefined;
  declare readonly colorTemperature: string | undefined;
  /**
   * The wire key is "windspeed" in one word, unlike its neighbours with underscores; the status
   * records read the same spelling.
   */
  declare readonly windSpeed: string | undefined;
  declare readonly brightness: string | undefined;
  declare readonly storageMode: string | undefined;
  declare readonly freezingMode: string | undefined;
  declare readonly intelligentMode: string | undefined;
  declare readonly sceneLight: string | undefined;
  declare readonly delayMin: string | undefined;
  declare readonly delayStatus: string | undefined;

  /**
   * The order of these entries decides the written order: with temperature assigned first and
   * power second, the text is still `{"power":"on","temperature":26}`.
   */
  static readonly serializer: RecordSerializer<IotControlCommand> = recordSerializer(
    IotControlCommand,
    'IotControlCommand',
    {
      power: text('power').optional(),
      temperature: int('temperature').optional(),
      mode: text('mode').optional(),
      controlStatus: text('control_status').optional(),
      swing: text('swing').optional(),
      swingAngle: text('swing_angle').optional(),
      timerOnMinute: text('timer_on_minute').optional(),
      timerOnHour: text('timer_on_hour').optional(),
      timerOffMinute: text('timer_off_minute').optional(),
      timerOffHour: text('timer_off_hour').optional(),
      storageTemperature: text('storage_temperature').optional(),
      freezingTemperature: text('freezing_temperature').optional(),
      colorTemperature: text('color_temperature').optional(),
      windSpeed: text('windspeed').optional(),
      brightness: text('brightness').optional(),
      storageMode: text('storage_mode').optional(),
      freezingMode: text('freezing_mode').optional(),
      intelligentMode: text('intelligent_mode').optional(),
      sceneLight: text('scene_light').optional(),
      delayMin: text('delay_min').optional(),
      delayStatus: text('delay_status').optional(),
    },
  );
}
export const IotControlCommandBuilder = IotControlCommand.serializer.Builder;
export type IotControlCommandBuilder = BuilderOf<IotControlCommand>;
