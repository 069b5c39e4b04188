// The chat store moved to the messaging wing; this name stays for the pages that import it here.
export * from '../messaging/chat-records';
export { ChatService } from '../messaging/chat-store';
export { tipOn, TIPS_AUDIO_KEY, TIPS_VIBRATE_KEY } from '../messaging/tips';
