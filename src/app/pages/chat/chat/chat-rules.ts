import { type ChatId, type HistoryKey, partyOf, recordOf, type SendState } from '../../../models/chat-records';
import { isOnServer, MessageExtras, SendStatus, ShownMessage } from '../../../models/outgoing';

export { isOnServer, latestContentOf, NO_PREVIEW, uploadName } from '../../../models/outgoing';
export type { MessageExtras, SendStatus, ShownMessage } from '../../../models/outgoing';
import { parseDate } from '../../../models/dates';

export const PAGE_SIZE = 10;
/** A message more than this after the last one sent gets a time divider of its own. */
export const DIVIDER_MS = 300_000;
export const RECORD_LIMIT_S = 59;
export const CANCEL_SLIDE_PX = 40;
export const VIDEO_LIMIT_S = 15;
/** Voice messages sent from the page have no local id yet: their pulse keys start here. */
const PULSE_KEY_BASE = 3544;

/** 1 for the first message sent since the page opened and for one sent more than 5 minutes after the last; else 0. */
export function showTimeFor(timer: string | undefined, createAt: string): 0 | 1 {
  if (!timer) return 1;
  const last = parseDate(timer);
  const now = parseDate(createAt);
  if (!last || !now) return 1;
  return now.getTime() - last.getTime() > DIVIDER_MS ? 1 : 0;
}

const trimmed = (value: number) => String(Number(value.toFixed(2)));

/** 1.5 MB, 2 KB, 500 B: at most two decimals, trailing zeros dropped. */
export function sizeText(bytes: number | undefined): string {
  if (bytes === undefined || !Number.isFinite(bytes) || bytes < 0) return '';
  if (bytes >= 1048576) return `${trimmed(bytes / 1048576)} MB`;
  if (bytes >= 1024) return `${trimmed(bytes / 1024)} KB`;
  return `${trimmed(bytes)} B`;
}

/** Sliding the finger more than 40 px above the message area's lower edge cancels the recording. */
export function isCancelSlide(areaHeight: number, touchY: number): boolean {
  return areaHeight - touchY > CANCEL_SLIDE_PX;
}

export type RecordingResult = { send: false; reason: 'cancelled' | 'short' } | { send: true; duration: number };

/** What a finished recording becomes: nothing when cancelled or under 1 s, else a voice of whole seconds, at most 59. */
export function recordingResult(cancelled: boolean, startedAt: number, endedAt: number): RecordingResult {
  if (cancelled) return { send: false, reason: 'cancelled' };
  const seconds = (endedAt - startedAt) / 1000;
  if (seconds < 1) return { send: false, reason: 'short' };
  return { send: true, duration: Math.min(RECORD_LIMIT_S, Math.ceil(seconds)) };
}

/** The key of a voice message's pulse: its local id, or 3544 and its place for one without. */
export function pulseKey(message: { id?: number }, index: number): number {
  return message.id ?? PULSE_KEY_BASE + index;
}

/** Where a voice is played from: a local file on Android is a "file://" address. */
export function voicePath(path: string, system: string, domain: string): string {
  return system === 'android' && !isOnServer(path, domain) && !path.startsWith('file://') ? 'file://' + path : path;
}

/** Where a video is played from; on iOS a local clip (still uploading) is not played: undefined. */
export function videoPath(path: string, system: string, domain: string): string | undefined {
  if (system === 'ios' && !isOnServer(path, domain)) return undefined;
  if (system === 'android' && !isOnServer(path, domain) && !path.includes('file://')) return 'file://' + path;
  return path;
}

/** A stored row as the page shows it. A row of the user's own still unsent carries its state. */
export function historyMessage(row: Record<string, unknown>): ShownMessage {
  const r = row;
  const message: ShownMessage = {
    id: r['id'] as number | undefined,
    createAt: String(r['createAt'] ?? ''),
    groupId: r['groupId'] as ChatId | undefined,
    isRead: r['isRead'] as number | undefined,
    messageContent: String(r['messageContent'] ?? ''),
    messageType: String(r['messageType'] ?? ''),
    receiverId: r['receiverId'] as ChatId,
    receiverInfo: partyOf(r['receiverInfo']),
    senderInfo: partyOf(r['senderInfo']),
    senderId: r['senderId'] as ChatId,
    type: String(r['type'] ?? ''),
  };
  const extras = recordOf<MessageExtras>(row['extras']);
  if (extras) message.extras = extras;
  const state = row['sendState'];
  if (state !== null && state !== undefined) message.isSend = Number(state) as SendStatus;
  return message;
}

