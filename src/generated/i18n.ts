/**
 * The table of the app's user texts: one getter per key. Both locales show the same (Chinese)
 * texts. Texts with "%s" are printf templates that the caller fills.
 */

/** A locale as the platform reports it: a language and, where there is one, a country. */
export interface Locale {
  /**
   * Matching compares the code exactly after the mapping of deprecated subtags, and case counts:
   * "ZH" does not match "zh".
   */
  readonly languageCode: string;
  /**
   * Leaving this out and setting it to "" mean the same, since countryOf turns both into "".
   */
  readonly countryCode?: string;
}

// The platform's mapping of deprecated subtags to their current form.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
/**
 * Keys are upper case and are looked up as given, so a country code in lower case passes through
 * unmapped.
 */
const deprecatedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/**
 * Replaces a deprecated code and hands back any other code unchanged: "iw" gives "he", "zh" stays
 * "zh". One lookup is enough because no replacement in the table is itself a key. Every comparison
 * of languages below goes through here on both sides, so an old and a new code of the same
 * language count as equal.
 */
function languageOf(locale: Locale): string {
  return deprecatedLanguages[locale.languageCode] ?? locale.languageCode;
}

/** The country code, "" when there is none. */
function countryOf(locale: Locale): string {
  // A missing country becomes "", which is not a key of the mapping and so comes out as "" again.
  // Callers rely on that to recognise a locale without a country.
  const c = locale.countryCode ?? '';
  return deprecatedCountries[c] ?? c;
}

/** The table's tag of a locale: the language alone without a country, else "language_country". */
export function getLang(locale: Locale): string {
  // The mapped country decides the form of the tag: { in } gives "id", { zh, CN } gives "zh_CN"
  // and { de, DD } gives "de_DE". load compares this tag with "en" and "zh", so its format must
  // not change without changing the comparison there.
  const country = countryOf(locale);
  return country === '' ? languageOf(locale) : `${languageOf(locale)}_${country}`;
}

/**
 * Holds every text as a getter without any state of its own, so a locale's table can be a subclass
 * that overrides only the getters whose text differs. The one shared state is the static current
 * table, which load replaces and screens read through current or of. A new string getter becomes a
 * TextKey by itself, because that type is derived from the instance members; the static members
 * are not part of it.
 */
export class S {
  /**
   * Set while the class is being defined, so a text read before any load finds a table instead of
   * undefined. It has to be the base class, as the two subclasses further down do not exist yet at
   * that moment.
   */
  private static _current: S = new S();

  /** The table chosen by the last load (the base table before the first load). */
  static get current(): S {
    // Read the table anew whenever a text is needed: a reference kept from before a load still
    // points to the earlier table.
    return S._current;
  }

  /**
   * Replaces the table for the whole app at once. Nothing is notified, so a text already read
   * keeps its old value until it is read again.
   */
  static set current(table: S) {
    S._current = table;
  }

  /** The table installed above a screen; there is one table for the whole app. */
  static of(_context?: unknown): S {
    // The argument is ignored, so the call works without a context and gives the same table as
    // current.
    return S._current;
  }

  // Scenes: task list, cards and their results

  get scene_is_working(): string {
    return '进行中';
  }
  get task_over_confirm(): string {
    return '确认要结束本次工作吗';
  }
  /**
   * One %s, the name of the work, which lands inside the brackets 【】. Shown unfilled, the text
   * would contain a literal "%s".
   */
  get arranging_work(): string {
    return '小璞正在为你安排【%s】工作，安排成功将会再次通知你';
  }
  get not_cancel(): string {
    return '不取消';
  }
  /**
   * Takes the name of the work in the same way as arranging_work, as its single %s.
   */
  get task_cancel_confirm(): string {
    return '确定要取消【%s】工作安排吗';
  }
  get scene_arranged(): string {
    return '已安排';
  }
  get scene_not_arrange(): string {
    return '未安排';
  }
  /**
   * The text speaks of ending the work, in line with task_over_confirm, and not of a pause.
   */
  get scene_pause_working(): string {
    return '结束工作';
  }
  get go(): string {
    return '去';
  }
  get remind(): string {
    return '提醒';
  }
  get scene_from(): string {
    return '来自';
  }
  get scene_task_delete(): string {
    return '删除';
  }
  get scene_task_report(): string {
    return '工作报告';
  }
  get edit(): string {
    return '编辑';
  }
  get task_delete_fail_dialog_msg(): string {
    return '删除失败，请稍后再试';
  }
  get task_delete_success_dialog_msg(): string {
    return '工作删除成功！';
  }
  get task_stop_success_dialog_msg(): string {
    return '成功结束工作！';
  }
  /**
   * In the task_arranging keys "off" stands for cancelling an arrangement and "on" for making one.
   * Each of the two has three texts: failure, success and, without either word in the key, the one
   * for an action still running.
   */
  get task_arranging_off_fail_dialog_msg(): string {
    return '取消失败，请稍后再试';
  }
  get task_arranging_off_success_dialog_msg(): string {
    return '取消成功！';
  }
  /**
   * Ends in a full stop, unlike task_arrange_failed, which is otherwise the same sentence. They
   * are separate keys, so a new wording has to be entered in both.
   */
  get task_arranging_on_fail_dialog_msg(): string {
    return '安排失败，请稍后再试.';
  }
  get task_arranging_on_success_dialog_msg(): string {
    return '安排成功！';
  }
  get task_delete_dialog_msg(): string {
    return '删除工作中...';
  }
  get task_stop_dialog_msg(): string {
    return '结束工作中...';
  }
  get task_arranging_off_dialog_msg(): string {
    return '工作取消中...';
  }
  get task_arranging_on_dialog_msg(): string {
    return '工作安排中...';
  }
  get no_task_remind(): string {
    return '快去可选工作里給小璞安排吧';
  }
  get no_task_msg(): string {
    return '小璞当前还没有任何工作呢';
  }
  get no_more_scene(): string {
    return '暂无更多可选工作~';
  }
  get task_delete_confirm(): string {
    return '确认删除将会永久移除这个工作';
  }
  get message_page_status_start(): string {
    return '进行';
  }
  get message_page_status_fail(): string {
    return '失败';
  }
  get message_page_status_success(): string {
    return '完成';
  }
  get task_stop_fail_dialog_msg(): string {
    return '操作失败，请稍后再试';
  }

