import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context';
import { OWNER_FILE, ownerOnlyDir } from '../data-folder';
import { invoicePdf } from './invoice-pdf';
import type { InvoiceRow } from './invoice-store';
import { policyById } from './insure-store';

// An issued invoice's document is drawn once, when it is issued, and kept in the data folder
// under its link's key; opening the link serves that file. An invoice issued before documents
// were kept has none yet, and gets it on its first open.

export function invoiceDir(ctx: ServerContext): string {
  return path.join(ctx.settings.dataDir, 'invoices');
}

export function invoiceFile(ctx: ServerContext, key: string): string {
  return path.join(invoiceDir(ctx), `${key}.pdf`);
}

/** Draws the invoice's document and puts it in place whole: a reader never meets half a file. */
export async function keepInvoiceFile(ctx: ServerContext, row: InvoiceRow & { invoFileKey: string }): Promise<void> {
  const policy = policyById(ctx.db, row.sureId);
  const pdf = await invoicePdf({
    ...row,
    issuedAt: row.updateAt,
    policyNumber: policy?.orderCode ?? String(row.sureId),
    copies: policy?.sureCount ?? 1,
  });
  ownerOnlyDir(invoiceDir(ctx));
  const file = invoiceFile(ctx, row.invoFileKey);
  const temp = `${file}.${randomBytes(6).toString('hex')}.part`;
  try {
    await fs.promises.writeFile(temp, pdf, { mode: OWNER_FILE, flag: 'wx' });
    await fs.promises.rename(temp, file);
  } finally {
    await fs.promises.rm(temp, { force: true });
  }
}

const drawing = new Map<string, Promise<void>>();

/** The document's file, drawn first if it is missing; opens at once share one drawing. */
export async function invoiceFileOf(ctx: ServerContext, row: InvoiceRow & { invoFileKey: string }): Promise<string> {
  const file = invoiceFile(ctx, row.invoFileKey);
  if (fs.existsSync(file)) return file;
  let pending = drawing.get(file);
  if (!pending) {
    pending = keepInvoiceFile(ctx, row).finally(() => drawing.delete(file));
    drawing.set(file, pending);
  }
  await pending;
  return file;
}
