/** A worker's submitted identity as "postUserLicense" gives it back, for the forms that start from it. */
export const IDENTITY_RECORD = {
  work_image: '/up/w',
  true_name: '赵六',
  card_number: '11010519491231002X',
  card_image: '/up/c1',
  card_other_image: '/up/c2',
  card_hold_image: '/up/c3',
  work_type: 1,
  work_skill: '1',
  skill_images: '/up/s1',
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  address: '文化路1号',
  mobile: '13900000001',
}
