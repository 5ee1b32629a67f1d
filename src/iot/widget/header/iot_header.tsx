/*
 * Draws the header pieces of the device pages: text lines, backgrounds and the moving lamp and fan
 * pictures. Components that take a model subscribe to it and derive what they show from its text
 * and its on flag. Colours and the halo size are computed by plain functions during render, while
 * animations are started in effects, once the elements exist, and are stopped by the effects'
 * cleanups.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useListenable, useRouteState } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import { screenInfo } from '#/base/utils/screen_utils';
import { readNumber, readWhole } from '#/iot/widget/iot_ranges';
import { assetUrl, cssColor } from '#/resource/style';

import { IotFanAnimationWidgetState } from './iot_fan_animation_state';
import styles from './iot_header.module.css';
import type {
  IotHeaderBgModel,
  IotHeaderBottomModel,
  IotHeaderCenterModel,
  IotHeaderTopModel,
} from './iot_header_models';

export function IotHeaderTopText({ model }: { model: IotHeaderTopModel }): ReactNode {
  useListenable(model);
  return (
    <span className={styles.topText} data-on={model.on}>
      {model.text ?? ''}
    </span>
  );
}

export function IotHeaderCenterText({ model }: { model: IotHeaderCenterModel }): ReactNode {
  useListenable(model);
  return (
    <span className={styles.centerText} data-testid="header-value" data-on={model.on}>
      {model.text ?? ''}
    </span>
  );
}

export function IotHeaderBottomText({ model }: { model: IotHeaderBottomModel }): ReactNode {
  useListenable(model);
  return (
    <span className={styles.bottomText} data-testid="header-bottom">
      {model.text ?? ''}
    </span>
  );
}

/**
 * Colours run from top to bottom at even spacing, whatever their count. cssColor is handed
 * straight to map, so it also receives the index; an optional second parameter added to it would
 * be filled here.
 */
function gradient(colors: readonly number[]): string {
  return `linear-gradient(to bottom, ${colors.map(cssColor).join(', ')})`;
}

/** A looping animation file of the packaged assets, fitted to the width (lottie loads with it). */
export function IotLottie({ path }: { path: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // The player is loaded asynchronously, so the component may be gone, or the path changed,
    // before it arrives. This flag stops a late arrival from starting an animation that no cleanup
    // would destroy.
    let stopped = false;
    let anim: { destroy(): void } | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (stopped) return;
        anim = lottie.loadAnimation({
          container: el,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl(path),
          rendererSettings: { preserveAspectRatio: 'xMidYMin slice' },
        });
      })
      .catch(logError);
    // Covers both moments: before the load ends the flag prevents the start, after it destroy
    // removes the running animation.
    return () => {
      stopped = true;
      anim?.destroy();
    };
  }, [path]);
  return <div ref={box} className={styles.animation} data-animation={path} />;
}

/** Grey while off; warm with its animation in "heat", else cold with its own. */
export function IotAirConditioningBg({ model }: { model: IotHeaderBgModel }): ReactNode {
  useListenable(model);
  const heat = model.text === 'heat';
  // The power flag is tested first, so a mode left in the text while the device is off has no
  // effect. The off state uses one colour twice, because a gradient needs two stops.
  const colors = !model.on
    ? [0xfff2f3f6, 0xfff2f3f6]
    : heat
      ? [0xffffdfc3, 0xfff6f5f2]
      : [0xffc2e5ff, 0xfff6f5f2];
  return (
    <div
      className={styles.background}
      data-testid="device-background"
      style={{ background: gradient(colors) }}
    >
      {model.on && (
        <IotLottie
          path={
            heat
              ? 'assets/animation/iot/air_conditioning_warm.json'
              : 'assets/animation/iot/air_conditioning_cold.json'
          }
        />
      )}
    </div>
  );
}

