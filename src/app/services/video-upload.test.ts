/*
 * Follows one form field through videoField, from null to an uploaded address to empty. Both
 * services are fakes: one records what it is told to play, the other reports a new address at
 * once.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Playback } from './playback';
import { videoField, VideoUploadService } from './video-upload';

describe('videoField', () => {
  it('plays the video the form holds at the tap, uploads into the field and clears it', async () => {
    const played: [string, unknown][] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Playback, useValue: { playVideo: (url: string, options: unknown) => played.push([url, options]) } },
        { provide: VideoUploadService, useValue: { choose: async (uploaded: (url: string) => void) => uploaded('http://host/new.mp4') } },
      ],
    });
    const value = signal<string | null>(null);
    // videoField calls inject, which works only inside an injection context.
    const field = TestBed.runInInjectionContext(() =>
      videoField(
        () => value(),
        (url) => value.set(url),
      ),
    );
    // The field is still null here, and play passes it on as an empty string.
    field.play();
    await field.choose();
    expect(value()).toBe('http://host/new.mp4');
    field.play();
    field.remove();
    expect(value()).toBe('');
    expect(played).toEqual([
      ['', { inBrowser: true }],
      ['http://host/new.mp4', { inBrowser: true }],
    ]);
  });
});
