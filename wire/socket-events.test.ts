/*
 * Holds two independent checks of one message shape to the same verdicts: the compiled schema and
 * the hand-written `isMessageSingle`. A table of variations on one valid relay runs through both,
 * and a last test covers the JSON parsing that `readMessageSingle` puts in front of the plain
 * check. A field changed in only one of the two checks shows up here only if some case exercises
 * it.
 */
import { Compile } from 'typebox/compile';
import { describe, expect, it } from 'vitest';
import { MessageSingle } from './messages';
import { isMessageSingle, readMessageSingle } from './socket-events';

/**
 * Compiled once when the module loads and shared by every case.
 */
const schema = Compile(MessageSingle);

/** A relay as the server sends it, before the JSON text. */
const relayed = {
  type: 'single',
  senderId: 7,
  receiverId: 5,
  groupId: 0,
  senderInfo: { userId: 7, userAvatar: '/a.png', nickname: '王阿姨' },
  receiverInfo: { userId: 5, userAvatar: '', nickname: '我' },
  messageType: 'text',
  messageContent: '您好',
  isRead: 0,
  createAt: '2024-05-01 08:00:00',
  receivedAt: '2024-05-01 08:00:02',
  extras: { showTime: 1, isPlatform: 'app' },
  ownerId: 7,
  isSend: 1,
  onlySelf: 0,
};

const without = (field: keyof typeof relayed) => {
  // The rest pattern copies all the other fields, so the key is truly absent rather than
  // undefined, and the shared `relayed` stays intact for later cases.
  const { [field]: _dropped, ...rest } = relayed;
  return rest;
};

describe('the app\'s check of "messageSingle"', () => {
  // Each case goes through the schema the server is held to and the app's plain check: they must agree.
  it.each([
    ['the relay as sent', relayed, true],
    [
      'ids as digits, identities and extras as JSON text',
      { ...relayed, senderId: '7', receiverId: '5', senderInfo: '{"userId":7}', extras: '' },
      true,
    ],
    [
      'only the fields the intake files',
      {
        type: 'single',
        senderId: 7,
        receiverId: 5,
        messageType: 'image',
        messageContent: 'http://h/1.jpg',
        createAt: '2024-05-01 08:00:00',
      },
      true,
    ],
    ['a group message', { ...relayed, type: 'group' }, false],
    ['no receiver', without('receiverId'), false],
    ['a sender id of 0', { ...relayed, senderId: 0 }, false],
    ['a sender id that is not digits', { ...relayed, senderId: '7; drop' }, false],
    ['content that is not text', { ...relayed, messageContent: 12 }, false],
    ['no content', without('messageContent'), false],
    ['a time off the wire pattern', { ...relayed, createAt: '2024/5/1 8:00' }, false],
    ['an identity that is a number', { ...relayed, senderInfo: 7 }, false],
    ['extras as a list', { ...relayed, extras: [] }, false],
    ['a send status that is text', { ...relayed, isSend: '1' }, false],
    ['a list', [relayed], false],
    ['null', null, false],
  ])('%s', (_case, value, valid) => {
    // Both results are compared with the same expected value; a failure here ends the case before
    // the plain check runs.
    expect(schema.Check(value)).toBe(valid);
    expect(isMessageSingle(value)).toBe(valid);
  });

  // A string is parsed first, while a record goes straight to the check. The cut-off text makes
  // `JSON.parse` throw, which becomes undefined; the group message parses but fails on its type.
  it('reads the JSON text the socket carries, and nothing from text that does not parse', () => {
    expect(readMessageSingle(JSON.stringify(relayed))).toEqual(relayed);
    expect(readMessageSingle(relayed)).toEqual(relayed);
    expect(readMessageSingle('{"type":"single"')).toBeUndefined();
    expect(readMessageSingle(JSON.stringify({ ...relayed, type: 'group' }))).toBeUndefined();
  });
});
