/**
 * A watermark layer over a report page: a text repeated in faint, tilted tiles over the whole page,
 * above the content but never in the way of a touch. The columns spread over the page width the
 * layer was set up with.
 */
const LAYER_ID = 'watermark-layer';
const ROW_HEIGHT = 110;

export interface WatermarkSetup {
  text: string;
  /** Width of one tile in CSS pixels. */
  width: number;
}

export interface WatermarkText {
  text: string;
  /** Horizontal space between the columns in CSS pixels. */
  xSpace: number;
}

let tileWidth = 200;
let pageWidth = 0;

function layer(): HTMLElement {
  let node = document.getElementById(LAYER_ID);
  if (!node) {
    node = document.createElement('div');
    node.id = LAYER_ID;
    node.setAttribute('aria-hidden', 'true');
    Object.assign(node.style, { position: 'fixed', inset: '0', zIndex: '998', overflow: 'hidden', pointerEvents: 'none' });
    document.body.appendChild(node);
  }
  return node;
}

function tile(text: string, left: number, top: number): HTMLElement {
  const node = document.createElement('div');
  node.className = 'watermark-tile';
  node.textContent = text;
  Object.assign(node.style, {
    position: 'absolute',
    left: `${left}px`,
    top: `${top}px`,
    width: `${tileWidth}px`,
    transform: 'rotate(-18deg)',
    color: 'rgba(0, 0, 0, 0.12)',
    fontSize: '14px',
    textAlign: 'center',
    whiteSpace: 'nowrap',
    userSelect: 'none',
  });
  return node;
}

/** Sets the layer up over the page as wide as it is now, with the given text (empty for none yet). */
export function initWatermark({ text, width }: WatermarkSetup): void {
  tileWidth = width;
  pageWidth = document.documentElement.clientWidth || window.innerWidth;
  loadWatermark({ text, xSpace: 0 });
}

/** Lays the text over the layer, replacing any text laid before. */
export function loadWatermark({ text, xSpace }: WatermarkText): void {
  const node = layer();
  node.replaceChildren();
  if (!text) return;
  const width = pageWidth || document.documentElement.clientWidth || window.innerWidth;
  const columns = Math.max(1, Math.ceil(width / (tileWidth + xSpace)));
  const pitch = width / columns;
  const rows = Math.max(1, Math.ceil((window.innerHeight || ROW_HEIGHT) / ROW_HEIGHT));
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      node.appendChild(tile(text, column * pitch + (pitch - tileWidth) / 2, row * ROW_HEIGHT + ROW_HEIGHT / 3));
    }
  }
}
