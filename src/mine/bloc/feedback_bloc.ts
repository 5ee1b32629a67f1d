import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import axios from 'axios';
import { ReplaySubject } from 'rxjs';

import { PackageInfo } from '#/base/utils/package_info';
import { beanFields, beanInt, beanText, JsonBean } from '#/common/serializers/json_bean';
import { readReply } from '#/common/serializers/read_reply';
import { BuildSettings } from '#/config';

/** The report service's reply to a feedback form. */
export class FeedbackBean extends JsonBean<FeedbackBean> {
  declare id: number | null;
  declare msg: string | null;
  declare data: string | null;
  declare code: number | null;

  static readonly fields = beanFields<FeedbackBean>('FeedbackBean', {
    id: beanInt('id'),
    msg: beanText('msg'),
    data: beanText('data'),
    code: beanInt('code'),
  });
}

/** The most photos a form carries. */
export const MAX_PHOTOS = 3;

/** Where the form goes: the report service's "/report". */
export const REPORT_PATH = '/report';

/** Picks one photo from the gallery: its address (readable with fetch), or none when cancelled. */
export type PhotoPicker = () => Promise<string | undefined>;

/** The gallery, full size as stored; on the web a file input. */
export const galleryPicker: PhotoPicker = async () => {
  try {
    const photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
      webUseInput: true,
    });
    return photo.webPath ?? photo.path ?? undefined;
  } catch {
    // the user cancelled (the plugin rejects then)
    return undefined;
  }
};

/** The feedback form's photos and its submission. */
export class FeedbackBloc {
  /** The chosen photos, in the order chosen; the same list object is emitted after each change. */
  readonly picPaths = new ReplaySubject<string[]>(1);
  private readonly _paths: string[] = [];
  private _has = false;

  constructor(private readonly _pick: PhotoPicker = galleryPicker) {}

  get paths(): readonly string[] {
    return this._paths;
  }

  /** The add tile: one more photo from the gallery (nothing when cancelled or when three are chosen). */
  async addPhoto(): Promise<void> {
    if (this._paths.length >= MAX_PHOTOS) return;
    const path = await this._pick();
    if (path === undefined || this._paths.length >= MAX_PHOTOS) return;
    this._paths.push(path);
    this._emit();
  }

  /** A tile's remove icon: the first entry equal to the path goes. */
  removePhoto(path: string): void {
    const i = this._paths.indexOf(path);
    if (i < 0) return;
    this._paths.splice(i, 1);
    this._emit();
  }

  private _emit(): void {
    this._has = true;
    this.picPaths.next(this._paths);
  }

  /** Builds the form (fields in their order, then the photos) and posts it; yields the reply. */
  async checkToSubmit({ contact, content }: { contact: string; content: string }): Promise<FeedbackBean> {
    const form = new FormData();
    form.append('app_id', '48');
    form.append('chanel', '0');
    form.append('type', 'feedback');
    form.append('contact', contact);
    form.append('content', content);
    const device = await Device.getInfo();
    form.append('model', device.model);
    form.append('sysversion', device.osVersion);
    form.append('version', await PackageInfo.versionName());
    if (this._has && this._paths.length > 0) {
      form.append('haveimage', 'yes');
      form.append('image_num', String(this._paths.length));
      for (const [i, path] of this._paths.entries()) {
        const reply = await fetch(path);
        if (!reply.ok) throw new Error(`photo ${i} cannot be read (${reply.status})`);
        const bytes = await reply.arrayBuffer();
        form.append(`image_${i}`, new Blob([bytes], { type: 'application/octet-stream' }), `image_${i}`);
      }
    }
    // a client of its own: no base address, no interceptors, none of the app's identity headers
    const client = axios.create();
    const reply = await client.post<string>(BuildSettings.feedbackReportHost + REPORT_PATH, form, {
      responseType: 'text',
      transformResponse: (d: unknown) => d,
    });
    return readReply(reply.data, FeedbackBean);
  }

  dispose(): void {
    this.picPaths.complete();
  }
}

/** Whether the form may be sent: some advice (beyond white space) or a photo. */
export function canSubmit(advice: string, photos: readonly string[]): boolean {
  return advice.trim().length > 0 || photos.length > 0;
}
