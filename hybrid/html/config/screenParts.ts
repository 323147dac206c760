/** The pieces every call screen frame is built of: plain elements, icons and round icon buttons. */
import { ICON_BODIES, type IconName } from '@/components/appIcon/iconBodies';

export type { IconName };

export const HIDDEN_CLASS = 'hide';

export function drawIcon(holder: Element, name: IconName): void {
  const icon = ICON_BODIES[name];
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', `0 0 ${icon.width} ${icon.height}`);
  svg.setAttribute('aria-hidden', 'true');
  // The body is a drawing of the app's own icon set, never outside text.
  svg.innerHTML = icon.body;
  holder.replaceChildren(svg);
  holder.setAttribute('data-icon', name);
}

export function element(tag: string, className: string, attributes: Record<string, string> = {}, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  if (text !== undefined) node.textContent = text;
  return node;
}

export function iconHolder(className: string, icon: IconName): HTMLElement {
  const holder = element('span', className);
  drawIcon(holder, icon);
  return holder;
}

export function iconButton(className: string, action: string, icon: IconName, label?: string, attributes: Record<string, string> = {}): HTMLElement {
  const button = element('button', className, { type: 'button', 'data-action': action, ...attributes });
  button.append(iconHolder('call-button__icon', icon));
  if (label !== undefined) button.append(element('span', 'call-button__label', {}, label));
  return button;
}
