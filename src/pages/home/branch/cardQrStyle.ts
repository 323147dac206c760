/** The QR code of the branch, company and courier cards. */
import type { QrStyle } from '@/platform/qrCode';

/**
 * Size 361, level 3, teal on #b4e9e2. The modules and the position patterns keep the hue of
 * #309286 and #32dbc6 but are darker, and a quiet border of 12 pixels surrounds the code: in the
 * lighter shades a standard decoder finds no position pattern, and the card could not be scanned.
 */
export const CARD_QR_STYLE: QrStyle = { size: 361, level: 3, margin: 12, foreground: '#267a6f', background: '#b4e9e2', positionColour: '#14665c' };
