/*
 * Fills the server's database with posts directly, without the HTTP API, so a test can start from
 * a home list that already has rows. Each post goes through postFields and then insertPost.
 */
import type { RunningServer } from '../server/app';
import { postFields } from '../server/modules/grecruit';
import { insertPost } from '../server/modules/grecruit-store';

/** `count` public posts of one employer in 深圳, told apart by their lowest wage (1001, 1002, ...), newest first by number. */
export function posts(server: RunningServer, userId: number, count: number): void {
  for (let i = 1; i <= count; i++) {
    const fields = postFields({
      grBPType: 1,
      grBPName: '["保姆"]',
      grWorkWeek: '[]',
      grWorkProvince: '广东省',
      grWorkCity: '深圳市',
      grWorkDistrict: '南山区',
      grWorkAddress: `科技园${i}号`,
      grMinWages: 1000 + i,
      grMaxWages: 3000,
      grStartDate: '2030-01-01',
      grWorkYear: '0',
      grAge: '0',
      grEducation: '0',
      grBirthplace: '0',
      grGender: '0',
      grWorkContent: `第${i}条`,
      grOthers: '[]',
      grVideo: '',
      grState: 2,
    });
    // The number becomes the minute, so post 7 is dated 09:07:00; a count up to 59 gives real
    // times.
    insertPost(server.ctx.db, userId, fields, `2024-05-01 09:${String(i).padStart(2, '0')}:00`);
  }
}
