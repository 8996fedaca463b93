import type { ScreenContext } from '../../../core/screen'
import { validate } from '../../../core/validate'
import { num, record, records, text } from '../../../core/wire'
import type { Query } from '../../../platform/types'
import { amountParts, type AmountParts } from '../../../components/pay/amount-parts'
import { areaFromWire, areaTotal, blankArea } from '../shared/area-entries'
import { AreaFormScreen, areaFormState, type AreaFormState, type Submission } from '../shared/area-form'
import { AUDIT_WAIT_PAGE, SERVICE_QUALIFICATION_PAGE } from '../../../core/page-paths'

/** The fields typed as whole numbers, with the digits the server takes. */
export const DIGIT_FIELDS = { work_years: 3, team_size: 6 } as const
export type DigitField = keyof typeof DIGIT_FIELDS

export interface VehicleType {
  id: string
  name: string
  desc: string
}

export interface ServiceAuthState extends AreaFormState {
  form: {
    auth_type: number
    work_years: string
    team_size: string
    have_truck: number
    car_id: string
    car_master: string
    car_brand: string
    car_number: string
  }
  /**
   * Picks the endpoint in `submission` and forms part of the draft's name; a missing or empty
   * `type` in the query counts as 'default'.
   */
  mode: 'default' | 'again'
  /** Applying as a foreman ("工长（区代）"). */
  isPlus: boolean
  carList: VehicleType[]
  /**
   * Position in `carList` and the source of the submitted `car_id`: `submission` overwrites
   * `form.car_id` from it.
   */
  carIndex: number
  staffBond: number
}

const carFromWire = (value: unknown): VehicleType => {
  const r = record(value)
  return { id: text(r.id), name: text(r.name), desc: text(r.desc) }
}

