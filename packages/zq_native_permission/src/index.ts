// Stand-in until the permission channel lands.
export class PermissionGroup {
  private constructor(readonly value: number, readonly name: string) {}
  static readonly camera = new PermissionGroup(1, 'camera');
  static readonly microphone = new PermissionGroup(7, 'microphone');
  static readonly storage = new PermissionGroup(14, 'storage');
  static readonly notification = new PermissionGroup(16, 'notification');
}
export class PermissionStatus {
  private constructor(readonly value: number, readonly name: string) {}
  static readonly granted = new PermissionStatus(2, 'granted');
}
export class PermissionHandler {
  async requestPermissions(groups: PermissionGroup[]): Promise<Map<PermissionGroup, PermissionStatus>> {
    return new Map(groups.map((g) => [g, PermissionStatus.granted]));
  }
}
