/**
 * Which carriers a waybill number may belong to, asked while it is typed. Two counters order the
 * work: the typing generation lets only the last change of a burst ask, 1 s after it; the request
 * generation lets a reply count only while no later request has gone out. Requests are never
 * cancelled, and a reply that does not count changes nothing.
 */
import { getBrandInfoKdn } from '@/common/js/trackHelper';
import type { BrandCodeReply, Shipper } from '../../../../types/tracking';

/** From this length on a number is looked up and may be given a carrier by hand. */
export const LOOKUP_LENGTH = 6;
export const TYPING_DELAY_MS = 1000;

export interface Candidate extends Shipper {
  /** The carrier table's name; the service's own name for a carrier the table lacks. */
  brand_name: string;
}

export interface LookupHooks {
  /** The number as it stands when a typing timer runs out. */
  current: () => string;
  send: (number: string, answered: (reply: BrandCodeReply | undefined) => void) => void;
  show: (candidates: Candidate[]) => void;
}

export function candidatesOf(shippers: readonly Shipper[]): Candidate[] {
  return shippers.map((shipper) => ({ ...shipper, brand_name: getBrandInfoKdn(shipper.ShipperCode)?.brand_name ?? shipper.ShipperName }));
}

export class CandidateLookup {
  private typing = 0;
  private requested = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly hooks: LookupHooks) {}

  /**
   * A change of the number. A shorter value starts no timer and cancels none, so a timer of an
   * earlier, longer value still asks for the number as it stands then.
   */
  changed(number: string): void {
    if (number.length < LOOKUP_LENGTH) return;
    const generation = ++this.typing;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (generation === this.typing) this.ask(this.hooks.current());
    }, TYPING_DELAY_MS);
    this.timers.add(timer);
  }

  ask(number: string): void {
    const generation = ++this.requested;
    this.hooks.send(number, (reply) => {
      if (generation !== this.requested || reply?.success !== true) return;
      if (!Array.isArray(reply.shippers) || reply.shippers.length === 0) return;
      this.hooks.show(candidatesOf(reply.shippers));
    });
  }

  /** The page closed: no timer asks any more. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
