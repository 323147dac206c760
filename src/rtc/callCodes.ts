/**
 * The call signal codes "900" to "931" and the app event each one raises on the app's own call
 * path. One-to-one and group signals of one kind share an event: only one call page is open at a
 * time, and it tells them apart by its own kind.
 */
export const CallCode = {
  voiceInvite: '900',
  videoInvite: '901',
  cancel: '906',
  groupVoiceInvite: '910',
  groupVideoInvite: '911',
} as const;

/** An incoming call rings (the call dispatcher and the incoming-call banner raise it). */
export const RING_EVENT = 'callVideoPop';
/** The ring stops: answered, declined or cancelled. */
export const STOP_RING_EVENT = 'stopMusicPop';

export const callEvents: Readonly<Record<string, string>> = {
  '902': 'acceptRtc',
  '903': 'rejectCall',
  '904': 'busyCall',
  '905': 'handleUp',
  '906': 'cancelCall',
  '907': 'transmitIce',
  '908': 'acceptOffer',
  '909': 'answer',
  '912': 'acceptRtc',
  '913': 'rejectCall',
  '914': 'busyCall',
  '915': 'voiceSwitch',
  '916': 'cameraSwitch',
  '917': 'addGrouped',
  '918': 'quitRtc',
  '919': 'cancelCall',
  '920': 'acceptOffer',
  '921': 'answer',
  '922': 'transmitIce',
  '923': 'timeOut',
  '924': 'handleUp',
  '925': 'voiceDisable',
  '926': 'voiceResume',
  '927': 'groupRecall',
  '928': 'otherAccept',
  '929': 'otherReject',
  '930': 'groupOtherAccept',
  '931': 'groupOtherReject',
};

/** Whether a code is one of the table's, "900" to "931" exactly. */
export const isCallCode = (action: string): boolean =>
  Object.values(CallCode).includes(action as never) || Object.prototype.hasOwnProperty.call(callEvents, action);

/** Text and number forms of one user id are the same user. */
export const sameUser = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** The one-to-one call page of the peer, when it is the page on top. */
export const ONE_TO_ONE_PAGE = 'pages/rtc/index';
