import { reactive } from 'vue'
import { asNumber, asRecord, asText, filledText, type RawRecord } from '../../common/records'
import type { AppServices } from '../../common/services'
import { createEditing } from './editing'

// The résumé editor: name, sex and age, the last school and its year, work experience and a
// self-assessment. Sex and age come from a bottom sheet, the year from a wheel picker.

export interface Choice {
  label: string
  value: string | number
}

export const FIRST_YEAR = 1970
export const SHEET_OPEN = 'bottom-share'

/** 1970 up to the device's current year, ascending. */
export function yearChoices(now: Date = new Date()): Choice[] {
  const years: Choice[] = []
  for (let year = FIRST_YEAR; year <= now.getFullYear(); year++) years.push({ label: `${year}年`, value: year })
  return years
}

export function ageChoices(): Choice[] {
  return Array.from({ length: 100 }, (_, age) => ({ label: String(age), value: age }))
}

export const sexChoices: readonly Choice[] = [
  { label: '男', value: '男' },
  { label: '女', value: '女' },
]

export interface ResumeFields {
  trueName: string
  sex: string
  age: number | ''
  rxnf: number | ''
  xxmc: string
  gzjl: string
  zwpj: string
}

/** A text of the résumé: absent, null, 0 or anything but text gives the empty text. */
const resumeText = (value: unknown) => (value === 0 ? '' : asText(value))
/** A whole number of the résumé (age, year), as number or numeric text; 0 and the rest give "". */
const resumeNumber = (value: unknown): number | '' => {
  const n = asNumber(value, 0)
  return Number.isInteger(n) && n !== 0 ? n : ''
}

/** The screen's fields from the `resume` of a user record, whatever shape it came in. */
export function resumeFields(user: RawRecord): ResumeFields {
  const resume = asRecord(user.resume)
  const sex = asText(resume.real_gender)
  return {
    trueName: resumeText(resume.real_name),
    sex: sexChoices.some((c) => c.value === sex) ? sex : '',
    age: resumeNumber(resume.real_age),
    rxnf: resumeNumber(resume.insch_time),
    xxmc: resumeText(resume.school_name),
    gzjl: resumeText(resume.work_exp),
    zwpj: resumeText(resume.evaluation_self),
  }
}

export const DEFAULT_RESUME_AVATAR = '/static/velloc/loading.png'

/** The header card of the résumé editor. */
export function resumeHeaderView(user: RawRecord) {
  return {
    nickname: filledText(user.nickname, '喵喵喵喵喵'),
    sign: filledText(user.sign, '认真的人生很高级'),
    avatar: filledText(user.avatar, DEFAULT_RESUME_AVATAR),
  }
}

export type ResumeTextField = 'trueName' | 'xxmc' | 'gzjl' | 'zwpj'

export function jobScreen(app: AppServices, now: () => Date = () => new Date()) {
  const state = reactive({
    userInfo: {} as RawRecord,
    trueName: '',
    sex: '',
    age: 0 as number | string,
    rxnf: '' as number | string,
    xxmc: '',
    gzjl: '',
    zwpj: '',
    yearList: [] as Choice[],
    sexList: [...sexChoices],
    ageList: [] as Choice[],
    deepLength: 1,
    deepDefault: [0],
    /** The year picker is open. */
    pickerShow: false,
    type: '',
    popupList: [] as Choice[],
    popupType: 1,
  })
  const editing = createEditing(app, (user) => {
    state.userInfo = user
    Object.assign(state, resumeFields(user))
  })

  function loadData() {
    editing.loadUser()
    // Built afresh on every show, so that each value is there once.
    state.yearList = yearChoices(now())
    state.ageList = ageChoices()
  }

  function input(field: ResumeTextField, text: string) {
    state[field] = text
    editing.edited()
  }

  function openSheet(popupType: 1 | 2, list: Choice[]) {
    state.popupType = popupType
    state.popupList = list
    state.type = SHEET_OPEN
  }

  function changePopup(value: string | number) {
    if (state.popupType === 1) state.sex = String(value)
    else state.age = value
    editing.edited()
    state.type = ''
  }

  function cateConfirm(value: string | number) {
    state.rxnf = value
    state.pickerShow = false
    editing.edited()
  }

  function submit() {
    editing.save({
      method: 'post',
      url: '/user/update-resume',
      data: {
        real_name: state.trueName,
        real_gender: state.sex,
        real_age: state.age,
        insch_time: state.rxnf,
        work_exp: state.gzjl,
        evaluation_self: state.zwpj,
        school_name: state.xxmc,
      },
      done: '填写完成',
      loading: true,
    })
  }

  return {
    state,
    onShow: loadData,
    onUnload: editing.end,
    loadData,
    loadUser: editing.loadUser,
    isDirty: editing.isDirty,
    input,
    sexChange: () => openSheet(1, state.sexList),
    ageChange: () => openSheet(2, state.ageList),
    changePopup,
    closePopup: () => void (state.type = ''),
    rxnfChange: () => void (state.pickerShow = true),
    cateConfirm,
    onCancel: () => void (state.pickerShow = false),
    goEdit: () => app.nav.push('/pages/user/useredit'),
    submit,
  }
}

export type JobScreen = ReturnType<typeof jobScreen>
