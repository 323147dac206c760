/**
 * The QR-code drawing component's work: a text drawn on a canvas as a QR code of a given size and
 * error-correction level, in chosen colours, the three position patterns in a colour of their own.
 * Levels are counted as the component counts them: 0 M, 1 L, 2 H, 3 Q.
 */
import QRCode from 'qrcode';

export interface QrStyle {
  /** Width and height in canvas pixels. */
  size: number;
  level: 0 | 1 | 2 | 3;
  foreground: string;
  background: string;
  /** The three finder squares in the corners. */
  positionColour: string;
  /** Blank border around the code, in canvas pixels; none when absent. */
  margin?: number;
}

const LEVELS = ['M', 'L', 'H', 'Q'] as const;
const FINDER = 7;

/** The code's modules, row by row: true for a dark one. */
export function qrModules(text: string, level: QrStyle['level']): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: LEVELS[level] });
  return Array.from({ length: modules.size }, (_, row) => Array.from({ length: modules.size }, (_, column) => Boolean(modules.get(row, column))));
}

const inFinder = (row: number, column: number, count: number): boolean =>
  (row < FINDER && column < FINDER) || (row < FINDER && column >= count - FINDER) || (row >= count - FINDER && column < FINDER);

export function drawQrCode(canvas: HTMLCanvasElement, text: string, style: QrStyle): void {
  const modules = qrModules(text, style.level);
  const count = modules.length;
  canvas.width = style.size;
  canvas.height = style.size;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.fillStyle = style.background;
  context.fillRect(0, 0, style.size, style.size);
  const margin = style.margin ?? 0;
  const cell = (style.size - 2 * margin) / count;
  for (const [row, line] of modules.entries()) {
    for (const [column, dark] of line.entries()) {
      if (!dark) continue;
      context.fillStyle = inFinder(row, column, count) ? style.positionColour : style.foreground;
      // Whole pixels, overlapping by one, so that no seam shows between modules.
      const [x, y] = [Math.floor(margin + column * cell), Math.floor(margin + row * cell)];
      context.fillRect(x, y, Math.ceil(cell) + 1, Math.ceil(cell) + 1);
    }
  }
}
