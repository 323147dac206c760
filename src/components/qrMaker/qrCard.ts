/**
 * The personal QR card: the code on a white square with the owner's picture in its middle, on a
 * white rounded frame so that the picture does not run into the modules around it.
 */
import { canvasToTempFilePath, loadImage } from '@/platform/imaging';
import { drawQrCode, type QrStyle } from '@/platform/qrCode';

export const CARD_CANVAS_ID = 'drawQrcode';
export const CARD_SIDE = 200;

const CARD_STYLE: QrStyle = {
  size: CARD_SIDE,
  margin: 12,
  // The picture covers the middle: the highest correction level keeps the code readable.
  level: 2,
  foreground: 'rgba(0,0,0,1)',
  background: 'rgba(255,255,255,1)',
  positionColour: 'rgba(0,0,0,1)',
};

const LOGO_SIDE = CARD_SIDE / 4;
const FRAME_SIDE = LOGO_SIDE + 10;
const FRAME_RADIUS = 5;

function fillRoundRect(context: CanvasRenderingContext2D, x: number, y: number, side: number, radius: number): void {
  context.beginPath();
  context.moveTo(x + radius, y);
  context.arcTo(x + side, y, x + side, y + side, radius);
  context.arcTo(x + side, y + side, x, y + side, radius);
  context.arcTo(x, y + side, x, y, radius);
  context.arcTo(x, y, x + side, y, radius);
  context.closePath();
  context.fill();
}

async function drawLogo(canvas: HTMLCanvasElement, logo: string): Promise<void> {
  const picture = await loadImage(logo, { crossOrigin: true });
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no drawing surface for the card');
  const frameAt = (CARD_SIDE - FRAME_SIDE) / 2;
  const logoAt = (CARD_SIDE - LOGO_SIDE) / 2;
  context.fillStyle = '#ffffff';
  fillRoundRect(context, frameAt, frameAt, FRAME_SIDE, FRAME_RADIUS);
  context.drawImage(picture, logoAt, logoAt, LOGO_SIDE, LOGO_SIDE);
}

/** Draws the card into the canvas and resolves with the path of its picture; rejects when drawing or export fails. */
export async function drawCard(canvas: HTMLCanvasElement, text: string, logo: string): Promise<string> {
  drawQrCode(canvas, text, CARD_STYLE);
  if (logo) await drawLogo(canvas, logo);
  return exportCard(canvas);
}

/** The card as a picture of its own side. */
export function exportCard(canvas: HTMLCanvasElement): Promise<string> {
  return canvasToTempFilePath(
    { canvasId: CARD_CANVAS_ID, x: 0, y: 0, width: CARD_SIDE, height: CARD_SIDE, destWidth: CARD_SIDE, destHeight: CARD_SIDE, fileType: 'png', quality: 1 },
    canvas.parentElement,
  );
}
