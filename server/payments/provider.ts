import type { PayOrder, PayType } from '../../wire/insure';
import type { ServerApp } from '../context';

/** One payment to ask a provider for. Amounts are whole fen. */
export interface Charge {
  outTradeNo: string;
  amountFen: number;
  subject: string;
  detail: string;
}

/** A payment the provider has confirmed, read from a notice whose signature held. */
export interface PaidNotice {
  payType: PayType;
  outTradeNo: string;
  amountFen: number;
  transactionId: string;
}

/** Settles a confirmed payment; false when it names no open order of that amount. */
export type SettlePayment = (notice: PaidNotice) => boolean;

/**
 * A payment provider: it turns a charge into the order data the phone's payment app takes,
 * and declares the route its notices arrive on. Nothing moves a policy but a notice the
 * provider has verified.
 */
export interface PaymentProvider {
  readonly name: string;
  createOrder(payType: PayType, charge: Charge): Promise<PayOrder>;
  noticeRoutes(app: ServerApp, settle: SettlePayment): void | Promise<void>;
}

export class PaymentUnavailable extends Error {}
