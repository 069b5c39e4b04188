import Type, { type Static } from 'typebox';
import { Reply } from './common';

/** One banner of the employer's home tab: a server URL or an asset path of the app. */
export const Banner = Type.Object({ bannerId: Type.Integer(), bannerImage: Type.String() });
export type Banner = Static<typeof Banner>;

export const BannerListReply = Reply(Type.Array(Banner));
