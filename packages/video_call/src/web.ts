/*
 * Answers the channel's calls with handlers registered in the constructor, which act on three
 * pieces of shared state: the current room, the map of views and one camera promise. A login makes
 * a new Room; its first member list passes through _joined, later ones go straight to _members,
 * and the resulting events are queued on that room. The camera is held while there is a room or a
 * local view, so leaving either one checks whether it can be let go. Remote canvases are redrawn
 * when the members, the room or their layout change.
 */
import { ArgumentReader, WebChannel } from 'method_channel';

import type { LayoutParamsMap } from './layout_params';
import type { PlatformViewFactory } from './platform_views';

/**
 * The web stand-in of the video engine. It logs into the media room of the build's media server
 * (a WebSocket that tells who is in the room), shows the phone's camera in the local views, draws
 * a stand-in picture for the remote party in the remote views, and sends the engine's events in
 * their order: the login result, the first local frame, the first remote picture, the end of the
 * remote stream or the loss of the room.
 */

type Args = Record<string, unknown>;

/** Login result codes of this engine. */
export const LoginCode = { ok: 200, notInitialised: 10001, roomUnreachable: 10002 } as const;

/**
 * The keys a layout map is read by, one after the other.
 */
const LAYOUT_KEYS: Array<keyof LayoutParamsMap> = [
  'width',
  'height',
  'marginLeft',
  'marginRight',
  'marginTop',
  'marginBottom',
];

/**
 * Errors from reading are left to the caller: a layout call fails with them, while _createView
 * falls back to filling the container.
 */
function layoutOf(method: string, v: unknown): LayoutParamsMap {
  const a = ArgumentReader.of(method, v);
  const out = {} as LayoutParamsMap;
  for (const k of LAYOUT_KEYS) out[k] = a.number(k);
  return out;
}

