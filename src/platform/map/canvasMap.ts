/**
 * A map drawn on a canvas of its own inside a page element: a street grid and place labels over
 * a plain ground (no tiles), centred on a point at a zoom, with markers, a map-type switch,
 * scroll-wheel zoom and taps that report their point and their offset in the element.
 */
import { fromWorldPixel, toWorldPixel, type LngLat, type Pixel } from './projection';

export type MapType = 'normal' | 'hybrid';

export interface MapTap {
  point: LngLat;
  /** Offset of the tap inside the map element, in CSS pixels. */
  offset: Pixel;
}

export interface MapLabel {
  name: string;
  point: LngLat;
}

/** Where a label's name was drawn, in px inside the map element. */
export interface DrawnLabel {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

const LABEL_FONT_PX = 12;

export interface MapBounds {
  southWest: LngLat;
  northEast: LngLat;
}

const STYLES: Record<MapType, { ground: string; minor: string; major: string; label: string }> = {
  normal: { ground: '#f3f1ec', minor: '#ffffff', major: '#fbd58b', label: '#555555' },
  hybrid: { ground: '#31402c', minor: '#5c6650', major: '#f5c451', label: '#ffffff' },
};
const TYPE_NAMES: [MapType, string][] = [
  ['normal', '地图'],
  ['hybrid', '卫星'],
];
const GRID_PX = 64;
const MIN_ZOOM = 3;
const MAX_ZOOM = 19;
const MARKER_COLOR = '#e8412c';

export class CanvasMap {
  readonly canvas: HTMLCanvasElement;
  private center: LngLat;
  private zoom: number;
  private type: MapType = 'normal';
  private markers: LngLat[] = [];
  private ownPosition: LngLat | null = null;
  private labels: MapLabel[] = [];
  private drawnLabels: DrawnLabel[] = [];
  /** The height at the top that the page covers with its bars: no name is drawn under them. */
  private coveredTop = 0;
  private tapHandlers: ((tap: MapTap) => void)[] = [];
  private viewHandlers: (() => void)[] = [];
  private switchBox: HTMLElement | null = null;

  constructor(
    private readonly element: HTMLElement,
    options: { center: LngLat; zoom: number },
  ) {
    this.center = { ...options.center };
    this.zoom = options.zoom;
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'fv-map__canvas';
    Object.assign(this.canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
    if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
    element.append(this.canvas);
    this.canvas.addEventListener('click', (event) => this.tap(event));
    this.draw();
  }

  get width(): number {
    return this.element.clientWidth;
  }

  get height(): number {
    return this.element.clientHeight;
  }

  getCenter(): LngLat {
    return { ...this.center };
  }

  getZoom(): number {
    return this.zoom;
  }

  getMapType(): MapType {
    return this.type;
  }

  centerAndZoom(point: LngLat, zoom: number): void {
    this.center = { ...point };
    this.zoom = this.clampZoom(zoom);
    this.changed();
  }

  panTo(point: LngLat): void {
    this.center = { ...point };
    this.changed();
  }

  setZoom(zoom: number): void {
    this.zoom = this.clampZoom(zoom);
    this.changed();
  }

  setMapType(type: MapType): void {
    this.type = type;
    this.switchBox?.querySelectorAll('button').forEach((b) => b.classList.toggle('fv-map__type--on', b.dataset.type === type));
    this.draw();
  }

  /** Buttons at the top right offering the given map types. */
  addMapTypeSwitch(types: MapType[] = ['normal', 'hybrid']): void {
    const box = document.createElement('div');
    box.className = 'fv-map__types';
    Object.assign(box.style, { position: 'absolute', right: '10px', bottom: '24px', display: 'flex', gap: '4px', zIndex: '2' });
    for (const [type, name] of TYPE_NAMES.filter(([t]) => types.includes(t))) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = name;
      button.dataset.type = type;
      button.dataset.testid = 'map-type';
      Object.assign(button.style, { padding: '4px 8px', border: '1px solid #ccc', borderRadius: '4px', background: '#fff', fontSize: '12px' });
      button.addEventListener('click', () => this.setMapType(type));
      box.append(button);
    }
    this.switchBox = box;
    this.element.append(box);
    this.setMapType(this.type);
  }

