/** The local chat tables. Column order matters to readers of old databases: add columns at the end. */
export const CONVERSATIONS_TABLE = `CREATE TABLE IF NOT EXISTS conversations (
  id integer primary key autoincrement,
  type varchar(30),
  title varchar(50),
  unreadCount integer default 0,
  latestType varchar(30) null,
  latestContent text null,
  latestTime timestamp null,
  senderId integer,
  receiverId integer,
  groupId integer,
  senderInfo text,
  receiverInfo text,
  sort integer default 10,
  extras text
)`;

export const MESSAGES_TABLE = `CREATE TABLE IF NOT EXISTS messages (
  id integer primary key autoincrement,
  ownerId integer,
  type varchar(30),
  senderId integer,
  receiverId integer,
  groupId integer,
  senderInfo text,
  receiverInfo text,
  messageType varchar(30),
  messageContent text,
  isRead integer,
  createAt timestamp,
  extras text,
  sendState integer null
)`;
/** Tables made before the user's own unsent messages were kept: refused, as it should be, where the column is there. */
export const MESSAGES_SEND_STATE = 'ALTER TABLE messages ADD COLUMN sendState integer null';

export const CONVERSATIONS_INDEX = 'CREATE UNIQUE INDEX IF NOT EXISTS conversations_unique ON conversations (type, senderId, receiverId)';

/**
 * The indexes the store's reads go by, made on every start so that a database from before
 * them gains them with its rows as they are: an owner's list in its order, a pair's messages
 * by time (each direction one range), an owner's messages from a time on (an offline batch).
 */
export const CHAT_INDEXES = [
  'CREATE INDEX IF NOT EXISTS conversations_list ON conversations (senderId, sort ASC, latestTime DESC)',
  'CREATE INDEX IF NOT EXISTS messages_pair ON messages (ownerId, type, senderId, receiverId, createAt)',
  'CREATE INDEX IF NOT EXISTS messages_owner_time ON messages (ownerId, createAt)',
];

export const MESSAGE_COLUMNS =
  'id, type, senderId, receiverId, groupId, senderInfo, receiverInfo, messageType, messageContent, isRead, createAt, extras, sendState';
export const CHAT_TABLES = ['conversations', 'messages'];
