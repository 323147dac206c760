/**
 * The messages between a call page of the app (`pages/rtc/index`, `pages/rtc/group`) and the HTML
 * call page in its web view (`hybrid/html/voice` …), which owns the media and the peer connection.
 *
 * A message is a flat object with exactly one flag: a key whose value is the key's own text,
 * `{ offer: 'offer', sdp }`. A receiver looks for the flags it knows and ignores anything else.
 *
 * App page → HTML page: the app page calls the page function `receiveHostMessage` by name through
 * the web-view bridge with the message's JSON text, nothing else; the page parses it. In a browser
 * frame (`platform=h5`) the parent window posts the message object itself instead.
 *
 * HTML page → app page: the page posts the message object through the web-view bridge (one-to-one
 * pages 50 ms after deciding to, so that posts keep their order); the app page's web view raises
 * it as `{ detail: { data: [message] } }`. In a browser frame the page posts it to its parent.
 *
 * Both ways only the host window at the app's origin is heard, and posts name that origin.
 *
 * Address of an HTML page: `id` (one-to-one: the other party; group: this user), `name` (the other
 * party's name, URL-encoded, shown as text), `platform` ("app", or "h5" in a browser frame),
 * `complete` ("1": a callee page answers by itself), and for group pages `group` (URL-encoded JSON
 * map user id → name), `message` (URL-encoded invitation signal) and `gid`.
 *
 * One-to-one, app page → HTML page (the signal that raised each):
 * - `acceptRtc` (902): the caller creates its offer, posts `offer`, then every local candidate.
 * - `acceptOffer` {sdp} (908): the callee sets the offer, posts `answer`, then its candidates.
 * - `answer` {sdp} (909): the caller sets the answer.
 * - `transmitIce` {iceCandidate: object or JSON text} (907): a remote candidate.
 * - `busyCall` (904), `rejectCall` (903): the caller ends and posts `busyCall` / `rejectCall` {idfer 1}.
 * - `handleUp` (905): either side ends and posts `hangup` {idfer 1, time}.
 * - `cancelCall` (906): the callee ends and posts `cancelCall` {idfer 1}.
 *
 * One-to-one, HTML page → app page:
 * - `localStream`: the caller's media are ready; the app page sends the invitation.
 * - `mediaDevices`: the caller's camera or microphone could not be captured before the invitation
 *   went out; the app page says so and leaves.
 * - `offer` {sdp}, `answer` {sdp}, `iceCandidate` {candidate}: to relay to the other party.
 * - `acceptVoice`, `acceptVideo`: the callee answered.
 * - `hangup` {idfer, time}, `rejectCall` {idfer}, `cancelCall` {idfer}, `busyCall`: the call ended;
 *   `idfer` 0 when this user ended it (the app page tells the server), 1 when the other party did.
 *   A page ends a call itself, with `idfer` 0, when its connection failed or stayed disconnected,
 *   and when a device fault (`cause` "mediaDevices") cut its media during a call; the app page
 *   then also says "请检测摄像头/语音".
 *
 * Group pages (`hybrid/html/config/config-group`) post at once, and add to the above: `offer`,
 * `answer`, `iceCandidate` with `message` = the signal naming the other member in `sender`;
 * `quitRtc` {idfer, time}, `timeOut` {idfer 1}, `noBody` {time}, `groupRecall` {message: member
 * map, uid}, `voiceSwitch` / `cameraSwitch` / `voiceDisable` {value}. `gid` is `NO_CHAT_GROUP`
 * when the call has no chat group.
 */

/** The `gid` of a group call page whose call has no chat group (the app page writes it, the pages test for it). */
export const NO_CHAT_GROUP = 'none';

/** The page function the app page calls with a message's JSON text. */
export const HOST_MESSAGE_FUNCTION = 'receiveHostMessage';

/** Flags the app page sends to a one-to-one HTML page. */
export const HOST_FLAGS = ['acceptRtc', 'acceptOffer', 'answer', 'transmitIce', 'busyCall', 'rejectCall', 'handleUp', 'cancelCall'] as const;
export type HostFlag = (typeof HOST_FLAGS)[number];

/** Flags a one-to-one HTML page posts to the app page. */
export const PAGE_FLAGS = [
  'localStream',
  'mediaDevices',
  'offer',
  'answer',
  'iceCandidate',
  'acceptVoice',
  'acceptVideo',
  'hangup',
  'rejectCall',
  'cancelCall',
  'busyCall',
] as const;
export type PageFlag = (typeof PAGE_FLAGS)[number];

/** Who ended a call: 0 this user (the app page sends the request), 1 the other party. */
export type Idfer = 0 | 1;

export interface IceCandidateFields {
  candidate: string;
  sdpMLineIndex: number | null;
  sdpMid: string | null;
}

export interface BridgeMessage {
  /** The flag: its value is its own key. */
  [flag: string]: unknown;
  sdp?: string;
  /** A local candidate the page posts. */
  candidate?: IceCandidateFields;
  /** A remote candidate the host delivers, as an object or its JSON text. */
  iceCandidate?: IceCandidateFields | string;
  idfer?: Idfer;
  /** The call clock hh:mm:ss once connected, else empty. */
  time?: string;
  /** An end the page decided itself: "mediaDevices" when camera, microphone or screen failed. */
  cause?: 'mediaDevices';
  /** The new state of a switch, true = on. */
  value?: boolean;
  uid?: string;
  /** Group calls: the signal the exchange belongs to, or a member map. */
  message?: unknown;
}

export function bridgeMessage(flag: string, fields: Partial<BridgeMessage> = {}): BridgeMessage {
  return { [flag]: flag, ...fields };
}

export function hasFlag(message: BridgeMessage, flag: string): boolean {
  return message[flag] === flag;
}

/** The first of the receiver's flags that the message carries. */
export function flagOf<F extends string>(message: BridgeMessage, flags: readonly F[]): F | undefined {
  return flags.find((flag) => hasFlag(message, flag));
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A message's JSON text as the host hands it over; anything but a JSON object is no message. */
export function readMessageText(text: unknown): BridgeMessage | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as BridgeMessage) : null;
  } catch {
    return null;
  }
}

/** A remote candidate as it comes, an object or its JSON text; null when it is neither. */
export function readIceCandidate(value: unknown): RTCIceCandidateInit | null {
  const candidate = typeof value === 'string' ? readMessageText(value) : value;
  if (!isRecord(candidate) || typeof candidate.candidate !== 'string') return null;
  return {
    candidate: candidate.candidate,
    sdpMLineIndex: typeof candidate.sdpMLineIndex === 'number' ? candidate.sdpMLineIndex : null,
    sdpMid: typeof candidate.sdpMid === 'string' ? candidate.sdpMid : null,
  };
}

/** The fields of a local candidate that travel to the other party. */
export function candidateFields(candidate: RTCIceCandidate | RTCIceCandidateInit): IceCandidateFields {
  return { candidate: candidate.candidate ?? '', sdpMLineIndex: candidate.sdpMLineIndex ?? null, sdpMid: candidate.sdpMid ?? null };
}
