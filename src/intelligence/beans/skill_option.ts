import { S } from '#/generated/i18n';

/** One selectable choice of a skill: a music style, a play time, a city, a place, a family member. */
export class SkillOption {
  /** The number that goes on the wire as "play_type"; -1 when the option has none. */
  value: number;
  /** The display text: minutes for play times, the place, the nick name or the city. */
  name: string;
  /** An icon asset path, or an image address (family members' avatars). */
  icon: string;
  /** A play time: its shown name ends in "分钟". */
  isTime: boolean;
  /** Marked in a selector list. */
  isChecked: boolean;
  /** For family members: "userId" and "userAvatar". */
  extend: Record<string, string>;

  constructor(
    name = '',
    opts: {
      value?: number;
      icon?: string;
      isTime?: boolean;
      isChecked?: boolean;
      extend?: Record<string, string>;
    } = {},
  ) {
    this.name = name;
    this.value = opts.value ?? -1;
    this.icon = opts.icon ?? '';
    this.isTime = opts.isTime ?? false;
    this.isChecked = opts.isChecked ?? false;
    this.extend = opts.extend ?? {};
  }

  get optionName(): string {
    return this.isTime ? `${this.name}${S.current.minute1}` : this.name;
  }

  get remindUserId(): string {
    return this.extend.userId ?? '';
  }

  set remindUserId(id: string) {
    this.extend.userId = id;
  }

  set remindUserAvatar(url: string) {
    this.extend.userAvatar = url;
  }

  clone(): SkillOption {
    return this.copyFrom({ isChecked: this.isChecked });
  }

  /** A copy whose mark is the given one (unmarked when not given). */
  copyFrom(opts: { isChecked?: boolean } = {}): SkillOption {
    return new SkillOption(this.name, {
      value: this.value,
      icon: this.icon,
      isTime: this.isTime,
      isChecked: opts.isChecked ?? false,
      extend: { ...this.extend },
    });
  }

  toString(): string {
    return (
      `OptionName= ${this.name}, icon= ${this.icon}, isChecked= ${this.isChecked}, isTime=${this.isTime}, ` +
      `value=${this.value}, extend=${JSON.stringify(this.extend)} `
    );
  }
}