  // Scenes: new task, templates and skills

  get scene_no_location_remind(): string {
    return '请在机器人端建图添加';
  }
  get scene_no_location(): string {
    return '当前没有可以选择的地点';
  }
  get scene_name_too_long(): string {
    return '名字长度过长，请重新编辑';
  }
  get scene_report_empty(): string {
    return '当前工作暂无报告';
  }
  get scene_report_empty_hint(): string {
    return '小璞进行工作后才会生成报告哦';
  }
  /**
   * The words for yesterday and today that go with this one are under the home_profile_page keys.
   */
  get scene_report_day_before_yesterday(): string {
    return '前天';
  }
  /**
   * First of six texts that follow the course of loading more entries: pull, release, loading,
   * then done, failed or no more data.
   */
  get load_more_pull(): string {
    return '拉动加载';
  }
  get load_more_release(): string {
    return '释放加载';
  }
  get load_more_loading(): string {
    return '正在加载...';
  }
  get load_more_done(): string {
    return '加载完成';
  }
  get load_more_failed(): string {
    return '加载失败';
  }
  get load_more_no_more(): string {
    return '没有更多数据';
  }
  get scene_rename_title(): string {
    return '请输入名字';
  }
  get scene_template_arrangement(): string {
    return '安排工作';
  }
  get no_family(): string {
    return '请先选择家人';
  }
  /**
   * For a work that accepts either a place or a family member; no_family is the prompt where a
   * family member is asked for.
   */
  get no_location_and_family(): string {
    return '请先选择地点或者家人';
  }
  get no_time(): string {
    return '请先选择时间';
  }
  get scene_template_arrangement_save(): string {
    return '保存安排';
  }
  get scene_template_rename(): string {
    return '重命名';
  }
  get scene_template_location(): string {
    return '地点';
  }
  get scene_template_family(): string {
    return '家人';
  }
  get scene_template_title_family(): string {
    return '要提醒的家人';
  }
  get or(): string {
    return '或';
  }
  /**
   * Tells the user that place and family member exclude each other. The video, sound, music and
   * morning titles below accordingly exist once for each of the two.
   */
  get scene_template_location_or_family_reminder(): string {
    return '小璞提示: 只能选择一个设置';
  }
  get scene_template_title_location_or_family(): string {
    return '工作地点或要提醒的家人';
  }
  get scene_template_video_content(): string {
    return '小璞定时为你打开视频，一起享受宅家时光';
  }
  get scene_template_sound_content(): string {
    return '小璞定时为你播放有声读物，一起听本好书';
  }
  get scene_template_study_content(): string {
    return '将核心单词一网打尽，让宝宝轻松成为英语达人';
  }
  get scene_template_music_content(): string {
    return '小璞陪你听歌，用音乐放松心情';
  }
  get scene_template_medicine_content(): string {
    return '小璞会每天按时提醒你吃药，并确认你完成哦';
  }
  get scene_template_morning_content(): string {
    return '小璞会叫你起床，告诉你今天的天气，然后为你播放早安音乐';
  }
  /**
   * The unit of a duration, as in "10分钟"; the minute of a clock time is time_picker_minute, "分".
   */
  get minute1(): string {
    return '分钟';
  }
  get skill_study_content(): string {
    return '打开单词书';
  }
  get skill_video_content(): string {
    return '播放视频';
  }
  get play(): string {
    return '播放';
  }
  get weather(): string {
    return '天气';
  }
  /**
   * The spaces on both sides belong to the text, so a range can be joined directly: "08:00", this
   * and "09:00" give "08:00 至 09:00". Trimming it would close the gaps.
   */
  get to(): string {
    return ' 至 ';
  }
  /**
   * This and the six keys after it say "every Sunday" and so on, for repeated work. The bare day
   * names of the week strip are the calendar keys.
   */
  get sunday(): string {
    return '每周日';
  }
  get saturday(): string {
    return '每周六';
  }
  get friday(): string {
    return '每周五';
  }
  get thursday(): string {
    return '每周四';
  }
  get wednesday(): string {
    return '每周三';
  }
  get tuesday(): string {
    return '每周二';
  }
  get monday(): string {
    return '每周一';
  }
  get week_more(): string {
    return '每周...';
  }
  /**
   * Returns "、", the Chinese mark between the items of a list, and not a semicolon: two days
   * joined with it read "每周一、每周三".
   */
  get semicolon(): string {
    return '、';
  }
  get everyday(): string {
    return '每天';
  }
  get weekend(): string {
    return '周末';
  }
  get arrange_work_time_remind(): string {
    return '选择工作开始时间';
  }
  get task_not_delete(): string {
    return '工作进行中，当前无法编辑';
  }
  get scene_template_select_time(): string {
    return '选择时间';
  }
  /**
   * The full-width Chinese comma, which brings its own spacing; a space added after it would look
   * too wide.
   */
  get comma(): string {
    return '，';
  }
  /**
   * The 10 minutes are written into the text and not taken from any setting, so the sentence has
   * to be edited if the reserved time changes.
   */
  get scene_template_work_time_reminder(): string {
    return '小璞提示：小璞会给每个工作预留10分钟';
  }
  get scene_template_work_time(): string {
    return '工作时间';
  }
  get skill_medicine_reminder_default(): string {
    return '爷爷，记得吃药哦';
  }
  get scene_exit_remind(): string {
    return '现在退出小璞将不会保存工作，确定要退出吗？';
  }
  get task_arrange_success(): string {
    return '安排成功';
  }
  /**
   * For a clash where no other time can be offered; with a time to offer, task_recommend_time is
   * the matching text.
   */
  get task_no_recommend_time(): string {
    return '当前时间小璞已经有其他工作安排了，请修改工作时间';
  }
  /**
   * The %s comes at the very end and takes the suggested time, for example "10:30", which then
   * closes the sentence.
   */
  get task_recommend_time(): string {
    return '这个时间小璞已经有其他的工作安排了， 建议您安排在 %s';
  }
  get task_arrange_failed(): string {
    return '安排失败，请稍后再试';
  }
  get task_arranging(): string {
    return '工作安排中...';
  }
  get skill_video_name(): string {
    return '看视频';
  }
  get skill_sound_name(): string {
    return '听有声书';
  }
  get skill_medicine_name(): string {
    return '吃药提醒';
  }
  get skill_music_name(): string {
    return '播放音乐';
  }
  get skill_weather_name(): string {
    return '播报天气';
  }
  /**
   * "给%s" addresses a person and the location variant "去%s" a place: filled with "宝宝" this reads
   * "给宝宝放视频", while the other one filled with "客厅" reads "去客厅放视频". Swapping the two gives a wrong
   * sentence, so the choice must follow what the user selected.
   */
  get scene_template_video_title(): string {
    return '给%s放视频';
  }
  get scene_template_video_location_title(): string {
    return '去%s放视频';
  }
  get scene_template_sound_title(): string {
    return '给%s播有声书';
  }
  get scene_template_sound_location_title(): string {
    return '去%s播有声书';
  }
  get baby(): string {
    return '宝宝';
  }
  /**
   * Exists for a person only; like the medicine title it has no location variant.
   */
  get scene_template_study_title(): string {
    return '提醒%s学单词';
  }
  get scene_template_music_title(): string {
    return '给%s播音乐';
  }
  get scene_template_music_location_title(): string {
    return '去%s播音乐';
  }
  get scene_template_medicine_title(): string {
    return '提醒%s吃药';
  }
  /**
   * Reads naturally inside the titles too: scene_template_morning_title filled with it becomes
   * "叫我起床".
   */
  get me(): string {
    return '我';
  }
  get scene_template_morning_title(): string {
    return '叫%s起床';
  }
  get scene_template_morning_location_title(): string {
    return '去%s叫起床';
  }
  get skill_study_name(): string {
    return '学习英语';
  }