/** The lamp's gradient by colour temperature: below 40 cold, above 60 warm, else (and while off) neutral. */
export function lampColors(on: boolean, colorTemperature: string | undefined): number[] {
  const neutral = [0xffcdd8ea, 0x0bbac6d9];
  const c = readWhole(colorTemperature);
  // Text that yields no whole number is treated like the off state. The two limits are themselves
  // neutral: "39" is cold, "40" and "60" are neutral, "61" is warm.
  if (!on || c === undefined) return neutral;
  if (c < 40) return [0xffa2cbee, 0xe8add3f8, 0x0992abf1];
  if (c > 60) return [0xffffcea6, 0xe0fec9a7, 0x0ff7a5ab];
  return neutral;
}

export function IotLampBgWidget({ model }: { model: IotHeaderBgModel }): ReactNode {
  useListenable(model);
  return (
    <div
      className={styles.background}
      data-testid="device-background"
      style={{ background: gradient(lampColors(model.on, model.text)) }}
    />
  );
}

export function IotRoomHeaterBg(): ReactNode {
  return (
    <div className={`${styles.background} ${styles.heaterBackground}`} data-testid="device-background" />
  );
}

/** The halo's diameter: 180 to 240 with the brightness while on, 170 while off. */
export function lampHaloSize(on: boolean, brightness: string | undefined): number {
  if (!on) return 170;
  // Brightness "50" gives 180 + 50 * 60 / 100 = 210. A missing or unreadable value counts as 0 and
  // gives 180, still larger than the off size.
  return 180 + ((readNumber(brightness) ?? 0) * 60) / 100;
}

/** A faint white disc that grows and shrinks with the brightness, in 1 s. */
export function IotLampAnimationWidget({ model }: { model: IotHeaderCenterModel }): ReactNode {
  useListenable(model);
  const disc = useRef<HTMLDivElement>(null);
  // The scale reached by the last completed run. It is a ref because a change to it must not cause
  // a redraw.
  const scale = useRef(1);
  const size = lampHaloSize(model.on, model.text ?? undefined);
  /** The disc's diameter: the size at the first drawing; later sizes scale it. */
  const [base] = useState(size);
  const d = screenInfo.w(base);
  // The box keeps its first size and only the transform changes. First drawn at brightness 50 the
  // base is 210, so brightness 100 animates to 240 / 210, about 1.14. Nothing runs when the target
  // is the scale already reached, as on the first drawing.
  useEffect(() => {
    const el = disc.current;
    const end = size / base;
    if (!el || end === scale.current) return;
    const from = scale.current;
    const a = el.animate([{ transform: `scale(${from})` }, { transform: `scale(${end})` }], {
      duration: 1000,
      easing: 'linear',
      fill: 'forwards',
    });
    a.onfinish = () => (scale.current = end);
    return () => a.cancel();
  }, [size, base]);
  return (
    <div
      ref={disc}
      className={styles.lampHalo}
      data-testid="lamp-halo"
      style={{ width: d, height: d, left: `calc(50% - ${d / 2}px)`, top: `calc(50% - ${d / 2}px)` }}
    />
  );
}

/** The fan blades: they turn faster with the wind speed, shrink and grow when switched on or off. */
export function IotFanAnimationWidget({ model }: { model: IotHeaderCenterModel }): ReactNode {
  useListenable(model);
  const fan = useRouteState('iot-fan-animation', () => new IotFanAnimationWidgetState());
  const scaleBox = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const on = model.on;
  const speed = model.text ?? undefined;
  // Restarts only when the flag or the speed differs, so a notification that repeats both leaves
  // the turning undisturbed. The elements are passed as functions because the picture may be
  // mounted only after the phase changes; each run then looks up the current one.
  useEffect(() => {
    fan.follow(on, speed, { scaleBox: () => scaleBox.current, picture: () => picture.current });
    return () => fan.clear();
  }, [fan, on, speed]);

  // Evaluated before the effect runs. For a fan that is on at first sight this puts the picture in
  // place, so that the first rotation finds an element to turn.
  const shown = fan.shows(on);
  return (
    <div className={styles.fanBox}>
      <div ref={scaleBox} data-testid="fan-blades" data-phase={fan.phase}>
        {shown && (
          <img
            ref={picture}
            className={styles.fanPicture}
            src={assetUrl('assets/image/iot/iot_fan_bg.png')}
            alt=""
            draggable={false}
          />
        )}
      </div>
    </div>
  );
}
