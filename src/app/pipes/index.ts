/*
 * Gathers the pipe classes behind one import path; plain functions such as chatTime are not
 * re-exported and come from their own files.
 */
import { ActivityPipe } from './activity.pipe';
import { ChatTimePipe } from './chat-time.pipe';
import { DateFormatPipe } from './date-format.pipe';
import { IdCardMaskPipe } from './id-card-mask.pipe';
import { MoneyPipe } from './money.pipe';
import { PhoneMaskPipe } from './phone-mask.pipe';
import { RangePipe } from './range.pipe';
import { RichTextPipe } from './rich-text.pipe';
import { YuanPipe } from './yuan.pipe';

export { ActivityPipe, ChatTimePipe, DateFormatPipe, IdCardMaskPipe, MoneyPipe, PhoneMaskPipe, RangePipe, RichTextPipe, YuanPipe };