  // Scenes: option dialogs

  get scene_dialog_weather_location_current(): string {
    // Ends in a colon, so the place is meant to follow it on the screen.
    return '当前位置:';
  }
  get scene_dialog_weather_location_title(): string {
    return '选择天气位置';
  }
  get scene_dialog_schedule_repeat(): string {
    return '重复设置';
  }
  get scene_dialog_schedule_time(): string {
    return '执行时间';
  }
  get scene_dialog_schedule_title(): string {
    return '选择时间';
  }
  get scene_dialog_home_location_title(): string {
    return '选择地点';
  }
  get scene_dialog_family_title(): string {
    return '选择家人';
  }
  get scene_dialog_weather_day_title(): string {
    return '选择天气时段';
  }
  get scene_dialog_music_style_title(): string {
    return '选择音乐类型';
  }
  get scene_dialog_sound_type_title(): string {
    return '有声类型';
  }
  get scene_dialog_play_time_title(): string {
    return '选择播放时长';
  }
  /**
   * A fixed place name, not the result of a lookup of the user's position.
   */
  get scene_dialog_weather_location_default(): string {
    return '北京城区';
  }
  /**
   * The twelve play times run from 60 down to 5 in steps of 5. They are strings without a unit: a
   * caller that calculates with them must convert first, as "60" + 5 gives "605", and the word for
   * minutes has to be added separately.
   */
  get scene_dialog_play_time_60(): string {
    return '60';
  }
  get scene_dialog_play_time_55(): string {
    return '55';
  }
  get scene_dialog_play_time_50(): string {
    return '50';
  }
  get scene_dialog_play_time_45(): string {
    return '45';
  }
  get scene_dialog_play_time_40(): string {
    return '40';
  }
  get scene_dialog_play_time_35(): string {
    return '35';
  }
  get scene_dialog_play_time_30(): string {
    return '30';
  }
  get scene_dialog_play_time_25(): string {
    return '25';
  }
  get scene_dialog_play_time_20(): string {
    return '20';
  }
  get scene_dialog_play_time_15(): string {
    return '15';
  }
  get scene_dialog_play_time_10(): string {
    return '10';
  }
  get scene_dialog_play_time_5(): string {
    return '5';
  }
  get scene_dialog_music_style_classical_music(): string {
    return '古典音乐';
  }
  get scene_dialog_music_style_popular(): string {
    return '流行歌曲';
  }
  get scene_dialog_music_style_rock_and_roll(): string {
    return '摇滚乐';
  }
  get scene_dialog_music_style_electronic(): string {
    return '电子音乐';
  }
  get scene_dialog_music_style_ballad(): string {
    return '民谣';
  }
  get scene_dialog_music_style_light_music(): string {
    return '轻音乐';
  }
  /**
   * The same words as scene_dialog_sound_type_books. A text therefore does not identify an option;
   * compare keys, not the texts shown.
   */
  get scene_dialog_music_style_recommend(): string {
    return '小璞推荐';
  }
  get scene_dialog_video_type_documentary(): string {
    return '纪录片';
  }
  get scene_dialog_video_type_anime(): string {
    return '动漫';
  }
  get scene_dialog_video_type_variety(): string {
    return '综艺';
  }
  get scene_dialog_video_type_hot_movie(): string {
    return '热门电影';
  }
  get scene_dialog_video_type_cartoon(): string {
    return '动画片';
  }
  get scene_dialog_video_type_tv(): string {
    return '电视剧';
  }
  get scene_dialog_video_type_music(): string {
    return '音乐视频';
  }
  get scene_dialog_video_type_popular(): string {
    return '热门视频';
  }
  get scene_dialog_sound_type_openclass(): string {
    return '名校公开课';
  }
  get scene_dialog_sound_type_bestseller(): string {
    return '畅销书';
  }
  get scene_dialog_sound_type_business(): string {
    return '商业财经';
  }
  get scene_dialog_sound_type_talkshow(): string {
    return '脱口秀';
  }
  get scene_dialog_sound_type_books(): string {
    return '小璞推荐';
  }
  get scene_dialog_weather_tomorrow(): string {
    return '明天';
  }
  get scene_dialog_weather_today(): string {
    return '今天';
  }
  get word(): string {
    return '单词';
  }

