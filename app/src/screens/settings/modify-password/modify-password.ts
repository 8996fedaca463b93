/*
 * Changes the password: the three fields are checked on the device, then one request carries the
 * current and the new password, and an accepted reply closes the page after a second.
 */
import { Screen, type ScreenContext } from '../../../core/screen'
import { validate } from '../../../core/validate'

export interface ModifyPasswordState {
  oldPassword: string
  password: string
  passwordConfirm: string
  submitBtnLoading: boolean
}

/** The first check the three fields fail, as its message; null when they pass. */
export function passwordChangeProblem(s: ModifyPasswordState): string | null {
  if (!validate(s.oldPassword, 'password')) return '请正确输入当前密码'
  // The order picks the message: an empty new password is told apart from a badly formed one, and
  // the confirmation is compared last, so "abc123" against "abc124" reports the mismatch.
  if (!validate(s.password, 'require')) return '请输入密码'
  if (!validate(s.password, 'password')) return '请输入正确格式的密码（6-12位数字加字母）'
  if (s.password !== s.passwordConfirm) return '新密码与确认密码不同步，请检查后重试'
  return null
}

/** "修改密码": the current password and the new one twice. */
export class ModifyPasswordScreen extends Screen<ModifyPasswordState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { oldPassword: '', password: '', passwordConfirm: '', submitBtnLoading: false })
  }

  async submit(): Promise<void> {
    await this.busy('submitBtnLoading', 'leaves', async () => {
      const problem = passwordChangeProblem(this.state)
      if (problem) {
        this.toast(problem)
        return null
      }
      const { oldPassword, password } = this.state
      // The new password fills both `pwd` and `new_pwd`; the confirmation needs no field of its
      // own, having just been found equal.
      const res = await this.write('postUserForgetPasswordCode', { old_pwd: oldPassword, pwd: password, new_pwd: password })
      if (!res) {
        this.toast('修改失败')
        return null
      }
      if (res.ok) this.later(1000, () => this.ctx.router.navigateBack())
      return res
    })
  }
}
