import type { AddFilipinoBody } from '@wire/filipino';

/** The application as the form holds it: five texts and the two picture lists, in upload order. */
export interface FilipinoDraft {
  filiCompany: string;
  filiName: string;
  filiCode: string;
  filiAddress: string;
  filiPhone: string;
  filiCertImages: string[];
  filiProveImage: string[];
}

export type PictureKind = 1 | 2;
export type PictureList = 'filiCertImages' | 'filiProveImage';

/** Upload kinds: 1 the work residence permit, 2 the confirmation letter for high-level talent. */
export const PICTURE_KINDS: Record<PictureKind, { list: PictureList; max: number }> = {
  1: { list: 'filiCertImages', max: 3 },
  2: { list: 'filiProveImage', max: 1 },
};

export function newDraft(): FilipinoDraft {
  return {
    filiCompany: '',
    filiName: '',
    filiCode: '',
    filiAddress: '',
    filiPhone: '',
    filiCertImages: [],
    filiProveImage: [],
  };
}

/** The checks of "提交申请", in order: the first failure's toast, or undefined. Blanks count as typed. */
export function checkDraft(draft: FilipinoDraft): string | undefined {
  const texts = [draft.filiCompany, draft.filiName, draft.filiCode, draft.filiPhone, draft.filiAddress];
  if (texts.some((text) => !text || text.length === 0)) return '请完善个人信息';
  if (draft.filiCertImages.length === 0) return '请上传居留许可证';
  return undefined;
}

/** The request: the texts as typed, then the two lists as JSON text. */
export function draftBody(draft: FilipinoDraft): AddFilipinoBody {
  return {
    filiCompany: draft.filiCompany,
    filiName: draft.filiName,
    filiCode: draft.filiCode,
    filiAddress: draft.filiAddress,
    filiPhone: draft.filiPhone,
    filiCertImages: JSON.stringify(draft.filiCertImages),
    filiProveImage: JSON.stringify(draft.filiProveImage),
  };
}

/** Whether the add tile of a kind shows: its list is below its limit. */
export function canAdd(draft: FilipinoDraft, kind: PictureKind): boolean {
  const { list, max } = PICTURE_KINDS[kind];
  return draft[list].length < max;
}

/** The draft with `url` after the kind's pictures; a full list stays as it is. */
export function withPicture(draft: FilipinoDraft, kind: PictureKind, url: string): FilipinoDraft {
  if (!canAdd(draft, kind)) return draft;
  const { list } = PICTURE_KINDS[kind];
  return { ...draft, [list]: [...draft[list], url] };
}

/** The draft without the picture at `index` of a list; the later ones move up. */
export function withoutPicture(draft: FilipinoDraft, list: PictureList, index: number): FilipinoDraft {
  return { ...draft, [list]: draft[list].filter((_, i) => i !== index) };
}
