// What a file is, by its own first bytes: the uploads and the ID-card reader trust nothing else.

export type UploadKind = 'image' | 'audio' | 'video';

/** What the file's first bytes say it is: its kind and the extension it is stored (and served) under. */
export function detectFormat(head: Buffer, declared: UploadKind): { kind: UploadKind; ext: string } | undefined {
  const ascii = (start: number, end: number) => head.subarray(start, end).toString('latin1');
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { kind: 'image', ext: 'jpg' };
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { kind: 'image', ext: 'png' };
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return { kind: 'image', ext: 'gif' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { kind: 'image', ext: 'webp' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return { kind: 'audio', ext: 'wav' };
  if (ascii(0, 3) === 'ID3') return { kind: 'audio', ext: 'mp3' };
  if (head[0] === 0xff && (head[1] & 0xe0) === 0xe0 && head.length > 1) {
    // Frame sync: layer bits 00 are AAC in ADTS frames, anything else MPEG audio.
    return (head[1] & 0x06) === 0 ? { kind: 'audio', ext: 'aac' } : { kind: 'audio', ext: 'mp3' };
  }
  if (ascii(0, 4) === 'OggS') return { kind: 'audio', ext: 'ogg' };
  if (head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) {
    return declared === 'audio' ? { kind: 'audio', ext: 'weba' } : { kind: 'video', ext: 'webm' };
  }
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (brand === 'M4A ' || brand === 'M4B ') return { kind: 'audio', ext: 'm4a' };
    if (brand === 'qt  ') return { kind: 'video', ext: 'mov' };
    if (brand.startsWith('3g')) return { kind: 'video', ext: '3gp' };
    return declared === 'audio' ? { kind: 'audio', ext: 'm4a' } : { kind: 'video', ext: 'mp4' };
  }
  return undefined;
}
