// The service catalogue: categories (the masters' skills) and their service items; money in cents.
export const CATEGORIES = [
  { id: 1, cate_name: '家电维修', image: '/seed/skill-1.png' },
  { id: 2, cate_name: '管道疏通', image: '/seed/skill-2.png' },
  { id: 3, cate_name: '家庭保洁', image: '/seed/skill-3.png' },
  { id: 4, cate_name: '电路维修', image: '/seed/skill-4.png' },
] as const

export const PRODUCTS = [
  { id: 1, cate_id: 1, product_name: '空调维修', min: 8000, max: 30000 },
  { id: 2, cate_id: 1, product_name: '洗衣机维修', min: 6000, max: 20000 },
  { id: 3, cate_id: 1, product_name: '冰箱维修', min: 8000, max: 25000 },
  { id: 4, cate_id: 2, product_name: '水龙头维修', min: 3000, max: 8000 },
  { id: 5, cate_id: 2, product_name: '下水道疏通', min: 5000, max: 15000 },
  { id: 6, cate_id: 3, product_name: '日常保洁', min: 10000, max: 30000 },
  { id: 7, cate_id: 3, product_name: '油烟机清洗', min: 12000, max: 25000 },
  { id: 8, cate_id: 4, product_name: '插座维修', min: 3000, max: 10000 },
  { id: 9, cate_id: 4, product_name: '电路检修', min: 8000, max: 30000 },
] as const