  // Home tab, timeline and profile

  get home_page_header_default_username(): string {
    return '我';
  }
  /**
   * Filled with home_page_header_default_username, "我", it reads "小璞和我的家", so the title still
   * makes sense when no name is known.
   */
  get home_page_header_title(): string {
    return '小璞和%s的家';
  }
  get home_page_header_share(): string {
    return '邀请好友遥控';
  }
  get home_page_header_call(): string {
    return '远程分身';
  }
  get home_page_dialog_no_network(): string {
    return '当前无可用网络，请检查网络设置';
  }
  get home_page_schedule_subtitle(): string {
    return '日程计划';
  }
  get home_page_schedule_title(): string {
    return '小璞都在忙什么';
  }
  get home_page_permission_dialog_title(): string {
    return '使用视频通话需要开启以下权限';
  }
  get home_page_wx_share_title(): string {
    return '点击进入小程序，开启远程遥控。';
  }
  /**
   * Same text as scene_is_working but a key of its own, so the home page can be reworded without
   * touching the task list.
   */
  get home_page_schedule_list_execution(): string {
    return '进行中';
  }
  get intelligent_title(): string {
    return '小璞的工作';
  }
  get home_no_network_widget_button(): string {
    return '重新加载';
  }
  get home_no_network_widget_content(): string {
    return '建议检查当前网络状态';
  }
  get home_no_network_widget_title(): string {
    return '无可用网络';
  }
  get home_page_empty_button(): string {
    return '添加任务';
  }
  get home_page_empty_content(): string {
    return '立即为小璞添加任务';
  }
  get home_page_empty_title(): string {
    return '暂时空闲';
  }
  get home_page_schedule_list_join_work(): string {
    return '加入日程';
  }
  get home_profile_page_intimacy(): string {
    return '亲密度';
  }
  get home_profile_page_yesterday(): string {
    return '昨天';
  }
  get home_profile_page_today(): string {
    return '今天';
  }
  /**
   * Only the word for month; the number has to be put in front of it, as in "3月".
   */
  get home_profile_page_month(): string {
    return '月';
  }
  get home_profile_page_title(): string {
    return '个人主页';
  }
  get home_timeline_page_title(): string {
    return '小璞在忙什么';
  }
  /**
   * Announces that a second press leaves the app, so it fits only where the first press does
   * nothing but show this hint.
   */
  get home_page_back_app(): string {
    return '再点击一次退出~';
  }
  get home_page_toast_no_network(): string {
    return '网络已断开，请连接后重试';
  }
  get home_page_toast_no_robot(): string {
    return '暂无绑定机器人信息';
  }
  get intelligent_tab_1(): string {
    return '可选工作';
  }
  get intelligent_tab_2(): string {
    return '工作清单';
  }

