import { type ToastGravity, toastStore } from '../overlay/toast_host';
import { argb } from './colors';

export type ToastLength = 'short' | 'long';

export interface ToastOptions {
  /** 0xAARRGGBB */
  backgroundColor?: number;
  gravity?: ToastGravity;
  /** 0xAARRGGBB */
  textColor?: number;
  /** Accepted and not used: on iOS a toast always stays one second. */
  timeInSecForIos?: number;
  toastLength?: ToastLength;
}

/** The app's shared toast. */
export class ZQToast {
  static showToast(message: string, opts: ToastOptions = {}): void {
    toastStore.show({
      message,
      durationMs: opts.toastLength === 'long' ? 3500 : 2000,
      gravity: opts.gravity ?? 'bottom',
      backgroundColor: argb(opts.backgroundColor ?? 0xffc4c4c4),
      textColor: argb(opts.textColor ?? 0xff000000),
    });
  }
}
