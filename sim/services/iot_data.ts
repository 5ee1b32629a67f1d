/** One attribute of a device, in its wire form. */
export interface AttributeWire {
  /**
   * A missing value is sent as an empty string in the status text that statusWire writes.
   */
  status_value?: string;
  disable?: boolean;
  status_type: string;
  /**
   * For the "switch" type these are the values a command may set, compared as exact text. Order
   * matters for swing_angle: switching swing off puts the angle back to the first entry, so "0"
   * has to stay first there.
   */
  status_enum: Array<{ value: string; text: string }>;
  /**
   * Bounds are decimal text, turned into numbers when a command is checked, with both ends
   * included: 16 and 30 are accepted for a 16 to 30 range, 31 is refused.
   */
  status_range: { max: string; min: string; size: string; text: string };
}

/**
 * The stored form of a device, changed in place by commands. deviceWire sends every field except
 * the two it takes out, so a field added here reaches the device list unless it is removed there
 * too.
 */
export interface IotDeviceRecord {
  electron_id: string;
  electron_name: string;
  electron_custom_name: string;
  platform_id: string;
  /**
   * Text, where "1" means online. A command to a device with another value changes nothing and is
   * answered with the present status.
   */
  is_online: string;
  sync_time: string;
  electron_icon: string;
  electron_status_on_icon: string;
  electron_status_off_icon: string;
  electron_type_id: string;
  electron_type_txt: string;
  electron_room: string;
  /** The attributes by key (the status text is written from them). */
  attributes: Record<string, AttributeWire>;
  family_id: string;
}

/**
 * One object shared by every switch and choice attribute, so changing a bound through one of them
 * would change it for all.
 */
const NO_RANGE = { max: '0', min: '0', size: '0', text: '' };
const ON_OFF = [
  { value: 'on', text: '开' },
  { value: 'off', text: '关' },
];

/**
 * The value list and the empty range are shared, not copied. That works because a command only
 * replaces status_value, which belongs to the new object.
 */
export function onOff(value: string): AttributeWire {
  return {
    status_value: value,
    disable: false,
    status_type: 'switch',
    status_enum: ON_OFF,
    status_range: NO_RANGE,
  };
}

/**
 * The starting value is not checked against the bounds. The delay attributes use this: range('0',
 * 1, 12) starts at "0", below its minimum, so a command cannot set "0" as a number, and the word
 * "clean" on delay_min brings it back.
 */
export function range(value: string, min: number, max: number, size = 1, text = ''): AttributeWire {
  return {
    status_value: value,
    disable: false,
    status_type: 'range',
    status_enum: [],
    status_range: { max: String(max), min: String(min), size: String(size), text },
  };
}

/**
 * Uses the "switch" type too, so a command is matched against the listed values and not against a
 * range. The pair ['cool', '制冷'] becomes value "cool" with text "制冷", and only "cool" is accepted
 * from a command.
 */
export function choice(value: string, items: Array<[string, string]>): AttributeWire {
  return {
    status_value: value,
    disable: false,
    status_type: 'switch',
    status_enum: items.map(([v, t]) => ({ value: v, text: t })),
    status_range: NO_RANGE,
  };
}

const PLATFORM = 'mj';

function device(
  id: string,
  typeId: string,
  typeTxt: string,
  name: string,
  room: string,
  picture: string,
  online: boolean,
  attributes: Record<string, AttributeWire>,
): IotDeviceRecord {
  // The name must be one of the picture kinds that iot.ts has a route for, or the address leads
  // nowhere. One picture stands for the plain, on and off icons.
  const icon = `/sim/prod/static/iot/${picture}.svg`;
  return {
    electron_id: id,
    electron_name: typeTxt,
    electron_custom_name: name,
    platform_id: PLATFORM,
    is_online: online ? '1' : '0',
    sync_time: '2026-03-01 09:00:00',
    electron_icon: icon,
    electron_status_on_icon: icon,
    electron_status_off_icon: icon,
    electron_type_id: typeId,
    electron_type_txt: typeTxt,
    electron_room: room,
    attributes,
    family_id: 'F1',
  };
}

