// Text patterns both the schemas and the app's plain checks use: plain values, so the app
// may import them without the schema library.

/** The sender's local time, "yyyy-MM-dd HH:mm:ss". */
export const WIRE_TIME_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$';
/** A user id as text: what `IdLike` takes besides a number. */
export const ID_TEXT_PATTERN = '^[1-9][0-9]{0,14}$';
