/**
 * The report pages' own kit: toasts, alert and confirm dialogs with their own titles and buttons,
 * waiting boxes and a month picker. The pages run in a web view of their own, apart from the
 * app's dialogs.
 */
import { createApp } from 'vue';
import { PickerLayer, monthSpanSpec, openPicker, type MonthSpanOptions } from '@/platform/picker';
import './pageKit.css';
import loadingPicture from '../img/loading.svg?url';

export const TOAST_MS = 2000;
const DEFAULT_TITLE = '提示';

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A toast without an icon; a newer one replaces the one still shown. */
export function toast(text: string, durationMs = TOAST_MS): void {
  document.querySelector('.kit-toast')?.remove();
  const shown = element('div', 'kit-toast', text);
  shown.setAttribute('role', 'status');
  shown.dataset.testid = 'kit-toast';
  document.body.appendChild(shown);
  setTimeout(() => shown.remove(), durationMs);
}

export interface DialogOptions {
  title?: string;
  text: string;
  confirmText?: string;
  /** Without it the dialog has the one button. */
  cancelText?: string;
  /** The confirm button stands before the cancel button. */
  confirmFirst?: boolean;
}

/** Shows a dialog; resolves true on its confirm button, false on its cancel button. */
export function dialog({ title = DEFAULT_TITLE, text, confirmText = '确定', cancelText, confirmFirst = false }: DialogOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const layer = element('div', 'kit-dialog-layer');
    layer.dataset.testid = 'kit-dialog';
    const box = element('div', 'kit-dialog');
    box.setAttribute('role', 'dialog');
    box.append(element('div', 'kit-dialog__title', title), element('div', 'kit-dialog__text', text));
    const buttons = element('div', 'kit-dialog__buttons');
    const button = (label: string, answer: boolean, kind: string) => {
      const node = element('button', `kit-dialog__button kit-dialog__button--${kind}`, label) as HTMLButtonElement;
      node.type = 'button';
      node.dataset.testid = `kit-dialog-${kind}`;
      node.addEventListener('click', () => {
        layer.remove();
        resolve(answer);
      });
      return node;
    };
    const confirmButton = button(confirmText, true, 'confirm');
    const cancelButton = cancelText === undefined ? [] : [button(cancelText, false, 'cancel')];
    buttons.append(...(confirmFirst ? [confirmButton, ...cancelButton] : [...cancelButton, confirmButton]));
    box.append(buttons);
    layer.append(box);
    document.body.appendChild(layer);
  });
}

export function alert(text: string, title?: string): Promise<boolean> {
  return dialog({ title, text });
}

export function confirm(options: DialogOptions): Promise<boolean> {
  return dialog({ cancelText: '取消', ...options });
}

/**
 * A waiting box at the centre of the screen that neither covers nor blocks the page; it goes by
 * itself after `lifetimeMs`, so that a box whose work never ends does not stay.
 */
export function showWaitingBox(id: string, message: string, lifetimeMs: number): void {
  const box = element('div', 'kit-waiting');
  box.id = id;
  const picture = document.createElement('img');
  picture.className = 'kit-waiting__picture';
  picture.src = loadingPicture;
  picture.alt = '';
  box.append(picture, element('div', 'kit-waiting__text', message));
  document.body.appendChild(box);
  setTimeout(() => box.remove(), lifetimeMs);
}

export function closeWaitingBox(id: string): void {
  document.getElementById(id)?.remove();
}

let pickerDrawn = false;

/** The wheels of the app's pickers, drawn over this page on first use. */
function drawPickerLayer(): void {
  if (pickerDrawn) return;
  const host = element('div', 'kit-picker');
  document.body.appendChild(host);
  createApp(PickerLayer).mount(host);
  pickerDrawn = true;
}

/** A month-only picker over the months `first` to `last`; resolves "yyyy-MM", or null when cancelled. */
export async function pickMonth(options: MonthSpanOptions): Promise<string | null> {
  drawPickerLayer();
  const pick = await openPicker(monthSpanSpec(options));
  return pick?.value ?? null;
}
