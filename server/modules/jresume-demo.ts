/*
 * Fills the database with demo workers and resumes. demoResumes copies the media through
 * demoUpload, writes the users and their identities, and then deals the resume texts out to the
 * workers city by city. Users have to come before resumes, because a resume row refers to its
 * owner's userId. The lists below are joined by position: one index picks a worker together with
 * an avatar, schooling, birthplace, languages and foods. Each resume passes through resumeFields,
 * so it meets the same checks as one sent to addJresume.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context';
import { ownerOnlyDir, ownerOnlyFile } from '../data-folder';
import { wireTime } from '../db';
import { GENDER, LISTING_STATE, ROLE, VERIFICATION } from '../../wire/states';
import { resumeFields } from './jresume';
import { insertResume } from './jresume-store';

// Resumes for `npm start`: six workers with their own avatars and a verified identity, in the
// demo cities, every position of both kinds, one with an introduction video.

const MEDIA = path.join(__dirname, '..', 'demo-media');

/**
 * The order matters: position w also picks avatar file w + 1 and the entries of EDUCATION,
 * BIRTHPLACES, LANGUAGES and FOODS, so another worker needs an entry in each. The birth is eight
 * digits, year first, because idNumber puts it into the number unchanged.
 */
const WORKERS = [
  { userName: '13900000301', userNickname: '刘阿姨', uauthName: '刘芳', birth: '19780312', place: '四川省成都市武侯区' },
  { userName: '13900000302', userNickname: '王阿姨', uauthName: '王秀英', birth: '19720805', place: '湖南省长沙市岳麓区' },
  { userName: '13900000303', userNickname: '张姐', uauthName: '张丽', birth: '19880121', place: '安徽省合肥市蜀山区' },
  { userName: '13900000304', userNickname: '陈阿姨', uauthName: '陈桂兰', birth: '19690917', place: '江西省南昌市东湖区' },
  { userName: '13900000305', userNickname: '李姐', uauthName: '李娜', birth: '19900630', place: '河南省郑州市金水区' },
  { userName: '13900000306', userNickname: '赵阿姨', uauthName: '赵红梅', birth: '19751103', place: '广西壮族自治区南宁市青秀区' },
];

const CITIES = ['深圳市', '广州市', '北京市', '上海市', '杭州市'];

/**
 * The three texts of work are name, period and description, in that order; demoResumes unpacks
 * them by position.
 */
type Demo = { type: 1 | 2; positions: string[]; wages: number; years: number; comment: string; work: [string, string, string] };

const RESUMES: Demo[] = [
  {
    type: 1,
    positions: ['月嫂'],
    wages: 12000,
    years: 8,
    comment: '持高级母婴护理证，护理新生儿五十余位。\n擅长月子餐和产后恢复。',
    work: ['月嫂', '2018年03月-2024年12月', '在深圳做住家月嫂，护理产妇和新生儿。'],
  },
  {
    type: 1,
    positions: ['育婴师'],
    wages: 7000,
    years: 5,
    comment: '有育婴师证，会做辅食和早教游戏。',
    work: ['育婴师', '2020年05月-2025年06月', '照看一岁到三岁的宝宝。'],
  },
  {
    type: 1,
    positions: ['保姆'],
    wages: 5500,
    years: 10,
    comment: '做饭干净利落，会川菜和粤菜。',
    work: ['保姆', '2015年01月-2025年01月', '三口之家的日常做饭和清洁。'],
  },
  {
    type: 1,
    positions: ['病患护理'],
    wages: 8000,
    years: 6,
    comment: '医院护工出身，会翻身、鼻饲和康复训练。',
    work: ['病患护理', '2019年02月-2025年03月', '术后病人的康复护理。'],
  },
  {
    type: 1,
    positions: ['养老护理'],
    wages: 6500,
    years: 7,
    comment: '有耐心，照顾过失能老人三年。',
    work: ['养老护理', '2017年09月-2024年08月', '照顾八十岁老人的起居和用药。'],
  },
  {
    type: 2,
    positions: ['午餐制作', '晚餐制作'],
    wages: 3500,
    years: 4,
    comment: '家常菜拿手，口味可清淡可重。',
    work: ['晚餐制作', '2021年04月-2025年04月', '工作日为两户人家做晚餐。'],
  },
  {
    type: 2,
    positions: ['清洁卫生', '午晚餐制作'],
    wages: 3000,
    years: 3,
    comment: '收纳整理有经验。',
    work: ['清洁卫生', '2022年03月-2025年05月', '每周三次上门清洁。'],
  },
  {
    type: 2,
    positions: ['上学接送', '孩童陪护'],
    wages: 4000,
    years: 5,
    comment: '有驾照，可接送并辅导小学作业。',
    work: ['上学接送', '2020年09月-2025年07月', '接送两个小学生并看护到晚饭。'],
  },
  {
    type: 2,
    positions: ['老人陪护', '病患陪护'],
    wages: 4500,
    years: 6,
    comment: '陪老人聊天散步，陪同就医。',
    work: ['老人陪护', '2019年06月-2025年02月', '白天陪护独居老人。'],
  },
];

const EDUCATION = ['初中', '高中', '中专', '小学', '大专', '初中'];
const BIRTHPLACES = ['四川', '湖南', '安徽', '江西', '河南', '广西'];
const LANGUAGES = [['普通话', '粤语'], ['普通话', '湘语'], ['普通话'], ['普通话', '赣语'], ['普通话'], ['普通话', '粤语', '客家话']];
const FOODS = [['粤菜', '川菜'], ['湘菜'], ['徽菜', '苏菜'], ['川菜'], ['鲁菜'], ['粤菜']];

