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

// The deposit a service area asks for each category it serves, and an ordinary master's flat deposit (cents).
export const CATEGORY_BOND_CENTS: Readonly<Record<number, number>> = { 1: 20000, 2: 10000, 3: 5050, 4: 15000 }
export const STAFF_BOND_CENTS = 50000

export const VEHICLE_TYPES = [
  { id: 1, name: '小型面包车', desc: '载重1吨以内，适合家电配送' },
  { id: 2, name: '厢式货车', desc: '载重1-3吨，适合家具建材' },
  { id: 3, name: '电动三轮车', desc: '短途小件，灵活便捷' },
] as const
