import { reactive } from 'vue'
import { asText, type RawRecord } from '../../common/records'
import type { AppServices } from '../../common/services'
import { createEditing } from './editing'

// The profile editor: name, introduction and e-mail address; the bound number read-only.

export type ProfileField = 'nickname' | 'sign' | 'email'

export interface ProfileRecord extends RawRecord {
  nickname: string
  sign: string
  email: string
  mobile: string
}

/** The record as edited: each field the editor shows is text, empty when absent or odd. */
export function profileOf(user: RawRecord): ProfileRecord {
  return { ...user, nickname: asText(user.nickname), sign: asText(user.sign), email: asText(user.email), mobile: asText(user.mobile) }
}

/** The checks in their order: the first that fails names itself. */
export function profileCheck(user: ProfileRecord): string | null {
  if (user.nickname === '') return '请填写昵称！'
  if (user.sign === '') return '请填写个性签名！'
  return null
}

export function usereditScreen(app: AppServices) {
  const { common } = app
  const state = reactive({ userInfo: profileOf({}) })
  const editing = createEditing(app, (user) => {
    state.userInfo = profileOf(user)
  })

  function input(field: ProfileField, text: string) {
    state.userInfo[field] = text
    editing.edited()
  }

  function submit() {
    const problem = profileCheck(state.userInfo)
    if (problem) return common.msg(problem, 'none')
    const { nickname, sign, email } = state.userInfo
    editing.save({
      method: 'get',
      url: '/user/update',
      data: { nickname, sign, email },
      done: '修改成功',
      icon: 'none',
      // The user centre shows the stored record: it shows the new name at once.
      saved: () => common.setUserinfo({ ...common.getUserinfo(), nickname, sign, email }),
    })
  }

  return {
    state,
    onShow: editing.loadUser,
    onUnload: editing.end,
    loadUser: editing.loadUser,
    isDirty: editing.isDirty,
    input,
    submit,
  }
}

export type UsereditScreen = ReturnType<typeof usereditScreen>