  // Main page and shared words

  get confirm(): string {
    return '确认';
  }
  get loading(): string {
    return '等待...';
  }
  get mine(): string {
    return '我的';
  }
  get intelligence(): string {
    return '智能';
  }
  /**
   * Four keys return this word: this one, active_robot_dialog_cancel, common_cancel and
   * iot_cancel. A change of wording for the whole app has to reach all four.
   */
  get cancel(): string {
    return '取消';
  }

  // Calls

  get video_net_error(): string {
    return '网络异常，连接失败';
  }
  get video_retry(): string {
    return '点击重试';
  }
  get video_device_offline(): string {
    return '设备离线，连接失败';
  }
  get video_loading(): string {
    return '画面加载中...';
  }
  get in_calling(): string {
    return '正在呼叫...';
  }
  get in_calling_page_title(): string {
    return '小璞Zuvo';
  }
  get called_page_title(): string {
    return '小璞Zuvo来电';
  }

  // Binding and sign-in

  get active_robot_active_fail(): string {
    return '很抱歉，绑定失败，请重新再试';
  }
  get scan_qr_toast_no_face(): string {
    return '请先录入人脸';
  }
  get scan_qr_toast_qrerror(): string {
    return '二维码有误';
  }
  get scan_qr_tips(): string {
    return '将二维码放入框内，即可自动扫描';
  }
  get active_robot_dialog_ok(): string {
    return '设置';
  }
  get active_robot_dialog_cancel(): string {
    return '取消';
  }
  get active_robot_dialog_title(): string {
    return '需要摄像头权限';
  }
  get active_robot_btn_text(): string {
    return '扫描';
  }
  get active_robot_content_2(): string {
    return '二维码位于: 设置>关于本机>ID Code';
  }
  get active_robot_content(): string {
    return '扫描小璞屏幕二维码';
  }
  get active_robot_page_login_success(): string {
    return '登录成功';
  }
  get login_state_error(): string {
    return '登录失败，请重试～';
  }
  get login_no_agree(): string {
    return '未勾选服务条款和隐私协议～';
  }
  get login_ver_code_error(): string {
    return '验证码输入有误，请核对～';
  }
  get login_login(): string {
    return '登录';
  }
  get login_phone_error(): string {
    return '手机号输入有误，请检查～';
  }
  get login_phone_empty(): string {
    return '请输入手机号~';
  }
  get login_geting_code_suc(): string {
    return '验证码已成功发送～';
  }
  get login_geting_code_error(): string {
    return '服务异常，请重新获取～';
  }
  get login_net_error(): string {
    return '网络异常，请检查～';
  }
  get login_privacy_agreement(): string {
    return '隐私协议';
  }
  /**
   * Joins the two link texts: login_service_term, this and login_privacy_agreement give
   * "服务条款和隐私协议", the same words that login_agree_terms contains as one sentence. Keep them in
   * step.
   */
  get login_and(): string {
    return '和';
  }
  get login_service_term(): string {
    return '服务条款';
  }
  get login_ver_code(): string {
    return '获取验证码';
  }
  get login_phone_hint(): string {
    return '手机号';
  }

  // Mine tab, members and feedback

  get feedback_success_toast(): string {
    // Promises the user an answer within 3 working days; the number is part of the text.
    return '反馈提交成功，我们会在3个工作日内联系您';
  }
  get feedback_fail(): string {
    return '反馈失败';
  }
  get member_permission_visitor(): string {
    return '访客';
  }
  get member_permission_member(): string {
    return '家庭成员';
  }
  get member_permission_admin(): string {
    return '超级管理员';
  }
  get mine_about_privacy(): string {
    return '隐私协议';
  }
  get mine_about_terms(): string {
    return '用户条款';
  }
  get egg_page_title(): string {
    return '彩蛋页';
  }
  get mine_feedback_advice_hint(): string {
    return '意见与建议';
  }
  get feedback_contact_hint_text(): string {
    return '输入您的联系方式';
  }
  get feedback_contact_tips(): string {
    return '联系方式';
  }
  get feedback_submit(): string {
    return '提交';
  }
  get common_delete(): string {
    return '删除';
  }
  get member_page_delete_member_dialog(): string {
    return '确认删除成员';
  }
  get mine_setting_del_member(): string {
    return '移除成员';
  }
  get setting_page_user_subtitle(): string {
    return '辅助信息待定';
  }
  get mine_about(): string {
    return '关于';
  }
  get mine_feedback(): string {
    return '我要反馈';
  }
  get mine_map(): string {
    return '地图';
  }
  get mine_members(): string {
    return '成员信息';
  }
  get mine_profile_portrait_title(): string {
    return '头像';
  }
  get mine_profile_nick_name_title(): string {
    return '昵称';
  }
  get mine_profile_status_title(): string {
    return '身份';
  }
  get profile_logout_fail(): string {
    return '登出失败，请重试！';
  }
  get mine_setting_dialog_login_out(): string {
    return '确认退出登录？';
  }
  get mine_setting_login_out(): string {
    return '退出登录';
  }
  get mine_setting_transfer_admin(): string {
    return '管理员身份转让';
  }
  get mine_profile_info(): string {
    return '个人信息';
  }
  get common_confirm(): string {
    return '确认';
  }
  get common_cancel(): string {
    return '取消';
  }
  get trans_admin_success(): string {
    return '转让成功';
  }
  /**
   * The %s follows the last character directly. Filled with "" the message is a plain "转让失败"; a
   * reason must bring its own punctuation, such as "：" in front.
   */
  get trans_admin_fail(): string {
    return '转让失败%s';
  }
  /**
   * Ends open, at "transfer to", and contains no %s. The name of the new administrator has to be
   * placed after it, since filling it like a template would add nothing.
   */
  get trans_admin_title(): string {
    return '确认将管理员权限转移给';
  }
  get trans_admin_ok(): string {
    return '完成';
  }
  get mine_setting_select_admin(): string {
    return '选择新管理员';
  }
  get message_security_monitor(): string {
    return '小璞监测';
  }
  get message_security_action(): string {
    return '开启视频监控';
  }
  get mine_msg(): string {
    return '消息中心';
  }

