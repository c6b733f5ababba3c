/*
 * Signs users in by SMS code, registers them with a password, and reads and saves their profile
 * and résumé. Login and registration take the same path: apply the limit, check the code, then use
 * it up and settle the account in one transaction, and finally issue a token. The profile routes
 * first require a signed-in user and work on that user's id, never on one taken from the request.
 * Sign-in, registration and the info route get their user record from the same loader.
 */
import { randomBytes, scrypt, type BinaryLike } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import type { Db } from '../db/index.ts';
import type { CodePurpose } from '../db/schema.ts';
import { conflict, ok } from '../http.ts';
import type { UrlOf } from '../jobs.ts';
import { fields, mobile, smsCode, text } from '../schemas.ts';

/**
 * Wraps the callback form of scrypt in a promise. The work runs on Node's thread pool, so other
 * requests go on being served meanwhile.
 */
function scryptAsync(password: BinaryLike, salt: Buffer, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, keylen, (err, key) => (err ? reject(err) : resolve(key))));
}

/** "scrypt$<salt>$<key>", base64url; node's default cost (N=16384, r=8, p=1). */
export async function hashPassword(password: string): Promise<string> {
  // A new salt for each call, so the same password gives a different string each time. The
  // base64url alphabet has no dollar sign, which keeps the three parts separable.
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, 32);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export interface Resume {
  real_name: string;
  real_gender: string;
  /**
   * Empty string stands for a null in the table, here and in insch_time.
   */
  real_age: number | '';
  insch_time: number | '';
  school_name: string;
  work_exp: string;
  evaluation_self: string;
}

export interface Userinfo {
  id: number;
  nickname: string;
  sign: string;
  avatar: string;
  mobile: string;
  email: string;
  /**
   * Null when no résumé was ever saved, which differs from a saved one whose fields are all empty.
   */
  resume: Resume | null;
}

export async function loadUserinfo(db: Db, url: UrlOf, userId: number): Promise<Userinfo> {
  // The left join keeps users who have no résumé. r.user_id is selected as the sign that a résumé
  // row exists, since other columns such as the age can be null in a real row. Throws if there is
  // no user with this id.
  const u = await db
    .selectFrom('users as u')
    .leftJoin('resumes as r', 'r.user_id', 'u.id')
    .select(['u.id', 'u.nickname', 'u.sign', 'u.avatar', 'u.mobile', 'u.email'])
    .select(['r.user_id as resume_of', 'r.real_name', 'r.real_gender', 'r.real_age', 'r.insch_time', 'r.school_name', 'r.work_exp', 'r.evaluation_self'])
    .where('u.id', '=', userId)
    .executeTakeFirstOrThrow();
  // The ?? operator replaces only null, so an age of 0 stays 0 and does not turn into an empty
  // string.
  return {
    id: u.id,
    nickname: u.nickname,
    sign: u.sign,
    avatar: url(u.avatar),
    mobile: u.mobile,
    email: u.email,
    resume:
      u.resume_of === null
        ? null
        : {
            real_name: u.real_name ?? '',
            real_gender: u.real_gender ?? '',
            real_age: u.real_age ?? '',
            insch_time: u.insch_time ?? '',
            school_name: u.school_name ?? '',
            work_exp: u.work_exp ?? '',
            evaluation_self: u.evaluation_self ?? '',
          },
  };
}

const email = { type: 'string', maxLength: 100, pattern: '^$|^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' } as const;

/**
 * Age and year are text here because the form may send them empty. The patterns allow 0 to 99 and
 * 1900 to 2099, and orNull converts them later.
 */
const resumeSchema = fields({
  real_name: text(20),
  real_gender: { type: 'string', enum: ['男', '女', ''] },
  real_age: { type: 'string', pattern: '^(\\d{1,2})?$' },
  insch_time: { type: 'string', pattern: '^((19|20)\\d{2})?$' },
  school_name: text(50),
  work_exp: text(2000),
  evaluation_self: text(2000),
});
/**
 * Takes its keys from the schema, so a field added there is known to the handler's type as well.
 */
type ResumeForm = Partial<Record<keyof typeof resumeSchema.properties, string>>;

/**
 * Runs on the transaction it is given, so the account is undone if the caller fails later. Login
 * passes no extra, which leaves the password hash and referrer out of the insert.
 */
