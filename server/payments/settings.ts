import fs from 'node:fs';

export interface WechatPaySettings {
  appId: string;
  mchId: string;
  /** Serial number of the merchant's API certificate. */
  serialNo: string;
  /** The merchant's API private key (PEM). */
  privateKey: string;
  /** The merchant's API certificate or public key (PEM). */
  publicKey: string;
  /** The APIv3 key that encrypts the notices' resources (32 characters). */
  apiV3Key: string;
  /** WeChat Pay's platform public key (PEM) and its serial or id, which notices are signed with. */
  platformPublicKey: string;
  platformSerial: string;
  /** The public address WeChat Pay posts notices to. */
  notifyUrl: string;
}

export interface AlipaySettings {
  appId: string;
  /** The application's private key (PEM). */
  privateKey: string;
  /** Alipay's public key (PEM), which notices are signed with. */
  alipayPublicKey: string;
  notifyUrl: string;
  gateway?: string;
  /** The merchant's Alipay account id (2088…): when set, a notice must name it as `seller_id`. */
  sellerId?: string;
}

/**
 * "development": every payment goes to the development provider (orders completed by the
 * development sheet). "live": WeChat Pay and Alipay, each only when its keys are set.
 */
export interface PaymentSettings {
  mode: 'development' | 'live';
  wechat?: WechatPaySettings;
  alipay?: AlipaySettings;
}

function pem(env: NodeJS.ProcessEnv, name: string): string {
  const file = env[`${name}_FILE`];
  if (file) return fs.readFileSync(file, 'utf8');
  return env[name] ?? '';
}

/** Keys come from the environment (a PEM's text or, with the suffix _FILE, its file); none is built in. */
export function paymentSettingsFromEnv(env: NodeJS.ProcessEnv): PaymentSettings {
  const mode = env['DOMORA_PAYMENTS'] === 'live' ? 'live' : 'development';
  const settings: PaymentSettings = { mode };
  if (mode !== 'live') return settings;
  if (env['DOMORA_WECHATPAY_MCHID']) {
    settings.wechat = {
      appId: env['DOMORA_WECHATPAY_APPID'] ?? '',
      mchId: env['DOMORA_WECHATPAY_MCHID'] ?? '',
      serialNo: env['DOMORA_WECHATPAY_SERIAL'] ?? '',
      privateKey: pem(env, 'DOMORA_WECHATPAY_PRIVATE_KEY'),
      publicKey: pem(env, 'DOMORA_WECHATPAY_PUBLIC_KEY'),
      apiV3Key: env['DOMORA_WECHATPAY_APIV3_KEY'] ?? '',
      platformPublicKey: pem(env, 'DOMORA_WECHATPAY_PLATFORM_KEY'),
      platformSerial: env['DOMORA_WECHATPAY_PLATFORM_SERIAL'] ?? '',
      notifyUrl: env['DOMORA_WECHATPAY_NOTIFY_URL'] ?? '',
    };
  }
  if (env['DOMORA_ALIPAY_APPID']) {
    settings.alipay = {
      appId: env['DOMORA_ALIPAY_APPID'] ?? '',
      privateKey: pem(env, 'DOMORA_ALIPAY_PRIVATE_KEY'),
      alipayPublicKey: pem(env, 'DOMORA_ALIPAY_PUBLIC_KEY'),
      notifyUrl: env['DOMORA_ALIPAY_NOTIFY_URL'] ?? '',
      gateway: env['DOMORA_ALIPAY_GATEWAY'],
      sellerId: env['DOMORA_ALIPAY_SELLER_ID'] || undefined,
    };
  }
  return settings;
}
