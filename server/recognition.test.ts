/*
 * Checks how picture sizes are read from headers and how two wrappers limit ID card reads, without
 * running any OCR. The readers here are fakes whose promises stay open until the test releases
 * them, so overlapping calls are arranged by hand and not by timing.
 */
import { describe, expect, it } from 'vitest';
import { jpegHeader, pngHeader } from './fixtures/picture-headers';
import { IdCardReader, oneAtATime, onePerAccount, pictureSize, ReadOutcome } from './recognition';

// The last column is the expected size, undefined where the header gives none. The PNG cut to 20
// bytes fails because its height ends at byte 24, and height 0 fails because both sides must be
// above zero.
describe('the size a picture header declares', () => {
  it.each<[string, Buffer, { width: number; height: number } | undefined]>([
    ['a PNG', pngHeader(20_000, 20_000), { width: 20_000, height: 20_000 }],
    ['a baseline JPEG, not its EXIF thumbnail', jpegHeader(4000, 3000), { width: 4000, height: 3000 }],
    ['a progressive JPEG', jpegHeader(800, 600, { progressive: true }), { width: 800, height: 600 }],
    [
      'a JPEG whose thumbnail claims more than the picture',
      jpegHeader(640, 480, { thumbnail: [60_000, 60_000] }),
      { width: 640, height: 480 },
    ],
    ['a JPEG whose scan comes before any frame header', jpegHeader(1, 1, { noFrame: true }), undefined],
    ['a JPEG cut inside its first segment', jpegHeader(800, 600).subarray(0, 7), undefined],
    ['a JPEG of height 0 (given later by a DNL marker)', jpegHeader(800, 0), undefined],
    ['a PNG whose first chunk is not IHDR', pngHeader(10, 10, 'tEXt'), undefined],
    ['a PNG cut before its size', pngHeader(10, 10).subarray(0, 20), undefined],
    ['a GIF', Buffer.from('GIF89a\x10\x00\x10\x00', 'latin1'), undefined],
    ['text', Buffer.from('hello'), undefined],
  ])('%s', (_case, picture, size) => {
    expect(pictureSize(picture)).toEqual(size);
  });
});

describe('one recognition at a time', () => {
  /** A reader whose reads end when the test says, recording how many ran at once. */
  function heldReader() {
    // Holds one finisher for each read started, oldest first.
    const pending: ((outcome: ReadOutcome) => void)[] = [];
    let running = 0;
    const seen = { most: 0, started: [] as string[] };
    const reader: IdCardReader = {
      read: (picture) =>
        new Promise((resolve, reject) => {
          running++;
          seen.most = Math.max(seen.most, running);
          seen.started.push(picture.toString());
          pending.push((outcome) => {
            running--;
            // The picture's own text chooses a crash, whatever outcome the finisher is given.
            if (picture.toString() === 'throws') reject(new Error('crashed'));
            else resolve(outcome);
          });
        }),
    };
    const finishNext = async () => {
      // `oneAtATime` starts a read from a promise callback, so its finisher appears a little
      // later; the zero timeout lets those callbacks run first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      pending.shift()?.({ ok: false, reason: 'unreadable' });
    };
    return { reader, seen, finishNext };
  }

  it('runs the reads in turn, answers busy at once past the line, and takes more once the line moves', async () => {
    const { reader, seen, finishNext } = heldReader();
    // With two places in the line, "a" runs while "b" and "c" wait. That makes three held, so "d"
    // is answered busy and never reaches the reader.
    const limited = oneAtATime(reader, 2);
    const first = limited.read(Buffer.from('a'));
    const waiting = [limited.read(Buffer.from('b')), limited.read(Buffer.from('c'))];
    expect(await limited.read(Buffer.from('d'))).toEqual({ ok: false, reason: 'busy' });
    await finishNext();
    expect(await first).toEqual({ ok: false, reason: 'unreadable' });
    // The end of "a" leaves two held, so "e" fits again.
    const later = limited.read(Buffer.from('e'));
    for (let i = 0; i < 3; i++) await finishNext();
    await Promise.all([...waiting, later]);
    expect(seen).toEqual({ most: 1, started: ['a', 'b', 'c', 'e'] });
  });

  it('keeps the line moving after a read that fails', async () => {
    const { reader, seen, finishNext } = heldReader();
    const limited = oneAtATime(reader, 1);
    const crashed = limited.read(Buffer.from('throws'));
    const next = limited.read(Buffer.from('b'));
    await finishNext();
    // The caller still sees the crash, while the line itself swallows it so that "b" can start.
    await expect(crashed).rejects.toThrow('crashed');
    await finishNext();
    expect(await next).toEqual({ ok: false, reason: 'unreadable' });
    expect(seen.started).toEqual(['throws', 'b']);
  });
});

describe('one reading per account', () => {
  it.each<[string, () => Promise<ReadOutcome>]>([
    ['ends', async () => ({ ok: false, reason: 'unreadable' })],
    ['throws', () => Promise.reject(new Error('crashed'))],
  ])('answers a second picture pending while the first is read, and takes one again once it %s', async (_case, finish) => {
    const held: (() => void)[] = [];
    // `finish` runs after the release and decides whether the read ends normally or rejects.
    const reader: IdCardReader = { read: () => new Promise<void>((resolve) => held.push(resolve)).then(finish) };
    const shared = onePerAccount(reader);
    const first = shared.read(1, Buffer.from('a'));
    expect(await shared.read(1, Buffer.from('b'))).toEqual({ ok: false, reason: 'pending' });
    // Another account is not held back by it.
    const other = shared.read(2, Buffer.from('c'));
    // Two, not three: the pending answer for "b" came without calling the reader.
    expect(held).toHaveLength(2);
    // `splice(0)` also empties the list, so the later length of 1 counts "d" alone.
    held.splice(0).forEach((release) => release());
    // In the throwing case both reads reject, which `Promise.all` would turn into a test failure.
    await Promise.allSettled([first, other]);
    const again = shared.read(1, Buffer.from('d'));
    // The wrapper calls the reader before its first await, so the new read is already held here.
    expect(held).toHaveLength(1);
    held[0]();
    await again.catch(() => undefined);
  });
});
