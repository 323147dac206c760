/**
 * What the stand-in knows of the calls it relays: each one-to-one call by its two parties, and
 * each group call by its room tag with the members it names. A step is relayed only between the
 * parties of a known call, or among the members of a known room.
 */

export interface OneToOneCall {
  caller: number;
  callee: number;
  /** Hung up, cancelled, rejected or refused busy: only more ending steps are taken. */
  ended: boolean;
}

export interface CallRoom {
  inviter: number;
  /** User id → display name, everyone in the call, the inviter included. */
  members: Record<string, string>;
  /**
   * Members who left, refused, were busy or let it ring out, until they are rung again or accept:
   * they stay members (they may be rung again) but are no longer in the call that others join.
   */
  out: Set<number>;
}

/** The members a newly rung member meets: the room without those who are out of it. */
export function presentMembers(room: CallRoom): Record<string, string> {
  return Object.fromEntries(Object.entries(room.members).filter(([id]) => !room.out.has(Number(id))));
}

const pairKey = (a: number, b: number): string => (a < b ? `${a}:${b}` : `${b}:${a}`);

export class CallSignals {
  private readonly calls = new Map<string, OneToOneCall>();
  private readonly rooms = new Map<string, CallRoom>();

  /** A new invitation between two users replaces whatever call they had before. */
  startCall(caller: number, callee: number): void {
    this.calls.set(pairKey(caller, callee), { caller, callee, ended: false });
  }

  call(a: number, b: number): OneToOneCall | undefined {
    return this.calls.get(pairKey(a, b));
  }

  room(tag: string): CallRoom | undefined {
    return this.rooms.get(tag);
  }

  openRoom(tag: string, room: CallRoom): void {
    this.rooms.set(tag, room);
  }

  clear(): void {
    this.calls.clear();
    this.rooms.clear();
  }
}

export const isRoomMember = (room: CallRoom | undefined, userId: unknown): room is CallRoom =>
  room !== undefined && Object.prototype.hasOwnProperty.call(room.members, String(userId));
