import { fenToYuan } from '../../wire/money';
import { CONTROL_CHARACTERS } from '../../wire/invoice-rules';
import { TITLE_TYPE } from '../../wire/states';
import { FACE, chinesePdf } from '../pdf';

// The electronic invoice as a reader meets it: the layout of a Chinese ordinary invoice
// (number and date, buyer, seller, the item, the total in words and in figures).

/** What the document shows of one issued invoice, as the invoice row keeps it. */
export interface InvoiceDocument {
  invoId: number;
  sureId: number;
  invoTitleType: number;
  invoTitleName: string;
  invoTitleCode: string;
  invoPlateForm: string;
  invoMoneyFen: number;
  createAt: string;
  /** When it was issued; the request's time stands in for a row issued before this was kept. */
  issuedAt: string | null;
  /** The policy's own number and its copies. */
  policyNumber: string;
  copies: number;
}

const DIGITS = '零壹贰叁肆伍陆柒捌玖';
const PLACES = ['', '拾', '佰', '仟'];
const GROUPS = ['', '万', '亿', '万亿'];

/** Whole fen written out as on a Chinese invoice: 36000 is "叁佰陆拾圆整", 2005 is "贰拾圆零伍分". */
export function capitalAmount(fen: number): string {
  const yuan = Math.floor(fen / 100);
  const jiao = Math.floor((fen % 100) / 10);
  const cent = fen % 10;
  let text = '';
  // A zero is written once for any run of zeros between two digits, across groups too.
  let zero = false;
  const groups: number[] = [];
  for (let rest = yuan; rest > 0; rest = Math.floor(rest / 10000)) groups.push(rest % 10000);
  for (let g = groups.length - 1; g >= 0; g--) {
    const group = groups[g]!;
    if (group === 0) {
      zero = true;
      continue;
    }
    for (let place = 3; place >= 0; place--) {
      const digit = Math.floor(group / 10 ** place) % 10;
      if (digit === 0) {
        if (text) zero = true;
        continue;
      }
      if (zero) text += '零';
      text += DIGITS[digit]! + PLACES[place];
      zero = false;
    }
    text += GROUPS[g];
    // Zeros that end a group are read in its unit (壹拾万伍仟), not as 零.
    zero = false;
  }
  if (text) text += '圆';
  if (!jiao && !cent) return (text || '零圆') + '整';
  if (jiao) text += DIGITS[jiao] + '角';
  else if (text) text += '零';
  if (cent) text += DIGITS[cent] + '分';
  return text;
}

/** "2026-12-30 10:11:12" as "2026年12月30日". */
function invoiceDate(time: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(time);
  return match ? `${match[1]}年${match[2]}月${match[3]}日` : time;
}

const invoiceNumber = (invoId: number) => String(invoId).padStart(8, '0');

/** A value's smallest size before it is cut. */
const SMALLEST = 7;
const ELLIPSIS = '…';

/**
 * Draws a value on one line of `width` at `x` (aligned in it), whatever it holds: a control
 * character (a title kept before they were refused) is drawn as a space, a long value is
 * shrunk down to SMALLEST, then cut with an ellipsis. The font is the caller's.
 */
function oneLine(
  doc: PDFKit.PDFDocument,
  value: string,
  x: number,
  y: number,
  width: number,
  size: number,
  align: 'left' | 'center' | 'right' = 'left',
): void {
  let text = value.replace(new RegExp(CONTROL_CHARACTERS.source, 'g'), ' ');
  const lineHeight = doc.fontSize(size).currentLineHeight();
  let drawn = doc.widthOfString(text);
  if (drawn > width) drawn = doc.fontSize(Math.max(SMALLEST, (size * width) / drawn)).widthOfString(text);
  if (drawn > width) {
    const chars = [...text];
    let keep = chars.length;
    while (keep > 0 && doc.widthOfString(chars.slice(0, keep).join('') + ELLIPSIS) > width) keep--;
    text = chars.slice(0, keep).join('') + ELLIPSIS;
    drawn = doc.widthOfString(text);
  }
  const left = align === 'left' ? x : align === 'right' ? x + width - drawn : x + (width - drawn) / 2;
  // A shrunk value keeps the middle of the line it was given.
  doc.text(text, left, y + (lineHeight - doc.currentLineHeight()) / 2, { lineBreak: false });
}

const PAGE_LEFT = 56;
const PAGE_WIDTH = 595 - 2 * 56;
const PAD = 8;
const INK = '#222222';
const LINE = '#8a6d3b';
const MUTED = '#666666';