/**
 * A stored unsent message whose send is no longer under way (the app was closed
 * meanwhile) failed: at its upload while its file is not on the server, else at its save.
 */
export function restoredState(message: ShownMessage, domain: string): SendState {
  const hasFile = message.messageType !== 'text' && message.messageType !== 'sys';
  return hasFile && !isOnServer(message.messageContent, domain) ? 3 : 2;
}

/** Rows of one history page (newest first) put in front of the list, oldest first; rows shown already are left out. */
export function withOlder(list: ShownMessage[], rows: ShownMessage[]): ShownMessage[] {
  const shown = new Set(list.map((m) => m.id).filter((id) => id !== undefined));
  const older = rows.filter((m) => m.id === undefined || !shown.has(m.id)).reverse();
  return [...older, ...list];
}

/** The key of the oldest row of a history page (rows newest first). */
export function oldestKey(rows: ShownMessage[], current: HistoryKey | undefined): HistoryKey | undefined {
  const last = rows[rows.length - 1];
  return last && last.id !== undefined ? { createAt: String(last.createAt), id: last.id } : current;
}

// ---- the screen

/** The input's height and line height for its content height (34 px to 60 px, then it scrolls). */
export function inputSize(contentHeight: number): { height: number; lineHeight: string } {
  return {
    lineHeight: contentHeight <= 34 ? '30px' : '1.2em',
    height: contentHeight < 60 ? Math.max(34, contentHeight) : 60,
  };
}

export interface PanelState {
  /** 0 none, 1 the extras grid, 2 the emoji slides. */
  isShowOth: 0 | 1 | 2;
  /** 0 text, 1 voice. */
  isShowType: 0 | 1;
}

export type PanelOperation = 'toggleClick' | 'addEmoji' | 'addOths' | 'contentScroll' | 'sendInputFocus';

/** The panel and the input mode after an operation, and whether the input takes the focus. */
export function panelAfter(op: PanelOperation, state: PanelState): PanelState & { focus: boolean } {
  switch (op) {
    case 'toggleClick': {
      const isShowType = state.isShowType === 0 ? 1 : 0;
      return { isShowOth: 0, isShowType, focus: isShowType === 0 };
    }
    case 'addEmoji':
      return state.isShowOth === 2 ? { isShowOth: 0, isShowType: 0, focus: true } : { isShowOth: 2, isShowType: 0, focus: false };
    case 'addOths':
      return state.isShowOth === 1 ? { isShowOth: 0, isShowType: 0, focus: true } : { isShowOth: 1, isShowType: 0, focus: false };
    default:
      return { isShowOth: 0, isShowType: state.isShowType, focus: false };
  }
}

/**
 * Our own emoji list: 67 faces, 11 creatures, 9 cat faces, 22 hand signs (the
 * Vulcan salute standing twice, as the list always had it), the ear and the nose.
 */
export const EMOJIS = [
  '😀 😃 😄 😁 😆 😅 🤣 😂 🙂 🙃 😉 😊 😇 😍 🤩 😘 😗 😚 😙 😋 😛 😜 😝 🤗 🤔 🤐 😐 😑 😶 😏 😒 🙄 😬 😌 😔 😪 😴 😷 🤒 🤕 😵 😎 😕 😟 🙁 😮 😯 😲 😳 😦 😧 😨 😰 😥 😢 😭 😱 😖 😣 😞 😓 😩 😫 😤 😡 😠 😈',
  '👿 👹 👺 💀 ☠️ 👻 👽 👾 🤖 💩 🎃',
  '😺 😸 😹 😻 😼 😽 🙀 😿 😾',
  '👐 🙌 👏 🙏 🤝 👍 👎 👊 ✊ 🤛 🤜 🤞 ✌️ 🤘 👌 👈 👉 🖖 👆 👇 ☝️ 🖖',
  '👂 👃',
].join(' ');

export const EMOJI_GROUP_SIZE = 18;

/** The emoji text cut at its blanks into slides of 18. */
export function emojiGroups(text: string, size = EMOJI_GROUP_SIZE): string[][] {
  const entries = text.split(' ').filter((entry) => entry !== '');
  const groups: string[][] = [];
  for (let i = 0; i < entries.length; i += size) groups.push(entries.slice(i, i + size));
  return groups;
}
