import { LocalNotifications } from '@capacitor/local-notifications';
import { ArgumentReader, WebChannel } from 'method_channel';

/** A local notification the stand-in posted. */
export interface PostedNotification {
  id: number;
  title: string;
  content: string;
  intent: Record<string, string>;
}

/**
 * The push service's stand-in on the web. It answers "configure" with a device token, posts local
 * notifications through the browser, and lets a test deliver pushes as the service would: tapped,
 * silent in front, silent in the background; a tap on a posted notification comes back as a
 * tapped push built from its intent.
 */
export class ZqNativePushWeb extends WebChannel {
  readonly notifications: PostedNotification[] = [];
  token = '';
  private _nextId = 1;
  private _tapListener = false;

  constructor() {
    super('zq_native_push');
    this.handle('configure', () => {
      this.token = `web-${Math.random().toString(36).slice(2, 12)}`;
      // the service hands out the token once it has the app's identity
      setTimeout(() => this.emit('onToken', this.token), 0);
      return null;
    });
    this.handle('reportThrough', () => null);
    this.handle('pushLocalNotification', (args) => {
      const a = ArgumentReader.optional('pushLocalNotification', args);
      const n: PostedNotification = {
        id: this._nextId++,
        title: a?.optionalText('title') ?? '',
        content: a?.optionalText('content') ?? '',
        intent: a?.optionalMap('intent')?.texts() ?? {},
      };
      this.notifications.push(n);
      void this._show(n);
      return null;
    });
  }

  private async _show(n: PostedNotification): Promise<void> {
    try {
      if (!this._tapListener) {
        this._tapListener = true;
        await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
          const id = action.notification.id;
          const posted = this.notifications.find((x) => x.id === id);
          if (posted) void this.tapNotification(posted.id).catch(() => undefined);
        });
      }
      const permission = await LocalNotifications.checkPermissions();
      if (permission.display !== 'granted') return;
      await LocalNotifications.schedule({ notifications: [{ id: n.id, title: n.title, body: n.content }] });
    } catch {
      // a browser without notifications still keeps the posted list
    }
  }

  /** The payload the service sends when a posted notification is tapped: its intent as a JSON object. */
  static payloadOfIntent(intent: Record<string, string>): string {
    // "push_data" already stands escaped for a JSON string; the other values are plain texts
    const members = Object.entries(intent).map(([k, v]) =>
      k === 'push_data' ? `"${k}":"${v}"` : `${JSON.stringify(k)}:${JSON.stringify(v)}`,
    );
    return `{${members.join(',')}}`;
  }

  /** A tap on a posted notification. */
  tapNotification(id: number): Promise<unknown> {
    const n = this.notifications.find((x) => x.id === id);
    if (!n) return Promise.reject(new Error(`no notification ${id}`));
    return this.emitAndWait('onMessageClick', ZqNativePushWeb.payloadOfIntent(n.intent));
  }

  /** A push the user tapped. */
  deliverTapped(payload: string): Promise<unknown> {
    return this.emitAndWait('onMessageClick', payload);
  }

  /** A silent push with the app in front. */
  deliverFront(payload: string): Promise<unknown> {
    return this.emitAndWait('onReceiveThroughFront', payload);
  }

  /** A silent push with the app in the background. */
  deliverBack(payload: string): Promise<unknown> {
    return this.emitAndWait('onReceiveThroughBack', payload);
  }
}
