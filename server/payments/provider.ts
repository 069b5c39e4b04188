import type { PayOrder, PayType } from '../../wire/insure';
import type { ServerApp, ServerContext } from '../context';

/** One payment to ask a provider for. Amounts are whole fen. */
export interface Charge {
  outTradeNo: string;
  amountFen: number;
  subject: string;
  detail: string;
  /** The buyer: the development provider takes notices from this login only. */
  buyerId: number;
}

/** A payment the provider has confirmed, read from a notice whose signature held. */
export interface PaidNotice {
  payType: PayType;
  outTradeNo: string;
  amountFen: number;
  transactionId: string;
}

/**
 * What a verified notice did: "paid" its policy; "refund" was money for an order voided
 * or a policy already paid, kept to be given back; "unknown" named no order of ours of
 * that amount. The provider acknowledges the first two, so it stops sending them.
 */
export type Settlement = 'paid' | 'refund' | 'unknown';

export type SettlePayment = (notice: PaidNotice) => Settlement;

/**
 * A payment provider: it turns a charge into the order data the phone's payment app takes,
 * closes an order nobody should pay any more, and declares the route its notices arrive
 * on. Nothing moves a policy but a notice the provider has verified.
 */
export interface PaymentProvider {
  readonly name: string;
  createOrder(payType: PayType, charge: Charge): Promise<PayOrder>;
  /** Asks the provider to close an open order; rejects with what it answered when it refuses. */
  closeOrder(outTradeNo: string): Promise<void>;
  noticeRoutes(app: ServerApp, settle: SettlePayment, ctx: ServerContext): void | Promise<void>;
}

export class PaymentUnavailable extends Error {}
