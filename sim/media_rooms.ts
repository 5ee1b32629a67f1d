/*
 * Keeps two tables per room: the member ids and the open sockets that hear about them. A web
 * client enters both through handleUpgrade, while the robot calls join and leave and has no
 * socket. Each real change of membership ends in _tell, which sends the whole list to the room's
 * sockets.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

/**
 * The media rooms of the video engine's stand-in: who is in which room. The web engine logs in
 * over a WebSocket and hears the member list on every change; the scripted robot joins and
 * leaves through this object.
 */
export class MediaRooms {
  private readonly _members = new Map<string, Set<string>>();
  private readonly _sockets = new Map<string, Set<WebSocket>>();
  private readonly _wss = new WebSocketServer({ noServer: true });

  members(roomId: string): string[] {
    return [...(this._members.get(roomId) ?? [])];
  }

  join(roomId: string, uid: string): void {
    let set = this._members.get(roomId);
    if (!set) this._members.set(roomId, (set = new Set()));
    // A repeated join changes nothing, so no list is sent.
    if (set.has(uid)) return;
    set.add(uid);
    this._tell(roomId);
  }

  leave(roomId: string, uid: string): void {
    const set = this._members.get(roomId);
    // Stops here for an unknown room as well as for an id that isn't in it.
    if (!set?.delete(uid)) return;
    if (set.size === 0) this._members.delete(roomId);
    this._tell(roomId);
  }

  private _tell(roomId: string): void {
    const text = JSON.stringify({ type: 'members', members: this.members(roomId) });
    for (const ws of this._sockets.get(roomId) ?? []) ws.send(text);
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://sim');
    const roomId = url.searchParams.get('roomId');
    const uid = url.searchParams.get('uid');
    if (!roomId || !uid) {
      socket.destroy();
      return;
    }
    this._wss.handleUpgrade(req, socket, head, (ws) => {
      let set = this._sockets.get(roomId);
      if (!set) this._sockets.set(roomId, (set = new Set()));
      // Must come before the join below, so that the new socket hears the list it causes.
      set.add(ws);
      ws.on('close', () => {
        // Removed first, so that the list sent by leave skips the closed socket.
        this._sockets.get(roomId)?.delete(ws);
        this.leave(roomId, uid);
      });
      // Without a listener, an "error" event would be thrown; cleanup is left to "close".
      ws.on('error', () => undefined);
      // For an id already present, join would return silently, so this socket is sent the list
      // directly.
      if (this._members.get(roomId)?.has(uid))
        ws.send(JSON.stringify({ type: 'members', members: this.members(roomId) }));
      else this.join(roomId, uid);
    });
  }

  close(): void {
    // Closing the ws server doesn't end its open connections, so they are terminated first.
    for (const ws of this._wss.clients) ws.terminate();
    this._wss.close();
  }
}