/** The electronic invoice of one issued row, as a PDF. */
export function invoicePdf(row: InvoiceDocument): Promise<Buffer> {
  return chinesePdf({ title: `电子发票 ${invoiceNumber(row.invoId)}`, author: row.invoPlateForm }, (doc) => {
    const right = PAGE_LEFT + PAGE_WIDTH;

    doc.fillColor(LINE).font(FACE.heading).fontSize(22).text('电子发票（普通发票）', PAGE_LEFT, 56, { width: PAGE_WIDTH, align: 'center' });
    doc
      .moveTo(PAGE_LEFT + 150, doc.y + 4)
      .lineTo(right - 150, doc.y + 4)
      .lineWidth(1)
      .strokeColor(LINE)
      .stroke();
    doc.fillColor(INK).font(FACE.body).fontSize(10);
    const metaTop = doc.y + 16;
    doc.text(`发票号码：${invoiceNumber(row.invoId)}`, PAGE_LEFT, metaTop, { width: PAGE_WIDTH, align: 'right' });
    doc.text(`开票日期：${invoiceDate(row.issuedAt ?? row.createAt)}`, { width: PAGE_WIDTH, align: 'right' });

    // A bordered block of label and value rows under a side caption, one line each.
    const block = (top: number, caption: string, rows: [string, string][]): number => {
      const captionWidth = 28;
      const labelWidth = 84;
      const valueLeft = PAGE_LEFT + captionWidth + labelWidth;
      const valueWidth = right - valueLeft - PAD;
      doc.font(FACE.body).fontSize(11);
      const rowHeight = doc.currentLineHeight(true) + 6;
      let y = top + PAD;
      for (const [label, value] of rows) {
        doc.fillColor(MUTED);
        oneLine(doc, label, PAGE_LEFT + captionWidth + PAD, y, labelWidth - PAD, 11);
        doc.fillColor(INK);
        oneLine(doc, value, valueLeft, y, valueWidth, 11);
        y += rowHeight;
      }
      doc.font(FACE.heading).fontSize(11);
      const captionHeight = doc.heightOfString(caption, { width: 12 });
      const bottom = Math.max(y + PAD - 6, top + captionHeight + 2 * PAD);
      doc
        .rect(PAGE_LEFT, top, PAGE_WIDTH, bottom - top)
        .lineWidth(0.8)
        .strokeColor(LINE)
        .stroke();
      doc
        .moveTo(PAGE_LEFT + captionWidth, top)
        .lineTo(PAGE_LEFT + captionWidth, bottom)
        .stroke();
      doc.fillColor(LINE).text(caption, PAGE_LEFT + 8, top + (bottom - top - captionHeight) / 2, { width: 12 });
      return bottom;
    };

    const buyer: [string, string][] = [
      ['名称：', row.invoTitleName],
      ['抬头类型：', row.invoTitleType === TITLE_TYPE.company ? '企业' : '个人'],
    ];
    if (row.invoTitleCode) buyer.push(['税号：', row.invoTitleCode]);
    let y = block(doc.y + 14, '购买方', buyer);
    y = block(y + 10, '销售方', [['名称：', row.invoPlateForm]]);

    // The one item: the premium of the policy.
    const columns: [string, number, 'left' | 'center' | 'right'][] = [
      ['项目名称', 190, 'left'],
      ['保单号', 110, 'center'],
      ['数量', 60, 'center'],
      ['金额（元）', PAGE_WIDTH - 360, 'right'],
    ];
    const amount = fenToYuan(row.invoMoneyFen);
    const cells = ['*保险服务*保险费', row.policyNumber, String(row.copies), amount];
    y += 10;
    const tableTop = y;
    for (const [index, texts] of [columns.map(([title]) => title), cells].entries()) {
      let x = PAGE_LEFT;
      doc
        .font(index === 0 ? FACE.heading : FACE.body)
        .fontSize(11)
        .fillColor(index === 0 ? LINE : INK);
      columns.forEach(([, width, align], i) => {
        oneLine(doc, texts[i]!, x + PAD, y + PAD, width - 2 * PAD, 11, align);
        x += width;
      });
      y += 11 + 2 * PAD + 4;
      if (index === 0) doc.moveTo(PAGE_LEFT, y).lineTo(right, y).lineWidth(0.5).strokeColor(LINE).stroke();
    }
    doc
      .rect(PAGE_LEFT, tableTop, PAGE_WIDTH, y - tableTop)
      .lineWidth(0.8)
      .strokeColor(LINE)
      .stroke();

    // The total, in words and in figures.
    const totalTop = y;
    const inWords = '价税合计（大写）';
    const inFigures = `￥${amount}`;
    const words = capitalAmount(row.invoMoneyFen);
    doc.font(FACE.body).fontSize(11);
    const wordsEnd = PAGE_LEFT + 2 * PAD + doc.widthOfString(inWords) + doc.widthOfString(words);
    const figuresLabelWidth = doc.widthOfString('（小写）');
    const figuresWidth = doc.font(FACE.heading).widthOfString(inFigures);
    const figuresLeft = right - PAD - figuresWidth;
    doc
      .font(FACE.body)
      .fillColor(MUTED)
      .text(inWords, PAGE_LEFT + PAD, y + PAD, { lineBreak: false });
    doc.fillColor(INK).text(words, PAGE_LEFT + 2 * PAD + doc.widthOfString(inWords), y + PAD, { lineBreak: false });
    // A long amount in words pushes the figures to a line of their own.
    if (wordsEnd + 2 * PAD > figuresLeft - figuresLabelWidth) y += 11 + PAD;
    doc.fillColor(MUTED).text('（小写）', figuresLeft - figuresLabelWidth, y + PAD, { lineBreak: false });
    doc
      .fillColor(INK)
      .font(FACE.heading)
      .text(inFigures, figuresLeft, y + PAD, { lineBreak: false });
    y += 11 + 2 * PAD + 4;
    doc
      .rect(PAGE_LEFT, totalTop, PAGE_WIDTH, y - totalTop)
      .lineWidth(0.8)
      .strokeColor(LINE)
      .stroke();

    doc.font(FACE.body).fillColor(MUTED);
    oneLine(doc, `备注：保单号 ${row.policyNumber}；申请时间 ${row.createAt}`, PAGE_LEFT, y + 12, PAGE_WIDTH, 10);
    oneLine(doc, '本发票由本地开发服务器生成，仅供演示，不作为税务凭证。', PAGE_LEFT, y + 50, PAGE_WIDTH, 10, 'center');
  });
}
