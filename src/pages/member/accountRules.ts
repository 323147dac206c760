/** What the account page shows and sends, apart from the page itself. */
export const AVATAR_BUCKET = 'user-icon';

/** The QR area opens (and closes) a moment after the tap. */
export const QR_OPEN_DELAY_MS = 300;

export const GENDER_LABELS: Record<number, string> = { 0: '女', 1: '男', 2: '保密' };

/** The one field the editor edits; the key is spelled as the editor's state names it. */
export const MOTTO_FIELD = { title: '个性签名', colunm: 'motto' } as const;

/** The text of the personal QR card, which the scanner opens as this user's profile card. */
export const personalCode = (userId: unknown): string => `QR://uid/${userId ?? ''}`;