/** A GB 11643 number for a made-up person: the check character follows the 17 digits. */
function idNumber(area: string, birth: string, serial: number): string {
  // Six area digits, eight birth digits and three serial digits make the 17 that the weights
  // cover; a serial above 999 would break that length. For the first worker the weighted sum is
  // 209, 209 % 11 is 0, and character 0 of the table, '1', ends the number. A remainder of 2 gives
  // 'X'.
  const body = area + birth + String(serial).padStart(3, '0');
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...body].reduce((total, digit, i) => total + Number(digit) * weights[i], 0);
  return body + '10X98765432'[sum % 11];
}

/** Copies a demo file into the uploads under a stored name; its address on this server. */
function demoUpload(ctx: ServerContext, file: string): string {
  const source = path.join(MEDIA, file);
  // A missing demo file gives an empty address, and seeding goes on; resumeFields accepts an empty
  // video.
  if (!fs.existsSync(source)) return '';
  // The stored name depends on the file name alone, so a repeated run overwrites the same upload
  // instead of adding another.
  const name =
    createHash('md5')
      .update('demo/' + file)
      .digest('hex') + path.extname(file);
  const dir = path.join(ctx.settings.dataDir, 'uploads');
  ownerOnlyDir(dir);
  fs.copyFileSync(source, path.join(dir, name));
  ownerOnlyFile(path.join(dir, name));
  // The port is known before the server listens unless it is picked at random.
  const origin = ctx.settings.port ? `http://${ctx.settings.host}:${ctx.settings.port}` : '';
  // With port 0 this is a bare /uploads/ path, a form the jrVideo check accepts just like a full
  // http address.
  return `${origin}/uploads/${name}`;
}

export function demoResumes(ctx: ServerContext): void {
  const video = demoUpload(ctx, 'intro.mp4');
  const now = Date.now();
  WORKERS.forEach((worker, w) => {
    const avatar = demoUpload(ctx, `avatar${w + 1}.png`);
    ctx.db
      .prepare(
        'INSERT OR IGNORE INTO users (userName, userNickname, userType, userIsAuth, userGender, userSamllAvatar, userOriginalAvatar, userLastTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        worker.userName,
        worker.userNickname,
        ROLE.worker,
        VERIFICATION.verified,
        Number(GENDER.female),
        avatar,
        avatar,
        wireTime(new Date(now - w * 3 * 3_600_000)),
      );
    // The id is read back by userName, since an ignored insert creates no row to take an id from.
    const { userId } = ctx.db.prepare('SELECT userId FROM users WHERE userName = ?').get(worker.userName) as { userId: number };
    // Serials run 100, 102 and so on to 110: an even 17th digit marks a woman in this numbering,
    // in step with userGender above. The age filter of the resume list reads the birth year from
    // this number.
    ctx.db
      .prepare('INSERT OR IGNORE INTO user_auths (userId, uauthName, uauthIDCard, uauthAddress) VALUES (?, ?, ?, ?)')
      .run(userId, worker.uauthName, idNumber('510107', worker.birth, 100 + w * 2), worker.place);
  });
  const owners = WORKERS.map(
    (worker) => (ctx.db.prepare('SELECT userId FROM users WHERE userName = ?').get(worker.userName) as { userId: number }).userId,
  );
  let index = 0;
  for (const city of CITIES) {
    for (const resume of RESUMES) {
      // Five cities times nine texts make 45 resumes, so the first three workers get eight and the
      // others seven. Index 9, the first text in the second city, falls to worker 3.
      const w = index % WORKERS.length;
      // For index 13 the worker is 1, the title ends in 3 as it is that worker's third resume, and
      // the fifth text's 6500 becomes 7000. The state is given because resumeFields would
      // otherwise file the resume hidden.
      const fields = resumeFields({
        jrTitle: `我的简历${Math.floor(index / WORKERS.length) + 1}`,
        jrHeight: 152 + (index % 15),
        jrWeight: 48 + (index % 12),
        jrBirthplace: BIRTHPLACES[w],
        jrPhone: WORKERS[w].userName,
        jrEducation: EDUCATION[w],
        jrMarry: index % 4 === 0 ? 1 : 2,
        jrWorkYear: resume.years,
        jrPositionType: resume.type,
        jrPosition: JSON.stringify(resume.positions),
        jrCity: city,
        jrWages: resume.wages + (index % 3) * 500,
        jrIsLive: resume.type === 1 ? 2 : 3,
        jrOther: JSON.stringify(index % 3 === 0 ? ['驾驶证'] : []),
        jrLanguage: JSON.stringify(LANGUAGES[w]),
        jrFood: JSON.stringify(FOODS[w]),
        jrWorkComment: resume.comment,
        jrVideo: index % 4 === 0 ? video : '',
        jrExperience: JSON.stringify([{ expWorkName: resume.work[0], expWorkDate: resume.work[1], expWorkDesc: resume.work[2] }]),
        jrState: LISTING_STATE.public,
      });
      // Each resume is 90 minutes older than the one before, so index 44 is 66 hours old and a
      // newest-first list follows the loop order. This is a plain insert: each call of demoResumes
      // adds another 45.
      insertResume(ctx.db, owners[w], fields, wireTime(new Date(now - index * 5_400_000)));
      index++;
    }
  }
}