async function insertUser(trx: Db, number: string, now: number, extra: { password_hash?: string; referrer_id?: number | null } = {}) {
  const row = await trx
    .insertInto('users')
    .values({ mobile: number, nickname: `用户${number.slice(-4)}`, sign: '', avatar: '', email: '', created_at: now, ...extra })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Absent and empty both become null. "0" is a non-empty string and therefore becomes the number 0.
 */
const orNull = (digits: string | undefined) => (digits ? Number(digits) : null);

export default function userRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, url, sms, auth } = ctx;

  /** The answer of a sign-in and of a registration alike: the record and a fresh token. */
  async function signedIn(userId: number) {
    // Called after the transaction has ended, so the token belongs to an account that is already
    // stored.
    const accessToken = await auth.issueToken(userId);
    return { userinfo: await loadUserinfo(db, url, userId), accessToken };
  }

  // The parameter name is used for the schema, the required list and the lookup in the query, so
  // the two routes can differ in it and share everything else.
  function codeRoute(path: string, param: 'username' | 'userPhone', purpose: CodePurpose) {
    app.get<{ Querystring: Record<typeof param, string> }>(
      path,
      { schema: { querystring: fields({ [param]: mobile }, [param]) } },
      async (req, reply) => {
        const number = req.query[param];
        // The limit comes before the send, so a refused request causes no message.
        await ctx.limits.code(req, reply, number);
        await sms.sendCode(number, purpose);
        return ok(null);
      },
    );
  }
  // The purpose keeps the codes apart: one sent for registration does not sign anyone in.
  codeRoute('/user/code', 'username', 'login');
  codeRoute('/user/getPhoneVerifyCode', 'userPhone', 'register');

  app.post<{ Body: { username: string; code: string } }>(
    '/user/login',
    { schema: { body: fields({ username: mobile, code: smsCode }, ['username', 'code']) } },
    async (req, reply) => {
      const { username, code } = req.body;
      await ctx.limits.login(req, reply, username);
      // Throws on a wrong or expired code. A good one is only identified here and is used up
      // inside the transaction.
      const codeId = await sms.checkCode(username, 'login', code);
      // Using the code and creating the account succeed or fail together, so a failed insert does
      // not cost the user the code. An existing account is simply signed in.
      const userId = await db.transaction().execute(async (trx) => {
        await sms.useCode(trx, codeId);
        const existing = await trx.selectFrom('users').select('id').where('mobile', '=', username).executeTakeFirst();
        if (existing) return existing.id;
        return insertUser(trx, username, ctx.now());
      });
      return ok(await signedIn(userId));
    },
  );

  app.post<{ Body: { loginName: string; loginPwd: string; mobileCode: string; pid: number } }>(
    '/user/register',
    {
      schema: {
        body: fields(
          { loginName: mobile, loginPwd: text(32, 6), mobileCode: smsCode, pid: { type: 'integer', minimum: 0, default: 0 } },
          ['loginName', 'loginPwd', 'mobileCode'],
        ),
      },
    },
    async (req, reply) => {
      const { loginName, loginPwd, mobileCode, pid } = req.body;
      await ctx.limits.login(req, reply, loginName);
      const codeId = await sms.checkCode(loginName, 'register', mobileCode);
      // Hashing is slow by design, so it is done after the code check, where a wrong code costs no
      // hash, and before the transaction, which is then not held open for it.
      const passwordHash = await hashPassword(loginPwd);
      const userId = await db.transaction().execute(async (trx) => {
        const taken = await trx.selectFrom('users').select('id').where('mobile', '=', loginName).executeTakeFirst();
        // Thrown before the code is used, so the conflict leaves it unspent.
        if (taken) throw conflict('该手机号已注册');
        await sms.useCode(trx, codeId);
        // A pid of 0, also the default, means nobody referred the user and is stored as null.
        return insertUser(trx, loginName, ctx.now(), { password_hash: passwordHash, referrer_id: pid > 0 ? pid : null });
      });
      return ok(await signedIn(userId));
    },
  );

  // The non-null mark on userId relies on requireUser, which answers 401 before the handler runs.
  app.get('/user/info', { preHandler: auth.requireUser }, async (req) => ok({ userinfo: await loadUserinfo(db, url, req.userId!) }));

  app.get<{ Querystring: { nickname: string; sign?: string; email?: string } }>(
    '/user/update',
    { schema: { querystring: fields({ nickname: text(20, 1), sign: text(60), email }, ['nickname']) }, preHandler: auth.requireUser },
    async (req) => {
      const { nickname, sign, email } = req.query;
      // Kysely leaves undefined values out of the update, so an absent sign or email keeps its old
      // value while an empty one clears it. nickname is required, so there is always something to
      // set.
      await db.updateTable('users').set({ nickname, sign, email }).where('id', '=', req.userId!).execute();
      return ok(null);
    },
  );

  app.post<{ Body: ResumeForm }>(
    '/user/update-resume',
    { schema: { body: resumeSchema }, preHandler: auth.requireUser },
    async (req) => {
      const b = req.body;
      // A save replaces the whole résumé: fields missing from the form are written as empty or
      // null and do not keep their earlier values.
      const resume = {
        real_name: b.real_name ?? '',
        real_gender: b.real_gender ?? '',
        real_age: orNull(b.real_age),
        insch_time: orNull(b.insch_time),
        school_name: b.school_name ?? '',
        work_exp: b.work_exp ?? '',
        evaluation_self: b.evaluation_self ?? '',
      };
      // The first save inserts a row, and later ones hit the conflict on user_id and update it, so
      // each user has at most one résumé. The same object feeds both branches, which keeps them
      // writing the same fields.
      await db
        .insertInto('resumes')
        .values({ user_id: req.userId!, ...resume })
        .onConflict((oc) => oc.column('user_id').doUpdateSet(resume))
        .execute();
      return ok(null);
    },
  );
}
