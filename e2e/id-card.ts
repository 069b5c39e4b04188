/*
 * Turns made-up card data into a JPEG that a test can feed to the app as if it came from a camera.
 * `cardHtml` lays the fields out as a fixed-size page, and `cardPicture` renders that page in a
 * short-lived browser context and captures just the card element.
 */
import type { Browser } from 'playwright-core';

/** Made-up card data; the number has a right check character. */
export interface CardFields {
  name: string;
  gender: string;
  nation: string;
  birth: string;
  address: [string, string];
  number: string;
}

/**
 * The parts agree with each other: digits 7 to 14 of the number, 19900307, are the birth date
 * shown. Its weighted digit sum is 190, which leaves 3 modulo 11, and that calls for the check
 * character 9.
 */
export const SAMPLE_CARD: CardFields = {
  name: '张小明',
  gender: '男',
  nation: '汉',
  birth: '1990 年 3 月 7 日',
  address: ['北京市东城区示例路88号', '演示小区3号楼'],
  number: '110105199003071239',
};

/**
 * One pass over the text, so the `&` of an entity just written is not escaped again: `<` becomes
 * `&#60;`.
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** Our own layout of a card's portrait side: labels in blue, the data in black, a grey box for the photo. */
export function cardHtml(card: CardFields): string {
  const label = (text: string) => `<span class="l">${text}</span>&nbsp;&nbsp;`;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    body { margin: 0; background: #fff; }
    #card { width: 856px; height: 540px; border-radius: 24px; background: #f2f1ea; position: relative;
            font-family: 'WenQuanYi Zen Hei', sans-serif; color: #111; font-size: 28px; }
    #card div { position: absolute; left: 60px; }
    .l { color: #2a6a9a; }
    #photo { left: auto !important; right: 60px; top: 70px; width: 220px; height: 280px; background: #c9c9c9; }
  </style></head><body><div id="card">
    <div style="top:60px;font-size:30px">${label('姓 名')}<b>${escape(card.name)}</b></div>
    <div style="top:130px">${label('性 别')}${escape(card.gender)}&nbsp;&nbsp;&nbsp;&nbsp;${label('民 族')}${escape(card.nation)}</div>
    <div style="top:200px">${label('出 生')}${escape(card.birth)}</div>
    <div style="top:270px;width:480px;line-height:40px">${label('住 址')}${escape(card.address[0])}<br><span style="margin-left:96px">${escape(card.address[1])}</span></div>
    <div style="top:440px;font-size:30px">${label('公民身份号码')}<span style="letter-spacing:3px">${escape(card.number)}</span></div>
    <div id="photo"></div>
  </div></body></html>`;
}

/** A JPEG photo of the card, as a phone would hand it over. */
export async function cardPicture(browser: Browser, card: CardFields = SAMPLE_CARD): Promise<Buffer> {
  // The viewport is larger than the 856 by 540 card, so the card fits without scrolling.
  const context = await browser.newContext({
    viewport: { width: 900, height: 600 },
  });
  try {
    const page = await context.newPage();
    await page.setContent(cardHtml(card));
    // The `await` matters: without it `finally` would close the context while the screenshot was
    // still being taken.
    return await page.locator('#card').screenshot({ type: 'jpeg', quality: 90 });
  } finally {
    await context.close();
  }
}