/** The service qualification: experience, vehicle, service areas with categories, then the deposit. */
export class ServiceAuthScreen extends AreaFormScreen<ServiceAuthState> {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      ...areaFormState(),
      form: { auth_type: 1, work_years: '', team_size: '', have_truck: 1, car_id: '', car_master: '', car_brand: '', car_number: '' },
      mode: 'default',
      isPlus: false,
      carList: [],
      carIndex: 0,
      staffBond: 0,
    }, { route: SERVICE_QUALIFICATION_PAGE, fields: ['form', 'serviceLists', 'carIndex'] })
  }

  override onLoad(query: Query): void {
    const s = this.state
    s.mode = query.type && query.type !== 'default' ? 'again' : 'default'
    // Settled before the requests start, since `loadEarlier` branches on `isPlus` to decide how
    // much of the earlier submission to take over.
    if (query.isplus) {
      s.isPlus = true
      s.form.auth_type = 2
    }
    void this.loadCars()
    this.listenForCategories()
    // What was typed and not submitted lies over the earlier submission.
    void this.loadEarlier().then(() => this.draft.restore(`${s.mode}:${s.isPlus ? 'foreman' : 'master'}`))
    void this.loadStaffBond()
  }

  private async loadCars(): Promise<void> {
    const res = await this.get('getUserAddonsGetCarInfo')
    if (!res?.ok) return
    this.state.carList = records(res.data).map(carFromWire)
    // The list and the earlier submission may arrive in either order. If the list is last, this
    // call finds the stored id; if it is first, the id is still empty here and `loadEarlier` makes
    // the selection itself.
    this.selectCar(this.state.form.car_id)
  }

  /** Chooses the type with this id when it is listed; an unknown id leaves the choice as it was. */
  private selectCar(carId: string): void {
    const index = this.state.carList.findIndex((car) => car.id === carId && carId !== '')
    if (index >= 0) this.state.carIndex = index
  }

  private async loadEarlier(): Promise<void> {
    const res = await this.get('getUserAddonsGetCertificationInfo')
    if (!res?.ok) return
    const data = record(res.data)
    // Empty `citys` means no earlier submission, so the form keeps its initial values.
    if (text(data.citys) === '') return
    const { form } = this.state
    const truck = num(data.have_truck) === 1
    // A foreman takes over just the years and, with a truck, the vehicle id; `auth_type` stays 2
    // and the areas start blank.
    if (this.state.isPlus) {
      form.work_years = text(data.work_years)
      if (truck) form.car_id = text(data.car_id)
    } else {
      for (const key of ['work_years', 'team_size', 'car_id', 'car_master', 'car_brand', 'car_number'] as const) form[key] = text(data[key])
      form.auth_type = num(data.auth_type, 1) === 2 ? 2 : 1
      form.have_truck = truck ? 1 : 0
      this.state.serviceLists = records(data.serviceLists).map(areaFromWire)
    }
    if (truck) this.selectCar(text(data.car_id))
  }

  /**
   * A failed request leaves `staffBond` at its initial 0.
   */
  private async loadStaffBond(): Promise<void> {
    const res = await this.get('getStaffGetStaffBond')
    if (res?.ok) this.state.staffBond = num(record(res.data).money)
  }

  /**
   * The service rejection's reason while it stands. The password sign-in reaches this form through the
   * real-name form without the dialog the WeChat sign-in shows, so the form says why itself.
   */
  get rejection(): string | null {
    // The fallback of -1 keeps a missing status from matching 2, the value that stands for a
    // rejection here.
    return num(this.userInfo.service_status, -1) === 2 ? text(this.userInfo.service_reason) : null
  }

  protected get authType(): number {
    return this.state.form.auth_type
  }

  /** What the popup asks: the area total for a foreman, the staff deposit otherwise. */
  get deposit(): AmountParts {
    // For a foreman with areas at 200 and 50.5 this adds 20000 + 5050 cents and gives 250.5,
    // whatever `staffBond` holds.
    return amountParts(this.state.form.auth_type === 2 ? areaTotal(this.state.serviceLists) : this.state.staffBond)
  }

  chooseMasterType(authType: number): void {
    // Compared before the assignment below, so tapping the current type again keeps the areas,
    // while a real change drops them with the categories picked under the old type.
    if (authType !== this.state.form.auth_type) this.state.serviceLists = [blankArea()]
    this.state.form.auth_type = authType
  }

  /** What was typed into "工龄" or "团队人数", its digits only and no more than the server takes; gives what is kept. */
  typeDigits(field: DigitField, typed: string): string {
    const kept = typed.replace(/\D/g, '').slice(0, DIGIT_FIELDS[field])
    this.state.form[field] = kept
    return kept
  }

  chooseTruck(haveTruck: number): void {
    this.state.form.have_truck = haveTruck
  }

  chooseCar(index: number): void {
    if (this.state.carList[index]) this.state.carIndex = index
  }

  protected checkBefore(): string {
    const { form } = this.state
    const truck = form.have_truck === 1
    if (!validate(form.work_years, 'require')) return '请输入工龄'
    if (!validate(form.work_years, 'digits')) return '工龄只能填写数字'
    if (form.auth_type === 2 && !validate(form.team_size, 'require')) return '请输入团队人数'
    if (form.auth_type === 2 && !validate(form.team_size, 'digits')) return '团队人数只能填写数字'
    if (truck && !validate(form.car_master, 'require')) return '请输入车主姓名'
    if (truck && !validate(form.car_brand, 'require')) return '请输入车辆品牌'
    if (truck && !validate(form.car_number, 'require')) return '请输入车牌号'
    return ''
  }

  protected get agreementRefusal(): string {
    return '请先阅读并同意《Quorvik师傅认证协议》'
  }

  protected submission(): Submission {
    const s = this.state
    // Written before `form` is spread below, so the request carries the id of the selected type,
    // or '' when the list is empty.
    s.form.car_id = s.carList[s.carIndex]?.id ?? ''
    return {
      key: s.mode === 'default' ? 'postUserAddonsStaffServiceAuth' : 'postUserAddonsRefreshServiceInfo',
      fields: { ...s.form, ...this.areaFields },
    }
  }

  protected onSubmittedWithoutPayment(): boolean {
    this.ctx.router.redirectTo(AUDIT_WAIT_PAGE)
    return true
  }

  protected onPaid(): void {
    this.ctx.router.redirectTo(AUDIT_WAIT_PAGE)
  }
}
