/*
 * Mounts the tile with each combination of `url` and `editable` and checks which buttons exist,
 * what they are called and which output each one fires.
 */
import { TestBed } from '@angular/core/testing';
import { VideoTileComponent } from './video-tile.component';

/**
 * Sets both inputs and subscribes to all three outputs before the first change detection, so the
 * first render already has the tested state. `heard` keeps the outputs in the order they fire.
 */
function mount(url: string, editable: boolean) {
  const fixture = TestBed.createComponent(VideoTileComponent);
  fixture.componentRef.setInput('url', url);
  fixture.componentRef.setInput('editable', editable);
  const heard: string[] = [];
  fixture.componentInstance.chooseVideo.subscribe(() => heard.push('choose'));
  fixture.componentInstance.playVideo.subscribe(() => heard.push('play'));
  fixture.componentInstance.removeVideo.subscribe(() => heard.push('remove'));
  fixture.detectChanges();
  const buttons = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('button'));
  // The label comes before the text, so the "×" button is found as "删除视频".
  const names = buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent?.trim());
  return { buttons, names, heard };
}

describe('VideoTileComponent', () => {
  // url, editable → the buttons a keyboard reaches, by name, and what each one starts
  it.each([
    ['', true, ['点击上传'], ['choose']],
    ['http://x/v.mp4', true, ['点击播放', '删除视频'], ['play', 'remove']],
    ['http://x/v.mp4', false, ['点击播放'], ['play']],
    ['', false, [], []],
  ])('url "%s", editable %s: %j', (url, editable, names, starts) => {
    const tile = mount(url, editable);
    expect(tile.names).toEqual(names);
    // A button without a type defaults to submit, so inside a form a tap would also submit it.
    expect(tile.buttons.every((button) => button.type === 'button')).toBe(true);
    for (const button of tile.buttons) button.click();
    expect(tile.heard).toEqual(starts);
  });
});
