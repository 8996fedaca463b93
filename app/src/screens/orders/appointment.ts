/** What an order tells of its appointment, as the card "预约信息" shows it (`AppointmentCard.vue`). */
export interface Appointment {
  name: string
  /** 0 is the first of the page's two forms of address. */
  is_gender: number
  mobile: string
  new_adrr: string
  arrive_time: string
  remark: string
  remark_images: readonly string[] | null
}
