/**
 * The waiting indicator of the portal requests. Each request that shows it takes a new id; only
 * the latest id closes it, so overlapping requests keep it up until the last one has answered or
 * its time-out has passed.
 */
import { hideLoading, showLoading } from '@/platform/ui';
import { portal } from './state';

export function showWaiting(text: string): number {
  const id = ++portal.waiting_action;
  showLoading({ title: text, mask: true });
  setTimeout(() => closeWaiting(id), portal.timeout);
  return id;
}

export function closeWaiting(id: number): void {
  if (id === portal.waiting_action) hideLoading();
}
