import { type ReactNode, useEffect, useRef } from 'react';

import css from './frames_widget.module.css';
import type { LayoutParams } from './layout_params';
import { createPlatformView } from './platform_views';

export const VIDEO_FRAMES_VIEW_TYPE = 'videoFrames';

export type FrameType = 'localFrames' | 'remoteFrames';

interface FramesViewProps {
  frameType: FrameType;
  width: number;
  height: number;
  uid: string | undefined;
  layoutParams: LayoutParams;
  onPlatformViewCreated?: (id: number) => void;
}

/**
 * A box of width × height holding one "videoFrames" view. The creation parameters reach the
 * engine once, when the box enters the page; later sizes resize the box only. Touches go through
 * to what lies around and behind it.
 */
function FramesView({
  frameType,
  width,
  height,
  uid,
  layoutParams,
  onPlatformViewCreated,
}: FramesViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const creation = useRef({ uid, layoutParams, onPlatformViewCreated });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const { uid: u, layoutParams: lp, onPlatformViewCreated: created } = creation.current;
    let live = true;
    let release: (() => void) | undefined;
    createPlatformView(VIDEO_FRAMES_VIEW_TYPE, el, { frameType, uid: u, layoutParams: lp.toMap() }).then(
      (view) => {
        if (!live) {
          view.release();
          return;
        }
        release = () => view.release();
        created?.(view.id);
      },
      (e: unknown) => {
        queueMicrotask(() => {
          throw e;
        });
      },
    );
    return () => {
      live = false;
      release?.();
    };
  }, [frameType]);

  return (
    <div
      ref={box}
      data-view-type={VIDEO_FRAMES_VIEW_TYPE}
      data-frame-type={frameType}
      className={css.frames}
      // each picture is drawn at its layout inside the view; the rest shows what lies below (the
      // other picture, when the two are swapped and this one is the small window)
      style={{ width, height }}
    />
  );
}

export interface LocalFramesWidgetProps {
  width: number;
  height: number;
  /** The phone's user id in the media room. */
  uid: string | undefined;
  /** Called with the view's id once it exists. */
  onPlatformViewCreated?: (id: number) => void;
  layoutParams: LayoutParams;
}

/** The phone's own camera picture. */
export function LocalFramesWidget(props: LocalFramesWidgetProps): ReactNode {
  return <FramesView frameType="localFrames" {...props} />;
}

export interface RemoteFramesWidgetProps {
  width: number;
  height: number;
  /** The robot's user id in the media room. */
  uid: string | undefined;
  layoutParams: LayoutParams;
}

/** The robot's picture. */
export function RemoteFramesWidget({ width, height, uid, layoutParams }: RemoteFramesWidgetProps): ReactNode {
  return (
    <FramesView
      frameType="remoteFrames"
      width={width}
      height={height}
      uid={uid}
      layoutParams={layoutParams}
    />
  );
}
