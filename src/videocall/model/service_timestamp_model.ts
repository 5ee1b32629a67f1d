// Stand-in until the video-call records land.
export class ServiceTimestampModel {
  header?: { code?: number; msg?: string; time?: number };
  data?: { timestamp?: number };
}
