import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import PDFDocument from 'pdfkit';

// Documents the server hands out (the electronic invoice) are Chinese, so they carry their
// own font: Noto Sans Hans from an npm package, never a font of the machine. pdfkit embeds
// only the glyphs a document uses, so a page stays small although the font is not.

/** The two faces a document may use: `doc.font(FACE.body)`. */
export const FACE = { body: 'body', heading: 'heading' } as const;

const FONT_FILES = { [FACE.body]: 'NotoSansHans-Regular.otf', [FACE.heading]: 'NotoSansHans-Bold.otf' } as const;

// The package exports no file paths, so its fonts are found beside its entry point.
const fontDir = () => path.join(path.dirname(createRequire(__filename).resolve('@embedpdf/fonts-sc')), '..', 'fonts');

let fonts: Record<keyof typeof FONT_FILES, Buffer> | undefined;

/** The font files, read once a run. */
function loadFonts(): Record<keyof typeof FONT_FILES, Buffer> {
  if (!fonts) {
    const dir = fontDir();
    fonts = {
      [FACE.body]: fs.readFileSync(path.join(dir, FONT_FILES[FACE.body])),
      [FACE.heading]: fs.readFileSync(path.join(dir, FONT_FILES[FACE.heading])),
    };
  }
  return fonts;
}

export interface PdfMeta {
  title: string;
  author: string;
}

/** An A4 document drawn by `draw` with the Chinese faces registered, as the bytes of the file. */
export function chinesePdf(meta: PdfMeta, draw: (doc: PDFKit.PDFDocument) => void): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    pdfVersion: '1.4',
    lang: 'zh-CN',
    displayTitle: true,
    info: { Title: meta.title, Author: meta.author },
  });
  for (const [face, file] of Object.entries(loadFonts())) doc.registerFont(face, file);
  doc.font(FACE.body);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    try {
      draw(doc);
      doc.end();
    } catch (error) {
      reject(error as Error);
    }
  });
}
