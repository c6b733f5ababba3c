/*
 * Writes a complete demo data set into a database without jobs, in a single transaction. Companies
 * and jobs get fixed ids taken from their array positions, and the banners, favourites,
 * applications and messages refer to jobs by those numbers. Reordering the job seeds would
 * therefore silently link them to different jobs. Dates are computed backwards from the time
 * passed in, so the data looks recent whenever it is seeded.
 */
import type { Db } from './index.ts';
import { avatarPath, banners, companies, companyLogoPath, hotBadges, jobIconPath, jobImagePath, messageIcons, type CategoryKey } from './catalog.ts';
import { jobSeeds, type JobSeed } from './seed-jobs.ts';

export const demoMobile = '13800138000';

interface Description {
  intro: string;
  duties: string[];
  needs: string[];
}

/**
 * The Record type demands a text for every category, which lets jobIntro look one up without a
 * fallback.
 */
const descriptions: Record<CategoryKey, Description> = {
  canyin: {
    intro: '门店客流稳定，团队氛围好，老员工带新人，上手快。',
    duties: ['迎宾引位，为顾客点餐、上菜和撤台', '保持餐桌和就餐区整洁', '及时回应顾客的需要，处理简单的问题'],
    needs: ['年满18周岁，身体健康', '有礼貌，能吃苦耐劳', '有餐饮工作经验者优先'],
  },
  kuaidi: {
    intro: '大型物流中心直招，计件加计时，多劳多得。',
    duties: ['按区域扫描、分拣和码放包裹', '协助装卸车辆，核对件数', '保持作业区安全有序'],
    needs: ['年满18周岁，能适应体力劳动', '认真细致，服从安排', '能上夜班者优先'],
  },
  jiajiao: {
    intro: '机构统一派单，学员家庭已核实，课时费按次结算。',
    duties: ['根据学生情况制定辅导计划', '讲解知识点，批改作业', '每次课后向家长反馈学习情况'],
    needs: ['本科在读或毕业，相关科目成绩优秀', '有耐心，表达清楚', '有家教或支教经历者优先'],
  },
  cuxiao: {
    intro: '品牌方直招，底薪加提成，提供统一工服和培训。',
    duties: ['向顾客介绍产品，引导试用和购买', '整理陈列，补充货架', '记录每日销量并上报'],
    needs: ['形象好，普通话流利', '性格开朗，善于沟通', '有促销或导购经验者优先'],
  },
  kefu: {
    intro: '岗前带薪培训，有标准话术和知识库，新人也能很快上手。',
    duties: ['在线解答顾客关于订单、物流和售后的问题', '记录并跟进顾客反馈', '按流程处理退换货申请'],
    needs: ['会用电脑，打字每分钟40字以上', '有耐心，情绪稳定', '能按排班按时上线'],
  },
  sheji: {
    intro: '长期合作，需求明确，按单结算，优秀作品可署名。',
    duties: ['根据需求设计海报、封面或界面', '按反馈修改，按时交付源文件', '保持整体风格统一'],
    needs: ['熟练使用 Photoshop、Illustrator 或 Figma', '请附作品集', '审美在线，沟通顺畅'],
  },
  sheying: {
    intro: '工作室提供器材，跟着专业摄影师学习，积累作品。',
    duties: ['协助布光、搭景和整理器材', '拍摄花絮或补充机位', '协助导出和初步整理素材'],
    needs: ['会基本的相机操作', '守时，有责任心', '有摄影作品者优先'],
  },
  wenyuan: {
    intro: '办公环境舒适，工作内容简单，适合学生和宝妈。',
    duties: ['整理文件和资料，录入数据', '接听电话，登记来访', '协助处理日常行政事务'],
    needs: ['会使用 Word、Excel', '细心，有条理', '能连续工作一周以上者优先'],
  },
  cangchu: {
    intro: '正规仓库，环境整洁，提供工作餐，可长期做。',
    duties: ['按订单拣货、复核和打包', '搬运、上架和盘点货物', '保持库位整洁'],
    needs: ['年满18周岁，身体健康', '能适应站立和搬运', '服从排班，手脚麻利'],
  },
  peisong: {
    intro: '单量充足，区域固定，跑得越多挣得越多。',
    duties: ['按系统派单取货送货', '保证餐品或货物完好', '礼貌对待顾客，按时送达'],
    needs: ['年满18周岁，有智能手机', '自备电动车，熟悉附近道路', '遵守交通规则'],
  },
  fanyi: {
    intro: '稿件来源稳定，按质量分级计价，长期合作有加价。',
    duties: ['按要求完成文档或现场翻译', '统一术语，保证译文准确通顺', '按时交稿，配合审校修改'],
    needs: ['相关语种专业或证书（如专八、N1、TOPIK 6级）', '有翻译经验，请附样稿', '认真负责，守时'],
  },
  huodong: {
    intro: '大型活动现场，包工作餐，工作结束当天结算。',
    duties: ['负责签到、引导和秩序维护', '协助搭建和撤场', '听从现场负责人安排'],
    needs: ['年满18周岁', '形象端正，反应灵活', '能全程参与活动'],
  },
  chuandan: {
    intro: '工作简单，时间灵活，结束后当场结算。',
    duties: ['在指定地点派发宣传单页', '向路人简单介绍活动', '统计派发数量并拍照反馈'],
    needs: ['性格开朗，不怕生', '守时，不乱丢单页', '能坚持完成整个时段'],
  },
  yinpin: {
    intro: '门店统一培训出品标准，工作轻松，氛围年轻。',
    duties: ['制作饮品，打包出餐', '收银和点单', '清洁吧台和设备'],
    needs: ['年满16周岁（未成年须监护人同意）', '有健康证或愿意办理', '有饮品店经验者优先'],
  },
  jiazheng: {
    intro: '公司派单，客户已核实，工具和清洁用品由公司提供。',
    duties: ['按标准完成房屋清洁或整理', '爱护客户物品', '完成后请客户确认'],
    needs: ['身体健康，吃苦耐劳', '诚实守信，无不良记录', '有家政经验者优先'],
  },
};