  // Smart home

  get iot_timer_on(): string {
    return '定时开启';
  }
  get iot_timer_off(): string {
    return '定时关闭';
  }
  get iot_none(): string {
    return '无';
  }
  get iot_setting(): string {
    return '设置';
  }
  /**
   * The \n is a real line break, so the element that shows this needs room for two lines and must
   * keep breaks.
   */
  get iot_empty_tips(): string {
    return '暂时无设备绑定\n请下载美居APP绑定设备';
  }
  get iot_retry_tips(): string {
    return '刷新重试';
  }
  get iot_failed_tips(): string {
    return '加载失败，请点击刷新重试';
  }
  get iot_temperature(): string {
    return '温度';
  }
  get iot_modify(): string {
    return '更改';
  }
  get iot_mode(): string {
    return '模式';
  }
  get iot_wind_speed(): string {
    return '风速';
  }
  get iot_swing(): string {
    return '摇头';
  }
  get iot_confirm(): string {
    return '确认';
  }
  get iot_cancel(): string {
    return '取消';
  }
  get iot_brightness(): string {
    return '亮度';
  }
  get iot_color_temperature(): string {
    return '色温';
  }
  get iot_minute(): string {
    return '分钟';
  }
  get iot_child_lock(): string {
    return '童锁';
  }
  get iot_off_screen(): string {
    return '息屏';
  }
  get iot_hour(): string {
    return '小时';
  }
  get iot_auth_failed(): string {
    return '授权失败';
  }
  get iot_auth_succeed(): string {
    return '授权成功';
  }
  get iot_login(): string {
    return '登录';
  }
  get iot_controller_succeed(): string {
    return '操作成功';
  }
  get iot_controller_failed(): string {
    return '操作失败，请稍后重试~';
  }
  get iot_meiju_slogan(): string {
    return '美好生活 智能家居';
  }
  get iot_meiju(): string {
    return '美居';
  }
  get iot_use_tips2(): string {
    return '小美小美，打开空调';
  }
  get iot_use_tips1(): string {
    return '小美小美，打开灯';
  }
  get iot_use_title(): string {
    return '试试对机器人说';
  }
  get iot_auth_title(): string {
    return '账号授权';
  }
  /**
   * One string holding four steps, separated by line breaks. The numbers are plain characters, so
   * adding or removing a step means renumbering the rest by hand.
   */
  get iot_step_text(): string {
    return '1. 根据美居APP指引讲智能家电配上网；\n2. 进入“智能家居”，点击“美的账号授权”，并输入您的美居账号和密码；\n3. 授权成功后，您家中的美的智能设备将出现在智能家居的已连接设备列表中；\n4. 您可以通过禾伴ZuvoApp及Zuvo机器人对已连接设备列表中的家居进行语音指令控制和远程管理。';
  }
  get iot_instruction_text(): string {
    return '登录您的美居账号，即可通过禾伴Zuvo APP及Zuvo机器人对您已在美居上连接的美的设备进行语音指令控制和远程管理。';
  }
  get iot_brand_text(): string {
    return '美居是您的智能家电管理及智能家居生活服务的平台，通过美居应用，你可对已连接的家电设备进行远程开关、定时预约、智能场景设置等。';
  }
  get iot_step_title(): string {
    return '使用步骤';
  }
  get iot_instruction_title(): string {
    return '使用说明';
  }
  get iot_brand_title(): string {
    return '品牌详情';
  }
  get iot_power_off(): string {
    return '关闭';
  }
  get iot_power_on(): string {
    return '打开';
  }
  get iot_offline(): string {
    return '离线';
  }

  // Texts of the main page's home tab and of the time picker

  get home_tab(): string {
    return '首页';
  }
  /**
   * The hour of a clock time; a duration in hours uses iot_hour, "小时".
   */
  get time_picker_hour(): string {
    return '时';
  }
  get time_picker_minute(): string {
    return '分';
  }

