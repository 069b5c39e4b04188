import type { PartyInfo } from '../messaging/chat-records';

/** A record given as one, or as its JSON text; anything else (unreadable text included) is none. */
export function recordOf<T extends object = Record<string, unknown>>(value: unknown): T | undefined {
  if (value !== null && typeof value === 'object') return value as T;
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const parsed = JSON.parse(value);
    return parsed !== null && typeof parsed === 'object' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export const partyOf = (value: unknown) => recordOf<PartyInfo>(value);

const MEDIA_WORDS: Record<string, string> = { image: '[图片]', audio: '[语音]', video: '[视频]' };

/** The word that stands for a media message in lists: "[图片]", "[语音]", "[视频]"; undefined for other kinds. */
export function mediaWord(messageType: unknown): string | undefined {
  return typeof messageType === 'string' ? MEDIA_WORDS[messageType] : undefined;
}
