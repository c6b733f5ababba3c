import type { FastifyError, FastifyInstance } from 'fastify';

export interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, msg: 'ok', data };
}

/** A refusal the user may read: HTTP status = code, Chinese msg, data null. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

export const notFound = (msg: string) => new ApiError(404, msg);
export const conflict = (msg: string) => new ApiError(409, msg);
export const badRequest = (msg: string) => new ApiError(400, msg);

// What the user reads for a bad parameter, by parameter name. A name without an entry gets the generic text.
const paramLabels: Record<string, string> = {
  job_id: '职位编号',
  kind: '职位类别',
  pageNum: '页码',
  pageSize: '每页条数',
  page: '页码',
  pagesize: '每页条数',
  status: '报名状态',
  score: '评分',
  key: '搜索关键词',
  mobile: '手机号',
  code: '验证码',
  mobileCode: '验证码',
  loginPwd: '密码',
  pid: '推荐人',
  nickname: '昵称',
  sign: '个性签名',
  email: '邮箱',
  real_name: '姓名',
  real_gender: '性别',
  real_age: '年龄',
  insch_time: '入学年份',
  school_name: '学校名称',
  work_exp: '工作经历',
  evaluation_self: '自我评价',
};
const phoneParams = new Set(['username', 'userPhone', 'loginName', 'mobile']);

// Schemas of this service set no additionalProperties: false, so every validation error is about one named field.
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return '请求参数不正确';
  const missing = first.keyword === 'required' ? String(first.params.missingProperty ?? '') : '';
  const name = missing || first.instancePath.replace(/^\//, '').split('/')[0] || '';
  if (phoneParams.has(name)) return missing ? '请输入手机号' : '手机号格式不正确';
  if (name === 'loginPwd' && !missing) return '密码长度应为6到32位';
  const label = paramLabels[name];
  if (!label) return '请求参数不正确';
  return missing ? `缺少${label}` : `${label}格式不正确`;
}

const statusMessages: Record<number, string> = {
  400: '请求参数不正确',
  401: '请先登录',
  403: '无权访问',
  404: '接口不存在',
  405: '请求方式不正确',
  413: '请求内容过大',
  415: '不支持的请求格式',
  429: '操作过于频繁，请稍后再试',
};
const faultMessage = '服务器开小差了，请稍后再试';

/** Every answer, refusals and faults included, leaves in the envelope. */
export function installEnvelope(app: FastifyInstance): void {
  app.setNotFoundHandler((req, reply) => {
    const msg = req.url.startsWith('/media/') ? '图片不存在' : '接口不存在';
    reply.code(404).send({ code: 404, msg, data: null });
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    let status = error instanceof ApiError ? error.statusCode : (error.statusCode ?? 500);
    if (status < 400 || status > 599) status = 500;
    let msg: string;
    if (error instanceof ApiError) msg = error.message;
    else if (error.validation) msg = validationMessage(error);
    else msg = statusMessages[status] ?? faultMessage;
    if (status >= 500 && !(error instanceof ApiError)) {
      // Internal detail goes to the log only; the user gets the generic text.
      req.log.error({ err: error }, 'request failed');
      msg = faultMessage;
    }
    reply.code(status).send({ code: status, msg, data: null });
  });
}
