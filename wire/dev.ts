import Type from 'typebox';

/** The header that carries the development key to the development controls. */
export const DEV_KEY_HEADER = 'x-dev-key';

/** Declared on each control so the published contract names the header; the server checks it (`devOnly`). */
export const DevKeyHeaders = Type.Object({
  [DEV_KEY_HEADER]: Type.Optional(
    Type.String({ maxLength: 128, description: 'the development key (the file dev-key in the data folder)' }),
  ),
});
