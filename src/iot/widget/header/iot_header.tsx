import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useListenable } from '#/base/state/hooks';
import { logError } from '#/base/utils/error_guard';
import { screenInfo } from '#/base/utils/screen_utils';
import { fanTargetPeriod, readNumber, readWhole } from '#/iot/widget/iot_ranges';
import { assetUrl, cssColor } from '#/resource/style';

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

function gradient(colors: readonly number[]): string {
  return `linear-gradient(to bottom, ${colors.map(cssColor).join(', ')})`;
}

/** A looping animation file of the packaged assets, fitted to the width (lottie loads with it). */
export function IotLottie({ path }: { path: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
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
  return 180 + ((readNumber(brightness) ?? 0) * 60) / 100;
}

/** A faint white disc that grows and shrinks with the brightness, in 1 s. */
export function IotLampAnimationWidget({ model }: { model: IotHeaderCenterModel }): ReactNode {
  useListenable(model);
  const disc = useRef<HTMLDivElement>(null);
  const base = useRef<number>(undefined);
  const scale = useRef(1);
  const size = lampHaloSize(model.on, model.text ?? undefined);
  base.current ??= size;
  const d = screenInfo.w(base.current);
  useEffect(() => {
    const el = disc.current;
    const end = size / (base.current ?? size);
    if (!el || end === scale.current) return;
    const from = scale.current;
    const a = el.animate([{ transform: `scale(${from})` }, { transform: `scale(${end})` }], {
      duration: 1000,
      easing: 'linear',
      fill: 'forwards',
    });
    a.onfinish = () => (scale.current = end);
    return () => a.cancel();
  }, [size]);
  return (
    <div
      ref={disc}
      className={styles.lampHalo}
      data-testid="lamp-halo"
      style={{ width: d, height: d, left: `calc(50% - ${d / 2}px)`, top: `calc(50% - ${d / 2}px)` }}
    />
  );
}

type FanPhase = 'hidden' | 'switchingOn' | 'turning' | 'switchingOff';

/** The fan blades: they turn faster with the wind speed, shrink and grow when switched on or off. */
export function IotFanAnimationWidget({ model }: { model: IotHeaderCenterModel }): ReactNode {
  useListenable(model);
  const scaleBox = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const st = useRef<{
    seenPower?: boolean;
    current: number;
    target: number;
    rotationPeriod: number;
    phase: FanPhase;
    running: Animation[];
  }>({ current: 3000, target: 3000, rotationPeriod: 3000, phase: 'hidden', running: [] });
  const on = model.on;
  const speed = model.text ?? undefined;
  const [, setTick] = useState(0);
  const forceDraw = () => setTick((n) => n + 1);

  useEffect(() => {
    const s = st.current;
    const clear = () => {
      for (const a of s.running) a.cancel();
      s.running = [];
    };
    // one run of two turns in the rotation's period; each completed run speeds it up
    const run = () => {
      const el = picture.current;
      if (!el || typeof el.animate !== 'function') return;
      const a = el.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(2turn)' }], {
        duration: s.rotationPeriod,
        easing: 'linear',
      });
      a.onfinish = () => rotate();
      s.running = [a];
    };
    const rotate = () => {
      if (s.current > s.target) {
        s.current -= 200;
        s.rotationPeriod = s.current;
      }
      run();
    };
    const scale = (frames: Keyframe[], then: () => void) => {
      const el = scaleBox.current;
      if (!el || typeof el.animate !== 'function') return then();
      const a = el.animate(frames, { duration: 2000, fill: 'forwards' });
      a.onfinish = then;
      s.running = [a];
    };
    s.target = fanTargetPeriod(speed);
    if (s.seenPower === undefined) {
      s.seenPower = on;
      if (on) {
        s.phase = 'turning';
        s.current = s.target;
        rotate();
      }
      forceDraw();
      return clear;
    }
    clear();
    s.current = 3000;
    if (s.seenPower === on) {
      if (on) {
        s.phase = 'turning';
        s.current = s.target;
        rotate();
      } else {
        s.phase = 'hidden';
      }
    } else if (on) {
      s.seenPower = true;
      s.phase = 'switchingOn';
      scale(
        [
          { transform: 'scale(1)', offset: 0 },
          { transform: 'scale(0.5)', offset: 1 / 6 },
          { transform: 'scale(1.2)', offset: 0.5 },
          { transform: 'scale(1)', offset: 1 },
        ],
        () => {
          // the first run after switching on takes the whole 3000 ms; the speed-up follows
          s.phase = 'turning';
          s.rotationPeriod = s.current;
          run();
        },
      );
    } else {
      s.seenPower = false;
      s.phase = 'switchingOff';
      scale(
        [
          { transform: 'scale(1)', offset: 0 },
          { transform: 'scale(1.2)', offset: 1 / 3 },
          { transform: 'scale(0.5)', offset: 1 },
        ],
        () => {
          s.phase = 'hidden';
          forceDraw();
        },
      );
    }
    forceDraw();
    return clear;
  }, [on, speed]);

  const shown = st.current.phase !== 'hidden' || (st.current.seenPower === undefined && on);
  return (
    <div className={styles.fanBox}>
      <div ref={scaleBox} data-testid="fan-blades" data-phase={st.current.phase}>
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
