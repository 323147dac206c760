/*
 * Runs `updateInfo` on a page that holds just the picture and name elements. Markup and storage
 * are reset before each test, so a picture version stored by one cannot reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import { baseconfig } from './base';
import { updateInfo } from './config';

describe('the other party on a call screen', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div class="call-avatar"></div><p id="name"></p>';
    storage.clear();
  });

  it('shows the name as text and the picture of the stored version', () => {
    storage.set('avatar_7', 4);
    updateInfo({ id: '7', name: '<img src=x onerror=alert(1)>周', platform: 'app', complete: false });
    expect(document.getElementById('name')!.textContent).toBe('<img src=x onerror=alert(1)>周');
    // Had the name been parsed as HTML, an `img` element would now be in the page.
    expect(document.querySelector('img')).toBeNull();
    expect((document.querySelector('.call-avatar') as HTMLElement).style.backgroundImage).toContain(`${baseconfig.baseUrl}/file/user-icon/7?random=4`);
  });

  it('loads a picture without a stored version without "?random="', () => {
    updateInfo({ id: '8', name: '陈默', platform: 'h5', complete: false });
    // The quote right after the 8 closes `url("...")`, so nothing follows the id.
    expect((document.querySelector('.call-avatar') as HTMLElement).style.backgroundImage).toContain('/file/user-icon/8"');
  });
});
