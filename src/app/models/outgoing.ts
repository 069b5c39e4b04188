import { type ChatMessage, mediaWord, type PartyInfo } from './chat-records';

// What a message of the user's carries on its way out, shared by the chat page and the sender.

/** The send status the page shows: 0 sending, 1 saved and relayed, 2 save failed, 3 upload failed. */
export type SendStatus = 0 | 1 | 2 | 3;

/** A message as the chat page holds it: identities and extras as records. */
export interface ShownMessage extends ChatMessage {
  senderInfo?: PartyInfo;
  receiverInfo?: PartyInfo;
  extras?: MessageExtras;
  isSend?: SendStatus;
  onlySelf?: number;
}

export interface MessageExtras {
  showTime?: number;
  isPlatform?: string;
  sourcePath?: string;
  duration?: number;
  isplay?: number;
  size?: string;
  preview?: string;
}

export const NO_PREVIEW = 'assets/imgs/bgvideo.png';

/** What the conversation shows as its latest message after one of the user's was saved. */
export function latestContentOf(messageType: string, content: string): string {
  return mediaWord(messageType) ?? content;
}

/** The file name and type a message's file is uploaded under. A browser recording is WebM. */
export function uploadName(messageType: string, system: 'android' | 'ios' | 'web'): { fileName: string; mimeType: string } | undefined {
  switch (messageType) {
    case 'image':
      return { fileName: 'file.jpg', mimeType: 'image/png' };
    case 'audio':
      return { fileName: system === 'ios' ? 'file.m4a' : system === 'android' ? 'file.mp3' : 'file.webm', mimeType: 'audio/*' };
    case 'video':
      return { fileName: 'file.mp4', mimeType: 'video/*' };
    default:
      return undefined;
  }
}

/**
 * A media path is on the server when it holds the server's base address. A browser's
 * object URL holds the page's own address too, but names a file in the page.
 */
export function isOnServer(path: string, domain: string): boolean {
  return !!path && !!domain && !/^(blob|data):/.test(path) && path.includes(domain);
}
