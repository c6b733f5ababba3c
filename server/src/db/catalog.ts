// The pictures of the seed data: scripts/draw-media.ts draws them, the seed refers to them by these paths.

export interface Category {
  key: string;
  name: string;
  /** The character drawn on its icon. */
  glyph: string;
  color: string;
}

/**
 * The satisfies check keeps the literal keys while testing each entry against Category. A plain
 * Record annotation would widen CategoryKey to string, and misspelt categories would then compile.
 */
export const categories = {
  canyin: { key: 'canyin', name: '餐饮服务', glyph: '餐', color: '#F28C38' },
  kuaidi: { key: 'kuaidi', name: '快递物流', glyph: '递', color: '#4A90E2' },
  jiajiao: { key: 'jiajiao', name: '家教辅导', glyph: '教', color: '#5FC085' },
  cuxiao: { key: 'cuxiao', name: '促销导购', glyph: '促', color: '#E5534B' },
  kefu: { key: 'kefu', name: '客服专员', glyph: '客', color: '#8E6CEF' },
  sheji: { key: 'sheji', name: '设计美工', glyph: '设', color: '#F5A623' },
  sheying: { key: 'sheying', name: '摄影摄像', glyph: '摄', color: '#3BB8C4' },
  wenyuan: { key: 'wenyuan', name: '文员助理', glyph: '文', color: '#6B8E23' },
  cangchu: { key: 'cangchu', name: '仓储分拣', glyph: '仓', color: '#7F8C8D' },
  peisong: { key: 'peisong', name: '外卖配送', glyph: '送', color: '#2DB36F' },
  fanyi: { key: 'fanyi', name: '翻译笔译', glyph: '译', color: '#D35D90' },
  huodong: { key: 'huodong', name: '活动执行', glyph: '演', color: '#C0392B' },
  chuandan: { key: 'chuandan', name: '传单派发', glyph: '单', color: '#E67E22' },
  yinpin: { key: 'yinpin', name: '奶茶咖啡', glyph: '茶', color: '#A0522D' },
  jiazheng: { key: 'jiazheng', name: '家政保洁', glyph: '洁', color: '#1F9E89' },
} satisfies Record<string, Category>;

/**
 * Adding a category widens this union, so the descriptions record in seed.ts stops compiling until
 * it has a text for the new key.
 */
export type CategoryKey = keyof typeof categories;

/**
 * The key becomes part of the file name: canyin gives /media/jobs/icon-canyin.png, so renaming a
 * key means renaming its pictures too.
 */
export const jobIconPath = (c: CategoryKey) => `/media/jobs/icon-${c}.png`;
export const jobImagePath = (c: CategoryKey) => `/media/jobs/photo-${c}.png`;

/**
 * The seed copies only the path into jobs.hot_icon; text and color never reach the database from
 * there.
 */
export const hotBadges = {
  hot: { path: '/media/jobs/badge-hot.png', text: '热招', color: '#F5533D' },
  urgent: { path: '/media/jobs/badge-urgent.png', text: '急聘', color: '#FF8A00' },
  new: { path: '/media/jobs/badge-new.png', text: '新岗', color: '#5FC085' },
};
export type HotBadge = keyof typeof hotBadges;

export interface CompanyArt {
  name: string;
  glyph: string;
  color: string;
  score: number;
  /** false: the company has no logo, and the app shows its default. */
  logo: boolean;
}

/**
 * Order is significant. The seed gives the entry at index i the id i + 1, and job seeds name their
 * company by that number, so new companies belong at the end; inserting one earlier would shift
 * the ids and logo numbers after it.
 */
export const companies: CompanyArt[] = [
  { name: '鲜果时光餐饮管理有限公司', glyph: '鲜', color: '#F28C38', score: 5, logo: true },
  { name: '顺达同城速运有限公司', glyph: '顺', color: '#4A90E2', score: 4, logo: true },
  { name: '启明星教育咨询有限公司', glyph: '启', color: '#5FC085', score: 5, logo: true },
  { name: '优选生活超市连锁', glyph: '优', color: '#E5534B', score: 3, logo: true },
  { name: '云帆网络科技有限公司', glyph: '云', color: '#8E6CEF', score: 4, logo: true },
  { name: '青橙文化传媒有限公司', glyph: '橙', color: '#F5A623', score: 2, logo: true },
  { name: '乐享会展服务有限公司', glyph: '乐', color: '#C0392B', score: 3, logo: true },
  { name: '安途仓储物流有限公司', glyph: '安', color: '#7F8C8D', score: 1, logo: true },
  { name: '茶语时光饮品店', glyph: '茶', color: '#A0522D', score: 4, logo: true },
  { name: '拾光摄影工作室', glyph: '拾', color: '#3BB8C4', score: 5, logo: true },
  { name: '译通语言服务有限公司', glyph: '译', color: '#D35D90', score: 0, logo: true },
  { name: '星辰电竞酒店', glyph: '星', color: '#34495E', score: 2, logo: true },
  { name: '家和家政服务有限公司', glyph: '家', color: '#1F9E89', score: 3, logo: true },
  { name: '快马跑腿服务中心', glyph: '快', color: '#2DB36F', score: 0, logo: false },
];

/**
 * Takes the zero-based index, not the id: index 0 gives logo-1.png, which matches company id 1.
 */
export const companyLogoPath = (index: number) => `/media/companies/logo-${index + 1}.png`;

export interface BannerArt {
  path: string;
  headline: string;
  subline: string;
  from: string;
  to: string;
}

/**
 * The position becomes the sort value and also picks the linked job from a parallel list in the
 * seed, so reordering these changes which job a banner opens.
 */
export const banners: BannerArt[] = [
  { path: '/media/banners/banner-1.png', headline: '暑期兼职季', subline: '上千岗位 日结周结任你选', from: '#5FC085', to: '#2E9E6A' },
  { path: '/media/banners/banner-2.png', headline: '高薪急招', subline: '今天报名 明天上岗', from: '#FF9A44', to: '#F5533D' },
  { path: '/media/banners/banner-3.png', headline: '大学生家教', subline: '认证机构 安全可靠', from: '#4A90E2', to: '#6A5ACD' },
  { path: '/media/banners/banner-4.png', headline: '求职防骗指南', subline: '正规职位不会收取任何费用', from: '#8E6CEF', to: '#4A3AA8' },
];

export const avatarPath = '/media/avatars/demo.png';

/**
 * The seed uses these for messages that have no job; messages about a job are stored with an empty
 * icon.
 */
export const messageIcons = {
  system: { path: '/media/messages/system.png', glyph: '系', color: '#5FC085' },
  safety: { path: '/media/messages/safety.png', glyph: '安', color: '#F5A623' },
};
