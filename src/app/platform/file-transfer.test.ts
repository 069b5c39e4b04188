/*
 * Checks two ways to a content type: pictureType reads a file's first bytes, typeOfName goes by
 * the name's ending.
 */
import { typeOfName } from '../services/uploads';
import { pictureType } from './file-transfer';

/**
 * Numbers stay single bytes and text gives one byte per character, so 'RIFF', four zeros and
 * 'WEBP' put the second mark at offset 8, where pictureType looks for it.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(values.flatMap((value) => (typeof value === 'string' ? [...value].map((c) => c.charCodeAt(0)) : [value])));

describe('an upload’s type follows its content', () => {
  it.each([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['a PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
    ['a GIF', bytes('GIF89a'), 'image/gif'],
    ['a WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), 'image/webp'],
    ['a WAV is no picture', bytes('RIFF', 0, 0, 0, 0, 'WAVE'), undefined],
    ['markup is no picture', bytes('<html>'), undefined],
    ['an empty file', bytes(), undefined],
  ])('%s', (_name, head, type) => {
    expect(pictureType(head)).toBe(type);
  });

  // Capitals in the ending make no difference, and a name without one counts as a JPEG.
  it.each([
    ['file.jpg', 'image/jpeg'],
    ['photo.JPEG', 'image/jpeg'],
    ['shot.png', 'image/png'],
    ['clip.mp4', 'video/mp4'],
    ['voice.m4a', 'audio/mp4'],
    ['file', 'image/jpeg'],
  ])('the name %s stands for %s', (name, type) => {
    expect(typeOfName(name)).toBe(type);
  });
});