  // Shared words of the screens

  get common_back(): string {
    return '返回';
  }
  get common_close(): string {
    return '关闭';
  }
  get common_ok(): string {
    return '确定';
  }
  get common_hint(): string {
    return '提示';
  }

  // Permissions

  get permission_camera(): string {
    return '相机';
  }
  get permission_microphone(): string {
    return '麦克风';
  }
  get permission_storage(): string {
    return '存储权限';
  }
  get permission_enable(): string {
    return '去启用';
  }

  // Sign-in page

  get login_title(): string {
    return '请输入手机号';
  }
  /**
   * Only "%s" is the placeholder; the second "s" is the unit for seconds and stays. With 59 left
   * the text reads "重新获取59s".
   */
  get login_resend_countdown(): string {
    return '重新获取%ss';
  }
  /**
   * Names a length of six digits, so it has to agree with the length of the codes that are sent.
   */
  get login_code_hint(): string {
    return '六位验证码';
  }
  get login_agree_terms(): string {
    return '同意服务条款和隐私协议';
  }

  // Member choice

  get choose_member_title(): string {
    return '请问您是哪位成员？';
  }
  get choose_member_list(): string {
    return '家庭成员';
  }
  get choose_member_bound(): string {
    return '已绑定';
  }

  // About page, build pages and feedback photos

  get about_version(): string {
    // The "V" and the space are already here: pass "1.2.0" to get "版本号：V 1.2.0", not "V1.2.0".
    return '版本号：V %s';
  }
  get about_build_number(): string {
    return '构建号：V %s';
  }
  get egg_env_switch(): string {
    return '服务器环境切换';
  }
  /**
   * Needs two values in this order, and nothing stands between them: "A" and "B" give "当前环境：AB". A
   * separator has to be part of one of the values.
   */
  get egg_env_current(): string {
    return '当前环境：%s%s';
  }
  get egg_env_product(): string {
    return '生产环境';
  }
  get egg_env_test(): string {
    return '测试环境';
  }
  get egg_env_list(): string {
    return '服务器环境';
  }
  /**
   * Unlike egg_env_current, this takes one value, and the space in front of it is part of the
   * text.
   */
  get egg_env_product_entry(): string {
    return '生产环境： %s';
  }
  get egg_env_test_entry(): string {
    return '测试环境： %s';
  }
  get feedback_photo_add(): string {
    return '添加照片';
  }
  get feedback_photo_delete(): string {
    return '删除照片';
  }

  // Week strip

  get calendar_sunday(): string {
    // One character for each day, to fit a narrow column. The days are separate keys, so whoever
    // builds the strip decides its order and which day comes first.
    return '日';
  }
  get calendar_monday(): string {
    return '一';
  }
  get calendar_tuesday(): string {
    return '二';
  }
  get calendar_wednesday(): string {
    return '三';
  }
  get calendar_thursday(): string {
    return '四';
  }
  get calendar_friday(): string {
    return '五';
  }
  get calendar_saturday(): string {
    return '六';
  }
  get calendar_previous_week(): string {
    return '上一周';
  }
  get calendar_next_week(): string {
    return '下一周';
  }

  // Map page

  get map_title(): string {
    return '我的地图';
  }
  /**
   * Takes a date that is already formatted; the template inserts it as it is, after the colon and
   * a space.
   */
  get map_created(): string {
    return '创建日期: %s';
  }
  get map_none(): string {
    return '暂无地图';
  }
  get map_load_failed(): string {
    return '地图加载失败';
  }
  get map_retry(): string {
    return '重试';
  }

  // Messages

  get message_centre_title(): string {
    return '消息中心';
  }

  // Smart-home cards

  get iot_power(): string {
    return '电源';
  }
  get iot_timer(): string {
    return '定时';
  }
  get iot_device_turn_off(): string {
    return '关闭设备';
  }
  get iot_device_turn_on(): string {
    return '打开设备';
  }

  // Call screens

  get call_hang_up(): string {
    return '挂断';
  }
  get call_answer_ask(): string {
    return '是否接听';
  }
  get call_answer(): string {
    return '接通视频通话';
  }
  get call_cancelled(): string {
    return '已取消';
  }
  get call_connecting(): string {
    return '正在接通中';
  }
  get call_move(): string {
    return '移动';
  }
  get call_view(): string {
    return '视野';
  }
  get call_switch_view(): string {
    return '切换视角';
  }
  get call_mute(): string {
    return '静音';
  }
  get call_unmute(): string {
    return '解除静音';
  }
  get call_video_call(): string {
    return '视频通话';
  }
  get call_move_to(): string {
    return '移动到';
  }
  get call_long_press_hint(): string {
    return '长按任意位置，移动机器人';
  }
  /**
   * Ends in a colon, as the places to choose from follow it; call_move_to is the short label
   * without one.
   */
  get call_move_to_title(): string {
    return '选择目标地点：';
  }
  get call_backward_warning(): string {
    return '后退有危险，请慎重';
  }
  get call_robot_moving(): string {
    return '小璞正在移动';
  }
  get call_pad_forward(): string {
    return '前进';
  }
  get call_pad_backward(): string {
    return '后退';
  }
  get call_pad_head_up(): string {
    return '抬头';
  }
  get call_pad_head_down(): string {
    return '低头';
  }
  get call_pad_turn_left(): string {
    return '左转';
  }
  get call_pad_turn_right(): string {
    return '右转';
  }
  get call_camera_switch(): string {
    return '切换镜头';
  }
  get call_camera_phone_front(): string {
    return '手机前镜头';
  }
  get call_camera_phone_back(): string {
    return '手机后镜头';
  }
  get call_camera_robot_hires(): string {
    return 'Zuvo高清画面';
  }
  get call_camera_robot_wide(): string {
    return 'Zuvo广角画面';
  }

