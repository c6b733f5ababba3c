/*
 * Issues six-digit SMS codes and verifies them against rows in sms_codes, which hold a keyed hash
 * instead of the code. Sending stores the row first and then hands the text to the driver.
 * Checking looks at the newest row for the number and purpose and answers its id, but does not
 * consume it. The caller must then pass that id to useCode within its own transaction, which is
 * the step that makes a code single-use.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db/index.ts';
import type { CodePurpose } from './db/schema.ts';
import { ApiError, badRequest } from './http.ts';

export const codeLifetimeMs = 5 * 60_000;
export const codeIntervalMs = 60_000;
/**
 * After five wrong tries even the right code is refused, until a new one is sent.
 */
export const maxWrongTries = 5;

export interface SmsMessage {
  mobile: string;
  purpose: CodePurpose;
  code: string;
  text: string;
}

/** Delivery of SMS texts. A real gateway would be a second driver beside the outbox. */
export interface SmsDriver {
  send(message: SmsMessage, sentAt: number): Promise<void>;
}

export interface OutboxEntry {
  code: string;
  purpose: CodePurpose;
  text: string;
  sentAt: string;
}

/** Development delivery: keeps the texts in memory, readable at /dev/sms, and sends nothing. */
export class OutboxDriver implements SmsDriver {
  private readonly byMobile = new Map<string, OutboxEntry[]>();

  /**
   * The newest entry goes in front and the list is cut to ten, so an eleventh message drops the
   * oldest one for that number.
   */
  async send(message: SmsMessage, sentAt: number): Promise<void> {
    const entries = this.byMobile.get(message.mobile) ?? [];
    entries.unshift({ code: message.code, purpose: message.purpose, text: message.text, sentAt: new Date(sentAt).toISOString() });
    this.byMobile.set(message.mobile, entries.slice(0, 10));
  }

  /** Newest first. */
  read(mobile: string): OutboxEntry[] {
    return this.byMobile.get(mobile) ?? [];
  }
}

const purposeNames: Record<CodePurpose, string> = { login: '登录', register: '注册' };

export interface SmsService {
  readonly driver: SmsDriver | null;
  sendCode(mobile: string, purpose: CodePurpose): Promise<void>;
  /** Checks a code and answers its row id; a wrong code counts against its tries. */
  checkCode(mobile: string, purpose: CodePurpose, code: string): Promise<number>;
  /** Uses a checked code up, inside the caller's transaction; refuses one used meanwhile. */
  useCode(trx: Db, codeId: number): Promise<void>;
}

const staleCode = () => badRequest('验证码已失效，请重新获取');

export function createSms(db: Db, driver: SmsDriver | null, secret: string, now: () => number): SmsService {
  // Number and purpose are hashed along with the code, so a login code does not match a register
  // row. Sending and checking need the same secret.
  const hash = (mobile: string, purpose: CodePurpose, code: string) =>
    createHmac('sha256', secret).update(`${mobile}:${purpose}:${code}`).digest();

  return {
    driver,

    async sendCode(mobile, purpose) {
      if (!driver) throw new ApiError(503, '短信服务暂不可用');
      const t = now();
      // Purpose is left out of this query on purpose-independent grounds: a login code sent just
      // now also delays a register code for the same number.
      const last = await db
        .selectFrom('sms_codes')
        .select('created_at')
        .where('mobile', '=', mobile)
        .orderBy('id', 'desc')
        .executeTakeFirst();
      if (last && t - last.created_at < codeIntervalMs) throw new ApiError(429, '验证码发送过于频繁，请稍后再试');

      // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Retiring old codes and inserting the new one commit together, so a failed insert leaves
      // the earlier codes as they were.
      const id = await db.transaction().execute(async (trx) => {
        // A new code replaces the earlier ones of its kind.
        await trx.updateTable('sms_codes').set({ used: 1 }).where('mobile', '=', mobile).where('purpose', '=', purpose).execute();
        const row = await trx
          .insertInto('sms_codes')
          .values({
            mobile,
            purpose,
            code_hash: hash(mobile, purpose, code).toString('hex'),
            created_at: t,
            expires_at: t + codeLifetimeMs,
            wrong_tries: 0,
            used: 0,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return row.id;
      });
      const text = `【Quellio】您的${purposeNames[purpose]}验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`;
      try {
        await driver.send({ mobile, purpose, code, text }, t);
      } catch (err) {
        // Removing the row keeps an undelivered code from counting towards the one-minute
        // interval. Codes retired above stay used.
        await db.deleteFrom('sms_codes').where('id', '=', id).execute();
        throw new ApiError(503, '短信发送失败，请稍后再试', { cause: err });
      }
    },

    async checkCode(mobile, purpose, code) {
      const row = await db
        .selectFrom('sms_codes')
        .select(['id', 'code_hash', 'expires_at', 'wrong_tries', 'used'])
        .where('mobile', '=', mobile)
        .where('purpose', '=', purpose)
        .orderBy('id', 'desc')
        .executeTakeFirst();
      // The expiry moment itself is already too late: a code sent at t is refused from t + 300000
      // on.
      if (!row || row.used || now() >= row.expires_at) throw staleCode();
      if (row.wrong_tries >= maxWrongTries) throw badRequest('验证码错误次数过多，请重新获取');
      // timingSafeEqual throws on buffers of unequal length; both sides here are 32-byte SHA-256
      // digests.
      if (!timingSafeEqual(hash(mobile, purpose, code), Buffer.from(row.code_hash, 'hex'))) {
        // The database does the addition, so parallel wrong tries do not overwrite each other's
        // count.
        await db.updateTable('sms_codes').set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) })).where('id', '=', row.id).execute();
        throw badRequest('验证码错误');
      }
      return row.id;
    },

    async useCode(trx, codeId) {
      // The used = 0 condition decides between two requests that both passed checkCode: one
      // updates the row, the other matches none and throws. The count is a bigint, hence 1n.
      const result = await trx.updateTable('sms_codes').set({ used: 1 }).where('id', '=', codeId).where('used', '=', 0).executeTakeFirst();
      if (result.numUpdatedRows !== 1n) throw staleCode();
    },
  };
}
