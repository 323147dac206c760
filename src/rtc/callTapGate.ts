/** A call button takes one tap in this time: a second tap soon after the accepted one is the same tap. */
export const CALL_TAP_GAP_MS = 2000;

/** A gate that lets a tap through only when the last accepted tap is at least the gap ago. */
export function callTapGate(gapMs = CALL_TAP_GAP_MS): () => boolean {
  let last = -Infinity;
  return () => {
    const now = Date.now();
    if (now - last < gapMs) return false;
    last = now;
    return true;
  };
}
