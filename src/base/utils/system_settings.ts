import { MethodChannel, WebChannel } from 'method_channel';

/** On the web there are no system settings to open: the call is kept in the log and answers false. */
class SystemSettingsWeb extends WebChannel {
  constructor() {
    super('zq_system_settings');
    this.handle('openWifiSettings', () => false);
  }
}

const channel = new MethodChannel('zq_system_settings', () => new SystemSettingsWeb());

/** Pages of the phone's own settings. */
export const SystemSettings = {
  /** Opens the phone's Wi-Fi settings; yields whether they were opened. */
  async openWifi(): Promise<boolean> {
    return Boolean(await channel.invokeMethod('openWifiSettings'));
  },
};
