import Type, { type Static } from 'typebox';

/** The upload reply: the file's address sits beside `code`, not under `data`. */
export const UploadReply = Type.Object({ code: Type.Integer(), msg: Type.String(), message: Type.String(), filePath: Type.String() });
export type UploadReply = Static<typeof UploadReply>;