/**
 * The first match wins, in the order daily, weekly, monthly; tags naming both 日结 and 周结 give the
 * daily wording. With none of the three, payment is described as per finished order.
 */
const settleOf = (tags: string) =>
  tags.includes('日结') ? '当天完工当天结算' : tags.includes('周结') ? '每周一结算上周工资' : tags.includes('月结') ? '每月10日发放上月工资' : '完成一单结算一单';

/**
 * Items are inserted unchanged, so a text containing HTML special characters would have to be
 * written already escaped.
 */
const listHtml = (tag: 'ul' | 'ol', items: string[]) => `<${tag}>${items.map((i) => `<li>${i}</li>`).join('')}</${tag}>`;

/**
 * Builds the HTML kept in jobs.job_intr. The tags are stored with a bar between them and shown
 * with a Chinese comma, so 日结|包餐 reads 日结、包餐. The result is saved when seeding, so later edits to
 * these templates do not reach a database that already has jobs.
 */
export function jobIntro(job: JobSeed): string {
  const d = descriptions[job.cat];
  return [
    `<p>${d.intro}本岗位招${job.num}人，${job.tags.split('|').join('、')}。</p>`,
    '<p><strong>工作内容</strong></p>',
    listHtml('ul', d.duties),
    '<p><strong>岗位要求</strong></p>',
    listHtml('ol', d.needs),
    `<p><strong>薪资待遇</strong>：${job.price}元/${job.unit}，${settleOf(job.tags)}。</p>`,
    `<p>工作时间：${job.time}<br>工作地点：${job.address}</p>`,
    '<p><em>温馨提示：正规职位不会收取任何费用，如遇收费请立即举报。</em></p>',
  ].join('');
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

interface MessageSeed {
  /**
   * Age in milliseconds at seeding time; 3 * minute is 180,000, which puts the message three
   * minutes before now.
   */
  ago: number;
  /**
   * One-based position in the job seeds. It must exist, or the foreign key rejects the insert and
   * the whole seed is rolled back.
   */
  jobId: number | null;
  /**
   * When false, user_id is stored as null, which addresses the message to everyone.
   */
  toDemo: boolean;
  msgTitle: string;
  title: string;
  icon: string;
}

// Most messages concern a job; the app then shows the job's title and company logo.
const messageSeeds: MessageSeed[] = [
  { ago: 3 * minute, jobId: 9, toDemo: true, msgTitle: '面试邀请', title: '您报名的岗位邀请您明天上午10点到仓库面试，请带好身份证。', icon: '' },
  { ago: 40 * minute, jobId: 1, toDemo: false, msgTitle: '新岗位推荐', title: '周末餐厅服务员还差2人，日结150元，欢迎报名。', icon: '' },
  { ago: 2 * hour, jobId: null, toDemo: false, msgTitle: '系统通知', title: '平台已完成升级，报名进度现在会实时通知您。', icon: messageIcons.system.path },
  { ago: 5 * hour, jobId: 26, toDemo: true, msgTitle: '录取通知', title: '恭喜您已被录取，请按约定时间上岗，有问题可直接联系雇主。', icon: '' },
  { ago: 20 * hour, jobId: 29, toDemo: false, msgTitle: '高薪急招', title: '同城急送骑手日结350元，今天报名明天就能上岗。', icon: '' },
  { ago: 1 * day + 3 * hour, jobId: 12, toDemo: false, msgTitle: '活动招募', title: '琶洲展会签到接待本周五开始，包工作餐。', icon: '' },
  { ago: 1 * day + 9 * hour, jobId: null, toDemo: false, msgTitle: '安全提醒', title: '求职请认准平台认证雇主，任何要求先交钱的都是骗局。', icon: messageIcons.safety.path },
  { ago: 2 * day, jobId: 40, toDemo: true, msgTitle: '评价邀请', title: '您在律所案卷整理助理的工作已结束，欢迎给雇主打分。', icon: '' },
  { ago: 3 * day, jobId: 3, toDemo: false, msgTitle: '家教需求', title: '南山区初中数学家教，每周三次，课时费120元。', icon: '' },
  { ago: 5 * day, jobId: 33, toDemo: false, msgTitle: '大促客服', title: '双十一临时客服开始报名，三班倒可自选。', icon: '' },
  { ago: 9 * day, jobId: null, toDemo: false, msgTitle: '系统通知', title: '完善简历后，雇主查看您报名信息的速度会更快。', icon: messageIcons.system.path },
  { ago: 15 * day, jobId: 45, toDemo: false, msgTitle: '极速上岗', title: '地铁口派发传单，今天下午就能开工。', icon: '' },
  { ago: 40 * day, jobId: 17, toDemo: false, msgTitle: '长期岗位', title: '游戏平台售后客服招6人，做六休一，月薪4500元。', icon: '' },
  { ago: 400 * day, jobId: null, toDemo: false, msgTitle: '欢迎使用', title: '欢迎来到Quellio，找兼职、领报酬，从这里开始。', icon: messageIcons.system.path },
];

/**
 * The position in this list is stored as the sort value.
 */
const hotWords = ['服务员', '日结', '家教', '快递分拣', '促销', '外卖骑手', '奶茶店', '客服', '传单', '周末'];

/** Fills an empty database with the demo data; a database that has jobs is left alone. */
export async function seedIfEmpty(db: Db, now: number): Promise<void> {
  // Only the jobs table decides whether the database counts as empty.
  const anyJob = await db.selectFrom('jobs').select('id').limit(1).executeTakeFirst();
  if (anyJob) return;

  // If any insert fails, everything is undone and jobs stays empty, so the next start tries again.
  // All statements in here must use trx: Kysely's SQLite driver has one connection, which the
  // transaction holds, and a query through db would wait for it forever.
  await db.transaction().execute(async (trx) => {
    // Ids are set explicitly so that they agree with the logo file numbers and with the company
    // numbers in the job seeds.
    await trx
      .insertInto('companies')
      .values(companies.map((c, i) => ({ id: i + 1, name: c.name, icon: c.logo ? companyLogoPath(i) : '', score: c.score })))
      .execute();

    // Comes after companies because of the foreign key. A company number of 0 becomes null, giving
    // a job without a company. The without field leaves out pictures on purpose: i drops the icon
    // and p the photo, so the app's fallbacks have something to show.
    await trx
      .insertInto('jobs')
      .values(
        jobSeeds.map((s, i) => ({
          id: i + 1,
          kind: s.kind,
          title: s.title,
          job_icon: s.without?.includes('i') ? '' : jobIconPath(s.cat),
          hot_icon: s.hot ? hotBadges[s.hot].path : '',
          limit_label: s.tags,
          price: s.price,
          unit: s.unit,
          image: s.without?.includes('p') ? '' : jobImagePath(s.cat),
          company_id: s.company || null,
          link_way: s.linkWay,
          link_code: s.linkCode,
          job_intr: jobIntro(s),
          job_num: s.num,
          job_time: s.time,
          job_address: s.address,
        })),
      )
      .execute();

    // The inner list pairs with the banners by position: the first opens job 29, the second job 1,
    // the third job 3, and the fourth none. A banner added beyond the list would also get null.
    await trx
      .insertInto('banners')
      .values(banners.map((b, i) => ({ image: b.path, job_id: [29, 1, 3, null][i] ?? null, sort: i })))
      .execute();

    await trx
      .insertInto('hot_keywords')
      .values(hotWords.map((word, sort) => ({ word, sort })))
      .execute();

    // The id is assigned by the database, so it is read back here for the rows below that belong
    // to this user.
    const demo = await trx
      .insertInto('users')
      .values({
        mobile: demoMobile,
        nickname: '小满',
        sign: '课余时间多，想找份靠谱的兼职',
        avatar: avatarPath,
        email: 'xiaoman@example.com',
        created_at: now - 30 * day,
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    await trx
      .insertInto('resumes')
      .values({
        user_id: demo.id,
        real_name: '林小满',
        real_gender: '女',
        real_age: 21,
        insch_time: 2022,
        school_name: '华南理工大学',
        work_exp: '2023年暑假在奶茶店做店员两个月，负责点单和出品；2024年寒假做过展会签到接待。',
        evaluation_self: '性格开朗，做事认真负责，学习能力强，能吃苦。',
      })
      .execute();

    // Oldest first, so that the newest-first lists show the last one on top.
    const favourites = [3, 8, 21, 30, 48];
    // Each entry is a day newer than the one before: job 3 was saved 10 days ago and job 48 six
    // days ago.
    await trx
      .insertInto('collects')
      .values(favourites.map((job_id, i) => ({ user_id: demo.id, job_id, created_at: now - (10 - i) * day })))
      .execute();

    // A job may appear only once, because the table allows one application per user and job.
    // Statuses run from 4 down to 1, so the oldest applications are the furthest along.
    const applications: [jobId: number, status: number][] = [
      [40, 4], [26, 3], [52, 3], [9, 2], [28, 2], [5, 1], [12, 1], [47, 1],
    ];
    // With eight entries, the first dates from 8 days ago and the last from 1 day ago. rated is
    // left to its default of 0, so the application at status 4 is still open for rating.
    await trx
      .insertInto('enrolls')
      .values(applications.map(([job_id, status], i) => ({ user_id: demo.id, job_id, status, created_at: now - (applications.length - i) * day })))
      .execute();

    // Inserted after users and jobs, since a message can refer to both.
    await trx
      .insertInto('messages')
      .values(
        messageSeeds.map((m) => ({
          user_id: m.toDemo ? demo.id : null,
          job_id: m.jobId,
          msg_title: m.msgTitle,
          icon: m.icon,
          title: m.title,
          created_at: now - m.ago,
        })),
      )
      .execute();
  });
}
