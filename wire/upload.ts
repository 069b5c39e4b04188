import Type, { type Static } from 'typebox';
import { OneOfCodes } from './common';

/** The upload reply: the file's address sits beside `code`, not under `data`. */
export const UploadReply = Type.Object(
  { code: Type.Literal(200), msg: Type.String(), message: Type.String(), filePath: Type.String() },
  { additionalProperties: false },
);
export type UploadReply = Static<typeof UploadReply>;

/** A refused upload keeps the reply's fields: `message` says why, `filePath` is empty. */
export const UploadRefusal = (codes: readonly number[]) =>
  Type.Object(
    { code: OneOfCodes(codes), msg: Type.String(), message: Type.String(), filePath: Type.Literal('') },
    { additionalProperties: false },
  );

/** The multipart form: one file under "filename"; up to 20 text fields beside it are not read. */
export const UploadForm = Type.Object(
  { filename: Type.String({ format: 'binary', description: 'The file, with its name and content type' }) },
  {
    additionalProperties: Type.String({ maxLength: 64 * 1024, description: 'A text field, not read (a second file is refused)' }),
    maxProperties: 21,
  },
);