  enableScrollWheelZoom(): void {
    this.canvas.addEventListener(
      'wheel',
      (event) => {
        event.preventDefault();
        this.setZoom(this.zoom + (event.deltaY < 0 ? 1 : -1));
      },
      { passive: false },
    );
  }

  onTap(handler: (tap: MapTap) => void): void {
    this.tapHandlers.push(handler);
  }

  /** Called after every move or zoom, for whoever shows what lies in view. */
  onViewChange(handler: () => void): void {
    this.viewHandlers.push(handler);
  }

  clearOverlays(): void {
    this.markers = [];
    this.draw();
  }

  addMarker(point: LngLat): void {
    this.markers.push({ ...point });
    this.draw();
  }

  /** The names drawn at the last drawing, each where it stands. */
  getDrawnLabels(): DrawnLabel[] {
    return this.drawnLabels.map((label) => ({ ...label }));
  }

  /** Keeps the names out of the top `px` of the map, which the page covers. */
  setCoveredTop(px: number): void {
    this.coveredTop = Math.max(0, px);
    this.draw();
  }

  getMarkers(): LngLat[] {
    return this.markers.map((m) => ({ ...m }));
  }

  /** Puts all markers at once, drawn once. */
  setMarkers(points: LngLat[]): void {
    this.markers = points.map((point) => ({ ...point }));
    this.draw();
  }

  /** The phone's own position, drawn as a blue dot; null hides it. */
  setOwnPosition(point: LngLat | null): void {
    this.ownPosition = point && { ...point };
    this.draw();
  }

  /** The index of the marker whose pin covers the offset, the one drawn last first; -1 for none. */
  markerAt(offset: Pixel): number {
    for (let index = this.markers.length - 1; index >= 0; index--) {
      const tip = this.pointToPixel(this.markers[index]);
      if (Math.abs(offset.x - tip.x) <= 10 && offset.y <= tip.y && offset.y >= tip.y - 30) return index;
    }
    return -1;
  }

  setLabels(labels: MapLabel[]): void {
    this.labels = labels;
    this.draw();
  }

  /** Where a point stands in the element, in CSS pixels. */
  pointToPixel(point: LngLat): Pixel {
    const world = toWorldPixel(point, this.zoom);
    const middle = toWorldPixel(this.center, this.zoom);
    return { x: world.x - middle.x + this.width / 2, y: world.y - middle.y + this.height / 2 };
  }

  pixelToPoint(pixel: Pixel): LngLat {
    const middle = toWorldPixel(this.center, this.zoom);
    return fromWorldPixel({ x: middle.x + pixel.x - this.width / 2, y: middle.y + pixel.y - this.height / 2 }, this.zoom);
  }

  getBounds(): MapBounds {
    const sw = this.pixelToPoint({ x: 0, y: this.height });
    const ne = this.pixelToPoint({ x: this.width, y: 0 });
    return { southWest: sw, northEast: ne };
  }

  /** A PNG data URL of the map's own drawing: `width` × `height` CSS pixels from `origin`. */
  snapshot(origin: Pixel, width: number, height: number): string {
    this.draw();
    const scale = this.canvas.width / Math.max(1, this.width);
    const cut = document.createElement('canvas');
    cut.width = width;
    cut.height = height;
    const context = cut.getContext('2d')!;
    context.fillStyle = STYLES[this.type].ground;
    context.fillRect(0, 0, width, height);
    context.drawImage(this.canvas, origin.x * scale, origin.y * scale, width * scale, height * scale, 0, 0, width, height);
    return cut.toDataURL('image/png');
  }

  private clampZoom(zoom: number): number {
    return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
  }

  private changed(): void {
    this.draw();
    for (const handler of this.viewHandlers) handler();
  }

  private tap(event: MouseEvent): void {
    const rect = this.element.getBoundingClientRect();
    const offset = { x: event.clientX - rect.left, y: event.clientY - rect.top };
    const tap = { point: this.pixelToPoint(offset), offset };
    for (const handler of this.tapHandlers) handler(tap);
  }