/** The address of the media server: a ws address, or a path on the page's own host. */
function mediaAddress(): string | undefined {
  const setting = (import.meta.env as Record<string, unknown> | undefined)?.VITE_VIDEO_MEDIA_SERVER;
  // Without an address _login joins at once, with the phone as the sole member.
  if (typeof setting !== 'string' || setting.length === 0 || typeof location === 'undefined')
    return undefined;
  if (/^wss?:\/\//.test(setting)) return setting;
  // On an https page "sim/media" and "/sim/media" both become a wss address on the page's host
  // with the path "/sim/media".
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${setting.startsWith('/') ? '' : '/'}${setting}`;
}

/**
 * Local views hold a video element, remote ones a canvas. The uid decides whether a remote view
 * shows its picture.
 */
interface FrameView {
  id: number;
  frameType: 'localFrames' | 'remoteFrames';
  uid?: string;
  container: HTMLElement;
  element: HTMLVideoElement | HTMLCanvasElement;
}

/**
 * State of one login. Callbacks that finish late compare their Room with the engine's current one,
 * so a new login needs a new object, even for the same roomId.
 */
interface Room {
  roomId: string;
  uid: string;
  isHost: boolean;
  socket?: WebSocket;
  members: string[];
  /**
   * The party whose picture has been announced and whose stream has not yet ended.
   */
  remote?: string;
  /** Engine events of this login go out one after the other, in this order. */
  events: Promise<void>;
  /**
   * Set once at logout and not taken back; listeners and queued events check it.
   */
  loggedOut: boolean;
}

/**
 * State is kept in plain fields, changed by the handlers below. A handler that throws makes the
 * app's call fail.
 */
export class VideoCallWeb extends WebChannel {
  appId?: string;
  appSign?: string;
  isTest = false;
  room?: Room;
  beaming = false;
  rotation?: number;
  level?: number;
  volume = 100;
  saveYuv = false;
  cameraId = 1;
  localLayout?: LayoutParamsMap;
  remoteLayout?: LayoutParamsMap;
  /**
   * Keyed by the id that createPlatformView hands out, and kept until the view is disposed of.
   */
  readonly views = new Map<number, FrameView & { creationParams: unknown }>();
  /**
   * The promise is stored, not the stream, so callers arriving while the browser still asks for
   * permission share one request. It yields undefined when there is no camera.
   */
  private _camera?: Promise<MediaStream | undefined>;

  constructor() {
    super('video_call');
    this.handle('init', (v) => {
      const a = ArgumentReader.of('init', v);
      this.appId = a.text('appId');
      this.appSign = a.text('appSign');
      this.isTest = a.bool('isTest');
      return null;
    });
    // Returns before the room is joined; the outcome reaches the app later as onLoginResult.
    this.handle('login', (v) => {
      const a = ArgumentReader.of('login', v);
      this._login(a.text('roomId'), a.text('uid'), a.bool('isHost'));
      return null;
    });
    this.handle('logout', () => {
      this._logout();
      return null;
    });
    this.handle('startBeam', () => {
      if (!this.room) throw new Error('startBeam: not in a room');
      this.beaming = true;
      void this._openCamera();
      // Queued behind the login's own events, so it cannot overtake the login result.
      this._event(this.room, 'onPublishStateUpdate', { state: 0 });
      return null;
    });
    this.handle('stopBeam', () => {
      this.beaming = false;
      // Inside a room this leaves the camera running, since the room still holds it; stopCapture
      // is what stops it there.
      this._releaseCameraIfIdle();
      return null;
    });
    this.handle('stopCapture', () => {
      this._stopCamera();
      return null;
    });
    this.handle('switchCamera', (v) => {
      const id = ArgumentReader.of('switchCamera', v).int('cameraId');
      if (id !== 0 && id !== 1) throw new Error('switchCamera: "cameraId" is 0 or 1');
      // Choosing the current camera again changes nothing. Otherwise the id is set first, because
      // _openCamera reads it, and an open camera has to be stopped before reopening, or the old
      // promise would be returned.
      if (id !== this.cameraId) {
        this.cameraId = id;
        if (this._camera) {
          this._stopCamera();
          void this._openCamera();
        }
      }
      return 0;
    });
    this.handle('setOutputVideoRotation', (v) => {
      this.rotation = ArgumentReader.of('setOutputVideoRotation', v).int('rotation');
      return 0;
    });
    this.handle('setVideoConfig', (v) => {
      this.level = ArgumentReader.of('setVideoConfig', v).int('level');
      return 0;
    });
    this.handle('setPlayVolume', (v) => {
      const volume = ArgumentReader.of('setPlayVolume', v).int('volume');
      // Thrown before the assignment, so a refused value leaves the volume as it was.
      if (volume < 0 || volume > 100) throw new Error('setPlayVolume: "volume" is 0 to 100');
      this.volume = volume;
      return 0;
    });
    this.handle('saveRemoteYuv', (v) => {
      this.saveYuv = ArgumentReader.of('saveRemoteYuv', v).bool('saveYuv');
      return null;
    });
    this.handle('changeLocalFramesLayoutParams', (v) => {
      // The map is read in full before a view is moved, so a bad one leaves the views where they
      // are.
      this.localLayout = layoutOf('changeLocalFramesLayoutParams', v);
      for (const view of this.views.values())
        if (view.frameType === 'localFrames') this._place(view, this.localLayout);
      return null;
    });
    this.handle('changeRemoteFramesLayoutParams', (v) => {
      this.remoteLayout = layoutOf('changeRemoteFramesLayoutParams', v);
      for (const view of this.views.values())
        if (view.frameType === 'remoteFrames') this._place(view, this.remoteLayout);
      return null;
    });
  }

  /** The engine's views ("videoFrames"). */
  readonly viewFactory: PlatformViewFactory = {
    create: (id, container, params) => this._createView(id, container, params),
    dispose: (id) => this._disposeView(id),
  };

  // ---- the room

  private _event(room: Room, method: string, args?: Args): void {
    // Appends one event to the room's queue. Each waits for the app's answer to the one before,
    // and a failure is logged and swallowed so that later events still go out.
    room.events = room.events
      .then(async () => {
        // Checked when the event's turn comes, not when it is queued: events still waiting at a
        // logout are dropped.
        if (room.loggedOut || this.room !== room) return;
        await this.emitAndWait(method, args);
      })
      .catch((e: unknown) => console.warn(`[video_call web] ${method} was not taken: ${String(e)}`));
  }

  private _login(roomId: string, uid: string, isHost: boolean): void {
    // There is one room at a time; a second login ends the first and silences its remaining
    // events.
    if (this.room) this._logout();
    const room: Room = { roomId, uid, isHost, members: [uid], events: Promise.resolve(), loggedOut: false };
    this.room = room;
    // Without an init the login is answered with code 10001 and size 0, and no socket is opened.
    if (!this.appId) {
      this._event(room, 'onLoginResult', { size: 0, code: LoginCode.notInitialised });
      return;
    }
    const address = mediaAddress();
    if (!address) {
      this._joined(room, [uid]);
      return;
    }
    const url = `${address}?roomId=${encodeURIComponent(roomId)}&uid=${encodeURIComponent(uid)}`;
    let socket: WebSocket;
    // The WebSocket constructor throws at once on a malformed address; a server that cannot be
    // reached shows up later as a close event.
    try {
      socket = new WebSocket(url);
    } catch {
      this._event(room, 'onLoginResult', { size: 0, code: LoginCode.roomUnreachable });
      return;
    }
    room.socket = socket;
    // Turns true at the first usable member list and decides what a close means: a failed login
    // before it, a lost room after it.
    let joined = false;
    socket.addEventListener('message', (ev) => {
      if (room.loggedOut) return;
      let members: unknown;
      try {
        // Text that is no JSON, or the JSON value null, throws here and the message is skipped.
        members = (JSON.parse(String(ev.data)) as { members?: unknown }).members;
      } catch {
        return;
      }
      if (!Array.isArray(members)) return;
      const list = members.filter((m): m is string => typeof m === 'string');
      if (!joined) {
        joined = true;
        this._joined(room, list);
      } else this._members(room, list);
    });
    socket.addEventListener('close', () => {
      // _logout sets the flag before it closes the socket, so the app's own logout is not reported
      // as a lost room.
      if (room.loggedOut || this.room !== room) return;
      if (!joined) this._event(room, 'onLoginResult', { size: 0, code: LoginCode.roomUnreachable });
      else this._event(room, 'onRoomDisconnect', { roomId, errorCode: 1 });
    });
  }

  private _joined(room: Room, members: string[]): void {
    // The phone counts itself even if the server's list lacks it: ["ZV1"] for u42 becomes ["ZV1",
    // "u42"], and the login result says size 2.
    room.members = members.includes(room.uid) ? members : [...members, room.uid];
    this._event(room, 'onLoginResult', { size: room.members.length, code: LoginCode.ok });
    // the first local frame comes before any remote picture
    room.events = room.events.then(async () => {
      // Waiting inside the queue holds back the events added after it. With no camera the queue
      // moves on without a frame.
      const stream = await this._openCamera();
      // The room is checked again because the user may have left while the camera was being
      // opened.
      if (stream && !room.loggedOut && this.room === room) await firstFrame(stream);
    });
    this._event(room, 'onFirstLocalVideoFrame');
    this._members(room, room.members);
  }

  /**
   * Compares the new list with the announced remote party and queues an event on a change. While
   * that party stays, a further member is not announced.
   */
  private _members(room: Room, members: string[]): void {
    room.members = members;
    const remote = members.find((m) => m !== room.uid);
    if (remote && !room.remote) {
      room.remote = remote;
      this._event(room, 'onFirstRemoteVideoDisplay', { uid: remote });
      this._event(room, 'onPlayStateUpdate', { state: 0, uid: remote });
    } else if (room.remote && !members.includes(room.remote)) {
      room.remote = undefined;
      this._event(room, 'onRemoteStreamEnd');
    }
    // Runs even when no event was queued, because each remote view goes by its own uid, not by
    // room.remote.
    this._drawRemotes();
  }

  /**
   * The order matters. The flag goes up before the socket closes, and the room is cleared before
   * the camera check and the redraw, which both look at it.
   */
  private _logout(): void {
    const room = this.room;
    if (!room) return;
    room.loggedOut = true;
    room.socket?.close();
    this.room = undefined;
    this.beaming = false;
    this._releaseCameraIfIdle();
    this._drawRemotes();
  }

  // ---- the camera

  private _openCamera(): Promise<MediaStream | undefined> {
    // An open or pending camera is reused. A refusal is kept as undefined in the same way until
    // _stopCamera clears it.
    if (!this._camera) {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      this._camera = media?.getUserMedia
        ? media
            .getUserMedia({
              video: { facingMode: this.cameraId === 1 ? 'user' : 'environment' },
              audio: false,
            })
            .catch((e: unknown) => {
              console.warn(`[video_call web] no camera: ${String(e)}`);
              return undefined;
            })
        : Promise.resolve(undefined);
      // Reaches the local views that exist when the stream arrives; a view made later fetches it
      // in _createView.
      void this._camera.then((s) => this._showCamera(s));
    }
    return this._camera;
  }

  private _showCamera(stream: MediaStream | undefined): void {
    for (const view of this.views.values()) {
      if (view.frameType === 'localFrames' && view.element instanceof HTMLVideoElement) {
        view.element.srcObject = stream ?? null;
        // play() rejects when the browser blocks it or the source changes meanwhile; that is
        // ignored.
        if (stream) void view.element.play().catch(() => undefined);
      }
    }
  }

  private _stopCamera(): void {
    const camera = this._camera;
    // Cleared at once so the next _openCamera asks anew. If the old request is still pending, its
    // tracks are stopped as soon as it yields them.
    this._camera = undefined;
    void camera?.then((s) => s?.getTracks().forEach((t) => t.stop()));
    this._showCamera(undefined);
  }

  /**
   * A local view keeps the preview alive outside a room, and a room keeps the camera alive without
   * a view.
   */
  private _releaseCameraIfIdle(): void {
    const previewing = [...this.views.values()].some((v) => v.frameType === 'localFrames');
    if (!previewing && !this.room) this._stopCamera();
  }

  // ---- the views

  private _createView(id: number, container: HTMLElement, params: unknown): void {
    // Parameters that are no object count as empty, which gives a local view filling its
    // container.
    const p = (typeof params === 'object' && params !== null ? params : {}) as {
      frameType?: unknown;
      uid?: unknown;
      layoutParams?: unknown;
    };
    const frameType = p.frameType === 'remoteFrames' ? 'remoteFrames' : 'localFrames';
    const element = document.createElement(frameType === 'localFrames' ? 'video' : 'canvas');
    if (element instanceof HTMLVideoElement) {
      // Browsers let muted video start without a user gesture, and playsInline keeps phones from
      // going to full screen.
      element.muted = true;
      element.autoplay = true;
      element.playsInline = true;
      element.style.objectFit = 'cover';
    }
    element.dataset.frames = frameType;
    element.style.position = 'absolute';
    container.appendChild(element);
    const view = {
      id,
      frameType,
      uid: typeof p.uid === 'string' ? p.uid : undefined,
      container,
      element,
      creationParams: params,
    } as const;
    // Registered before the camera is asked for, because _showCamera finds its targets in this
    // map.
    this.views.set(id, view);
    let layout: LayoutParamsMap | undefined;
    try {
      layout = layoutOf('videoFrames', p.layoutParams);
    } catch {
      layout = undefined;
    }
    this._place(view, layout);
    // The stream is shown again here because an already open camera does not trigger _showCamera
    // by itself.
    if (frameType === 'localFrames') void this._openCamera().then((s) => this._showCamera(s));
    else this._drawRemote(view);
  }

  private _disposeView(id: number): void {
    const view = this.views.get(id);
    if (!view) return;
    // Removed before the idle check, which would otherwise still count this view as a preview.
    this.views.delete(id);
    view.element.remove();
    this._releaseCameraIfIdle();
  }

  private _place(view: FrameView, layout: LayoutParamsMap | undefined): void {
    const s = view.element.style;
    if (!layout) {
      s.inset = '0';
      s.width = '100%';
      s.height = '100%';
      return;
    }
    // Position comes from the left and top margins, size from width and height; the right and
    // bottom margins are not used. Width 90, height 160, marginLeft 285 puts the picture at left
    // 285, top 0.
    s.left = `${layout.marginLeft}px`;
    s.top = `${layout.marginTop}px`;
    s.width = `${layout.width}px`;
    s.height = `${layout.height}px`;
    if (view.element instanceof HTMLCanvasElement) {
      // Canvas sizes are whole numbers, kept at 1 or more: a width of 0.4 becomes 1. Setting them
      // wipes the canvas, hence the redraw.
      view.element.width = Math.max(1, Math.round(layout.width));
      view.element.height = Math.max(1, Math.round(layout.height));
      this._drawRemote(view);
    }
  }

  private _drawRemotes(): void {
    for (const view of this.views.values()) if (view.frameType === 'remoteFrames') this._drawRemote(view);
  }

  /** The stand-in picture of the remote party: while it is in the room, its uid on a lit ground. */
  private _drawRemote(view: FrameView): void {
    const canvas = view.element;
    if (!(canvas instanceof HTMLCanvasElement)) return;
    const g = canvas.getContext?.('2d');
    if (!g) return;
    const { width: w, height: h } = canvas;
    // Needs a current room, a uid on the view and that uid among the members; otherwise the canvas
    // stays black.
    const present = !!this.room && !!view.uid && this.room.members.includes(view.uid);
    view.element.dataset.showing = present ? view.uid : '';
    g.fillStyle = '#000';
    g.fillRect(0, 0, w, h);
    if (!present) return;
    const grad = g.createLinearGradient(0, 0, w, h);
    grad.addColorStop(0, '#1d3b53');
    grad.addColorStop(1, '#3f7d6e');
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
    // The robot's camera sends its picture a quarter turn anticlockwise (the call screens turn
    // it half a turn and are watched with the phone on its side): its top is the view's left.
    g.save();
    g.translate(w / 2, h / 2);
    // Canvas y points down, so a negative angle turns anticlockwise. What is drawn above the
    // centre from here on ends up to its left.
    g.rotate(-Math.PI / 2);
    // Sizes follow the shorter side: a 375 by 667 canvas gives r = 75, a 25px font and the uid 90
    // below the centre before the turn.
    const r = Math.min(w, h) / 5;
    g.fillStyle = '#f2f2f2';
    g.beginPath();
    g.arc(0, -r / 3, r, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#1d3b53';
    g.beginPath();
    g.arc(-r / 2.5, -r / 2, r / 7, 0, Math.PI * 2);
    g.arc(r / 2.5, -r / 2, r / 7, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#fff';
    g.font = `${Math.max(10, Math.round(r / 3))}px sans-serif`;
    g.textAlign = 'center';
    g.fillText(view.uid ?? '', 0, r * 1.2);
    // Undoes the shift and the turn, which would otherwise carry over into the next drawing on
    // this canvas.
    g.restore();
  }
}

/** Resolves once the stream has delivered a frame (or it has no video to deliver). */
function firstFrame(stream: MediaStream): Promise<void> {
  if (typeof document === 'undefined' || stream.getVideoTracks().length === 0) return Promise.resolve();
  // A separate element that is not added to the page, so the wait works without a local view.
  const v = document.createElement('video');
  v.muted = true;
  v.playsInline = true;
  v.srcObject = stream;
  return new Promise<void>((resolve) => {
    const done = () => {
      v.srcObject = null;
      resolve();
    };
    v.addEventListener('loadeddata', done, { once: true });
    // Caps the wait at 3 seconds, so a silent camera cannot hold up the room's events. If both the
    // event and the timer fire, the second resolve has no effect.
    setTimeout(done, 3000);
    void v.play().catch(() => undefined);
  });
}

let engine: VideoCallWeb | undefined;

/** The one web engine: the channel's implementation and the views' factory. */
export function videoCallWeb(): VideoCallWeb {
  // The channel and the view factory have to share one instance; with two, the views would not see
  // the room or the camera of the calls.
  return (engine ??= new VideoCallWeb());
}
