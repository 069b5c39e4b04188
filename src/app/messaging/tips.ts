export const TIPS_AUDIO_KEY = 'isMessageTipsAudio';
export const TIPS_VIBRATE_KEY = 'isMessageTipsVibrate';
/** A tip setting is on when it holds "1" or was never written. */
export const tipOn = (stored: string | null) => stored === null || stored === '1';