  private draw(): void {
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = this;
    if (this.canvas.width !== Math.round(width * ratio) || this.canvas.height !== Math.round(height * ratio)) {
      this.canvas.width = Math.round(width * ratio);
      this.canvas.height = Math.round(height * ratio);
    }
    const context = this.canvas.getContext('2d');
    if (!context) return;
    const style = STYLES[this.type];
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.fillStyle = style.ground;
    context.fillRect(0, 0, width, height);
    this.drawGrid(context, style);
    context.font = `${LABEL_FONT_PX}px sans-serif`;
    context.textAlign = 'center';
    this.drawnLabels = [];
    for (const label of this.labels) {
      const at = this.pointToPixel(label.point);
      const textWidth = context.measureText(label.name).width;
      // The name stands above its dot: its box from the top of the text down to the dot.
      const box = { name: label.name, x: at.x - textWidth / 2, y: at.y - 6 - LABEL_FONT_PX, width: textWidth, height: LABEL_FONT_PX + 9 };
      if (box.x + box.width < 0 || box.x > width || box.y + box.height > height || box.y < this.coveredTop) continue;
      // A name that would run into one already drawn is left for a closer zoom.
      if (this.drawnLabels.some((drawn) => boxesMeet(drawn, box))) continue;
      context.fillStyle = style.label;
      context.beginPath();
      context.arc(at.x, at.y, 2.5, 0, 2 * Math.PI);
      context.fill();
      context.fillText(label.name, at.x, at.y - 6);
      this.drawnLabels.push(box);
    }
    for (const marker of this.markers) this.drawMarker(context, this.pointToPixel(marker));
    if (this.ownPosition) this.drawOwnPosition(context, this.pointToPixel(this.ownPosition));
  }

  private drawOwnPosition(context: CanvasRenderingContext2D, at: Pixel): void {
    context.fillStyle = 'rgba(22, 119, 255, 0.18)';
    context.beginPath();
    context.arc(at.x, at.y, 14, 0, 2 * Math.PI);
    context.fill();
    context.fillStyle = '#1677ff';
    context.strokeStyle = '#ffffff';
    context.lineWidth = 2;
    context.beginPath();
    context.arc(at.x, at.y, 6, 0, 2 * Math.PI);
    context.fill();
    context.stroke();
  }

  /** Streets every 64 px of the world, every fourth one a main road, so that they move with the map. */
  private drawGrid(context: CanvasRenderingContext2D, style: (typeof STYLES)[MapType]): void {
    const middle = toWorldPixel(this.center, this.zoom);
    const left = middle.x - this.width / 2;
    const top = middle.y - this.height / 2;
    const lines = (from: number, length: number, vertical: boolean) => {
      for (let n = Math.floor(from / GRID_PX); n * GRID_PX <= from + length; n++) {
        const at = n * GRID_PX - from;
        const major = n % 4 === 0;
        context.strokeStyle = major ? style.major : style.minor;
        context.lineWidth = major ? 6 : 3;
        context.beginPath();
        if (vertical) {
          context.moveTo(at, 0);
          context.lineTo(at, this.height);
        } else {
          context.moveTo(0, at);
          context.lineTo(this.width, at);
        }
        context.stroke();
      }
    };
    lines(left, this.width, true);
    lines(top, this.height, false);
  }

  /** A pin whose tip stands on the point. */
  private drawMarker(context: CanvasRenderingContext2D, tip: Pixel): void {
    context.fillStyle = MARKER_COLOR;
    context.beginPath();
    context.moveTo(tip.x, tip.y);
    context.bezierCurveTo(tip.x - 4, tip.y - 8, tip.x - 10, tip.y - 14, tip.x - 10, tip.y - 20);
    context.arc(tip.x, tip.y - 20, 10, Math.PI, 0);
    context.bezierCurveTo(tip.x + 10, tip.y - 14, tip.x + 4, tip.y - 8, tip.x, tip.y);
    context.fill();
    context.fillStyle = '#ffffff';
    context.beginPath();
    context.arc(tip.x, tip.y - 20, 4, 0, 2 * Math.PI);
    context.fill();
  }
}

const boxesMeet = (a: DrawnLabel, b: DrawnLabel): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
