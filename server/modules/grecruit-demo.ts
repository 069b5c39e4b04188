/*
 * Fills the database with sample posts by crossing every place with every kind of post: 6 places
 * and 8 kinds make 48. A running index picks the publisher, dates and gender, so these follow the
 * same pattern on each run, relative to the current time. Each post passes through `postFields`
 * before `insertPost` stores it. Employers are looked up by name and reused, while each call adds
 * its posts anew.
 */
import type { ServerContext } from '../context';
import { wireTime } from '../db';
import { GENDER, LISTING_STATE, ROLE, VERIFICATION } from '../../wire/states';
import { postFields } from './grecruit';
import { insertPost } from './grecruit-store';

// Posts for `npm start`: a few employers in several cities, every kind of position.

const EMPLOYERS = [
  { userName: '13900000101', userNickname: '陈女士' },
  { userName: '13900000102', userNickname: '王先生' },
  { userName: '13900000103', userNickname: '李女士' },
];

/**
 * Province, city, district and address, in the order `demoPosts` reads them by position. For
 * Beijing and Shanghai the city is '市辖区', a form the city filter matches by province.
 */
const PLACES = [
  ['广东省', '深圳市', '南山区', '科技园南区8栋'],
  ['广东省', '深圳市', '福田区', '香蜜湖路12号'],
  ['广东省', '广州市', '天河区', '体育西路3号'],
  ['北京市', '市辖区', '朝阳区', '望京西路21号'],
  ['上海市', '市辖区', '浦东新区', '世纪大道100号'],
  ['浙江省', '杭州市', '西湖区', '文三路90号'],
] as const;

/**
 * `age` and `years` are already JSON text of a [min, max] pair, or '0' for no requirement, because
 * the list filter compares with '0' before it reads the pair. Names and other skills are real
 * lists here and become JSON text in `demoPosts`.
 */
const POSTS: {
  type: 1 | 2;
  names: string[];
  wages: [number, number];
  age: string;
  years: string;
  education: string;
  others: string[];
  text: string;
}[] = [
  {
    type: 1,
    names: ['月嫂'],
    wages: [8000, 12000],
    age: '[30,40]',
    years: '[3,5]',
    education: '初中',
    others: [],
    text: '照顾产妇和新生儿，住家，26天一期。',
  },
  {
    type: 1,
    names: ['育婴师'],
    wages: [6000, 8000],
    age: '[18,30]',
    years: '[1,3]',
    education: '高中',
    others: ['英语'],
    text: '照看一岁宝宝，会早教更好。',
  },
  { type: 1, names: ['保姆'], wages: [5000, 6000], age: '0', years: '0', education: '0', others: [], text: '三口之家，做饭和日常清洁。' },
  {
    type: 1,
    names: ['病患护理'],
    wages: [7000, 9000],
    age: '[40,50]',
    years: '[5,8]',
    education: '0',
    others: [],
    text: '术后康复护理，需有护理经验。',
  },
  {
    type: 1,
    names: ['养老护理'],
    wages: [6000, 7000],
    age: '[40,50]',
    years: '[3,5]',
    education: '小学',
    others: ['驾驶证'],
    text: '照顾八十岁老人起居，陪同散步。',
  },
  {
    type: 2,
    names: ['午餐制作', '晚餐制作'],
    wages: [3000, 4000],
    age: '0',
    years: '[1,3]',
    education: '0',
    others: [],
    text: '工作日做两餐，口味清淡。',
  },
  { type: 2, names: ['清洁卫生'], wages: [2500, 3500], age: '0', years: '0', education: '0', others: [], text: '每周三次，每次三小时。' },
  {
    type: 2,
    names: ['上学接送', '孩童陪护'],
    wages: [3000, 4500],
    age: '[30,40]',
    years: '0',
    education: '高中',
    others: ['驾驶证'],
    text: '接送小学生并辅导作业。',
  },
];

/**
 * An ignored insert makes no new id, so the id is read back by name in either case. An employer
 * already there keeps its stored nickname and role.
 */
function ensureEmployer(ctx: ServerContext, userName: string, userNickname: string): number {
  ctx.db
    .prepare('INSERT OR IGNORE INTO users (userName, userNickname, userType, userIsAuth) VALUES (?, ?, ?, ?)')
    .run(userName, userNickname, ROLE.employer, VERIFICATION.verified);
  return (ctx.db.prepare('SELECT userId FROM users WHERE userName = ?').get(userName) as { userId: number }).userId;
}

export function demoPosts(ctx: ServerContext): void {
  const owners = EMPLOYERS.map((employer) => ensureEmployer(ctx, employer.userName, employer.userNickname));
  // Taken once, so every date below is an offset from the same moment.
  const now = Date.now();
  let index = 0;
  for (const place of PLACES) {
    for (const post of POSTS) {
      // Raised before use, so it runs from 1 to 48. Post 1 is dated 37 days and 1 minute back,
      // post 2 (74 % 40) 34 days and 2 minutes. As 37 and 40 share no factor, the first 40 posts
      // fall on 40 different day offsets; post 41 returns to 37 days but differs by its minutes.
      index++;
      // Spread over the last weeks, so the lists show every published-ago label.
      const createAt = wireTime(new Date(now - ((index * 37) % 40) * 86_400_000 - index * 60_000));
      // Work starts 0 to 19 days ahead: post 1 tomorrow, post 20 today, post 21 tomorrow again.
      const start = new Date(now + (index % 20) * 86_400_000);
      const fields = postFields({
        grBPType: post.type,
        grBPName: JSON.stringify(post.names),
        grWorkWeek: post.type === 2 ? JSON.stringify(['周一', '周三', '周五']) : '[]',
        grWorkProvince: place[0],
        grWorkCity: place[1],
        grWorkDistrict: place[2],
        grWorkAddress: place[3],
        grMinWages: post.wages[0],
        grMaxWages: post.wages[1],
        grStartDate: wireTime(start).slice(0, 10),
        grWorkYear: post.years,
        grAge: post.age,
        grEducation: post.education,
        grBirthplace: '0',
        grGender: index % 3 === 0 ? GENDER.female : GENDER.any,
        grWorkContent: post.text,
        grOthers: JSON.stringify(post.others),
        grVideo: '',
        grState: LISTING_STATE.public,
      });
      // With three owners, post 1 goes to the second employer and post 3 to the first. The gender
      // rule also divides by 3, so the posts asking for a woman are all the first employer's.
      // Passing `createAt` replaces the default of the current time.
      insertPost(ctx.db, owners[index % owners.length], fields, createAt);
    }
  }
}