  // Share page

  get share_title(): string {
    return '邀请好友遥控';
  }
  get share_intro(): string {
    return '通过微信分享，您可以邀请好友与机器建立视频通话，勾选权限还可远程遥控您的机器人';
  }
  get share_permissions(): string {
    return '权限设置';
  }
  get share_allow_control(): string {
    return '允许好友控制机器人移动';
  }
  get share_allow_control_hint(): string {
    return '开启后，好友可遥控您的机器人前进，后退，转身等';
  }
  get share_auto_answer(): string {
    return '允许机器人自动接听';
  }
  get share_auto_answer_hint(): string {
    return '无需确认，好友拨通后机器人将自动接听';
  }
  get share_invite(): string {
    return '邀请好友连接机器';
  }
}

/** The key of a text of the table, for a list that names its texts before the table is read. */
export type TextKey = { [K in keyof S]: S[K] extends string ? K : never }[keyof S];

/** The English table (it shows the same texts). */
export class $en extends S {}

/** The Chinese table. */
export class $zh extends S {}

/**
 * Connects locales to the tables: isSupported says whether a locale is covered, and load creates
 * its table and makes it current. The delegate keeps nothing but the fixed list of locales. The
 * chosen table lives in the static state of S, so two delegates would overwrite each other's
 * choice.
 */
export class GeneratedLocalizationsDelegate {
  /** Exactly en and zh, both without a country. */
  readonly supportedLocales: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

  /** Only a supported locale itself: "zh" is supported, Chinese for China ("zh_CN") is not. */
  isSupported(locale: Locale): boolean {
    // Both sides go through the same mapping, and the countries must be equal too. For { zh, CN }
    // the language matches but "" differs from "CN", so the answer is false; { en, "" } is
    // supported, because an empty country counts as none. A phone's locale is therefore best
    // passed through resolveLocale first.
    return this.supportedLocales.some(
      (s) => languageOf(s) === languageOf(locale) && countryOf(s) === countryOf(locale),
    );
  }

  /** Chooses the table of the locale, keeps it in `S.current` and hands it back already settled. */
  load(locale: Locale): Promise<S> {
    // The tag is built after the mapping and includes a country if there is one, so a locale such
    // as { en, US } arrives as "en_US".
    const lang = getLang(locale);
    // Only the bare tags select a subclass; "en_US", "zh_CN" or "fr" get the base table instead of
    // an error. Each call creates a new object, so tables of two loads are never identical, even
    // for the same locale.
    const table = lang === 'en' ? new $en() : lang === 'zh' ? new $zh() : new S();
    // Done before the promise is handed back, so S.current has already changed when load returns,
    // even if the caller does not wait. Of several loads the one called last wins.
    S.current = table;
    // The promise is settled from the start, but code after an await still runs a little later,
    // not in the same turn.
    return Promise.resolve(table);
  }

  /**
   * A table depends on nothing but the locale, so replacing the delegate gives no reason to load
   * again. If the delegate ever gets settings that change the texts, this must compare them with
   * those of the old one.
   */
  shouldReload(_old?: GeneratedLocalizationsDelegate): boolean {
    return false;
  }
}

/**
 * The app's locale resolution: of the phone's preferred locales, the first supported one
 * matching language and country, else the first matching the language only, else the first
 * supported locale.
 */
export function resolveLocale(preferred: readonly Locale[], supported: readonly Locale[]): Locale {
  // The whole list is searched for an exact match before a language alone counts, so an exact
  // match further down beats a looser one at the top. With preferred zh_CN, en and supported en,
  // zh the result is en: zh_CN has no exact partner, en has one.
  for (const p of preferred) {
    const exact = supported.find((s) => languageOf(s) === languageOf(p) && countryOf(s) === countryOf(p));
    // Hands back the entry of the supported list and not the phone's own locale, so the result
    // carries a tag the tables know.
    if (exact) return exact;
  }
  // Reached only if no preferred locale matched exactly. With preferred fr_FR, zh_CN and supported
  // en, zh, French finds nothing and Chinese then gives zh.
  for (const p of preferred) {
    // Countries are ignored here. If the supported list holds one language for several countries,
    // the entry listed first is taken.
    const byLanguage = supported.find((s) => languageOf(s) === languageOf(p));
    if (byLanguage) return byLanguage;
  }
  // Also the result for an empty list of preferred locales, as both loops are then skipped. The
  // supported list must have at least one entry: the "!" only satisfies the type checker, and an
  // empty list would give undefined at run time. The order of that list therefore sets the default
  // language.
  return supported[0]!;
}
