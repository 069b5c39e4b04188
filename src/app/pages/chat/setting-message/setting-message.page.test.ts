/*
 * Checks that the message tip page takes its two switches from localStorage and writes each change
 * straight back.
 */
import { TestBed } from '@angular/core/testing';
import { SettingMessagePage } from './setting-message.page';

function page(stored: Record<string, string> = {}) {
  // Emptied first, so keys from one case cannot leak into the next, then filled before the page is
  // built so that it finds them.
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  return TestBed.runInInjectionContext(() => new SettingMessagePage());
}

describe('message tip settings', () => {
  it.each([
    [{}, true, true],
    [{ isMessageTipsAudio: '0' }, false, true],
    [{ isMessageTipsAudio: '1', isMessageTipsVibrate: '0' }, true, false],
  ])('reads the switches from %j, a key never written counting as on', (stored, audio, vibrate) => {
    const p = page(stored);
    expect([p.isMessageAudio(), p.isMessageVibrate()]).toEqual([audio, vibrate]);
  });

  it('stores every change at once as "0" or "1"', () => {
    const p = page();
    p.toggleAudio(false);
    expect(localStorage.getItem('isMessageTipsAudio')).toBe('0');
    // Changing one switch must leave the other's key unwritten, not store its default.
    expect(localStorage.getItem('isMessageTipsVibrate')).toBeNull();
    p.toggleVibrate(false);
    p.toggleAudio(true);
    expect([localStorage.getItem('isMessageTipsAudio'), localStorage.getItem('isMessageTipsVibrate')]).toEqual(['1', '0']);
    expect(p.isMessageAudio()).toBe(true);
  });
});