/** The seeded devices: one of each kind online, an offline lamp and a purifier that has no page. */
export function createIotDevices(): IotDeviceRecord[] {
  // The records are built anew on each call, so commands given to one set of devices do not show
  // in the next.
  return [
    device('mj-ac-01', '1', '空调', '客厅空调', '客厅', 'air_conditioner', true, {
      mode: choice('cool', [
        ['auto', '自动'],
        ['cool', '制冷'],
        ['heat', '制热'],
        ['dry', '除湿'],
        ['fan', '送风'],
      ]),
      power: onOff('on'),
      temperature: range('26', 16, 30),
      delay_status: onOff('off'),
      delay_min: range('0', 1, 12),
      windspeed: range('60', 1, 100),
    }),
    device('mj-fan-01', '2', '风扇', '落地扇', '客厅', 'fan', true, {
      mode: choice('normal', [
        ['normal', '标准风'],
        ['sleep', '睡眠风'],
        ['natural', '自然风'],
      ]),
      power: onOff('on'),
      swing: onOff('on'),
      swing_angle: choice('60', [
        ['0', '不摇头'],
        ['30', '30°'],
        ['60', '60°'],
        ['90', '90°'],
        ['120', '120°'],
      ]),
      delay_status: onOff('off'),
      delay_min: range('0', 1, 8),
      windspeed: range('45', 1, 100),
    }),
    device('mj-lamp-01', '20', '灯', '吸顶灯', '客厅', 'lamp', true, {
      brightness: range('80', 1, 100),
      color_temperature: range('70', 0, 100),
      delay_status: onOff('off'),
      delay_min: range('0', 10, 120, 10),
      power: onOff('on'),
      scene_light: choice('read', [
        ['read', '阅读'],
        ['night', '夜灯'],
      ]),
    }),
    device('mj-heater-01', '9', '取暖器', '取暖器', '客厅', 'heater', true, {
      child_lock: onOff('off'),
      delay_min: range('0', 1, 12),
      delay_status: onOff('off'),
      power: onOff('off'),
      screen_close: onOff('off'),
      temperature: range('22', 5, 35),
    }),
    device('mj-lamp-02', '20', '灯', '台灯', '客厅', 'lamp', false, {
      brightness: range('50', 1, 100),
      color_temperature: range('50', 0, 100),
      delay_status: onOff('off'),
      delay_min: range('0', 10, 120, 10),
      power: onOff('off'),
      scene_light: choice('read', [['read', '阅读']]),
    }),
    device('mj-purifier-01', '15', '净化器', '净化器', '', 'purifier', true, {
      power: onOff('off'),
    }),
  ];
}

export interface IotData {
  /**
   * The long-lists control puts a new array here, so code has to read it from the state on each
   * request and not hold on to an earlier one.
   */
  devices: IotDeviceRecord[];
  /** Control replies leave out the status text (the app then asks for the status itself). */
  replyWithoutStatus: boolean;
  /** The host the account-link result page is served as. */
  linkResultHost: string;
  /** The scheme of the result page's address. */
  linkResultScheme: 'https' | 'http';
}

export function createIotData(): IotData {
  return {
    devices: createIotDevices(),
    replyWithoutStatus: false,
    linkResultHost: 'www.tavrel.example',
    linkResultScheme: 'https',
  };
}

/** The device as the list sends it (without the sim's own fields). */
export function deviceWire(d: IotDeviceRecord): Record<string, string> {
  // Taking out attributes, the one field that is not text, is what lets the rest pass as a record
  // of strings.
  const { attributes: _a, family_id: _f, ...wire } = d;
  return wire;
}

/** The status record of a device. */
export function statusWire(d: IotDeviceRecord, withTag = true): Record<string, unknown> {
  // The status is JSON text inside the JSON answer, so a client parses it a second time. A device
  // with only power off gives status {"power":"off"} as a string, and is_online turns from text
  // into the number 1 or 0.
  const out: Record<string, unknown> = {
    electron_id: d.electron_id,
    is_online: d.is_online === '1' ? 1 : 0,
    status: JSON.stringify(
      Object.fromEntries(Object.entries(d.attributes).map(([k, a]) => [k, a.status_value ?? ''])),
    ),
  };
  // The tag holds the full attributes with their accepted values and ranges, again as text. The
  // controller leaves it out for an offline device, a refused command or when replyWithoutStatus
  // is set.
  if (withTag) out.status_tag = JSON.stringify(d.attributes);
  return out;
}
