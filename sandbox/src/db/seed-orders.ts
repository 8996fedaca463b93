/*
 * Fills the order and delivery tables with demo rows whose details follow from the row's id and
 * one `now`. seedOrders first writes the fixed list of held orders under ids 1 to 13, with quotes,
 * comments and after-sales requests dated from each order's creation, then the open ones under ids
 * 14 to 47. seedDeliveries calls addDemoDelivery once per delivery, which takes the next free id
 * itself. Masters 1 and 6 and drivers 2 and 7 are named by number, so these workers have to exist
 * under those ids.
 */
import { formatDateStamp, formatDateTime } from '../format/time'
import { PRODUCTS } from './catalogue'
import type { Db } from './database'

const HOUR = 3600 * 1000
/** Where a worker is taken to be before he reports a position, and around which the demo orders lie. */
export const DEMO_CENTRE = { lat: 34.738286, lng: 113.643253 }

// Plain names: the screens add 先生/女士 or 男/女 from is_gender themselves.
const CUSTOMERS = [
  { name: '张丽', is_gender: 1 },
  { name: '刘强', is_gender: 0 },
  { name: '陈静', is_gender: 1 },
  { name: '杨伟', is_gender: 0 },
  { name: '赵敏', is_gender: 1 },
  { name: '黄磊', is_gender: 0 },
  { name: '周芳', is_gender: 1 },
  { name: '吴军', is_gender: 0 },
] as const

/**
 * Picked by id % 6 while customers go by id % 8, so among the orders a customer and address pair
 * comes back only after 24 ids: orders 1 and 25 share both.
 */
const ADDRESSES = [
  '郑州市金水区花园路56号',
  '郑州市二七区大学路12号院3号楼',
  '郑州市中原区建设路88号',
  '郑州市管城区紫荆山路20号',
  '郑州市郑东新区商务外环路9号',
  '郑州市惠济区天河路135号',
] as const

// Per product: the customer's description and the picture of the problem, if any.
const PROBLEMS: Readonly<Record<number, { remark: string; picture: string }>> = {
  1: { remark: '空调开机后不制冷，外机有异响', picture: '/seed/problem-3.png' },
  2: { remark: '洗衣机脱水时晃动厉害，还漏水', picture: '/seed/problem-4.png' },
  3: { remark: '冰箱冷藏室不凉，压缩机一直响', picture: '' },
  4: { remark: '厨房水龙头一直滴水，关不紧', picture: '/seed/problem-1.png' },
  5: { remark: '卫生间下水道堵了，水下不去', picture: '' },
  6: { remark: '三室两厅日常打扫，需自带工具', picture: '' },
  7: { remark: '油烟机油污很重，吸力变小', picture: '' },
  8: { remark: '客厅插座没电，插头插上冒火花', picture: '/seed/problem-2.png' },
  9: { remark: '家里总跳闸，想全屋检查一下线路', picture: '/seed/problem-2.png' },
}

function productOf(id: number) {
  return PRODUCTS.find((p) => p.id === id)!
}

interface HeldOrder {
  master: number
  status: number
  product: number
  comment?: { star: number; content: string }
  /**
   * `handle` is what marks a request as handled: seedOrders fills handle_images and handled_at by
   * its presence, not by `status`, so an entry with status 1 needs a `handle` too.
   */
  back?: { status: 0 | 1; reason: string; handle?: string }
}

// Master 1 holds an order in every status; master 6 holds two, which master 1 must not see.
const HELD_ORDERS: readonly HeldOrder[] = [
  { master: 1, status: 2, product: 1 },
  { master: 1, status: 2, product: 4 },
  { master: 1, status: 3, product: 2 },
  { master: 1, status: 4, product: 5 },
  { master: 1, status: 5, product: 3 },
  { master: 1, status: 6, product: 1, comment: { star: 5, content: '师傅很专业，准时上门，修得很快' } },
  { master: 1, status: 6, product: 4 },
  { master: 1, status: 7, product: 2, comment: { star: 4, content: '服务不错，价格合理' } },
  { master: 1, status: 8, product: 5 },
  { master: 1, status: 9, product: 1, back: { status: 0, reason: '修好两天后空调又不制冷了' } },
  { master: 1, status: 9, product: 4, back: { status: 1, reason: '水龙头还有点渗水', handle: '已上门复查，更换阀芯，不再渗水' } },
  { master: 6, status: 2, product: 6 },
  { master: 6, status: 6, product: 8 },
]

// Enough that master 1 still sees 25+ in the categories he serves.
export const OPEN_ORDER_COUNT = 34

/** The place of demo order `i`, a few kilometres around the centre. */
export function demoPosition(i: number) {
  // 37 shares no factor with 41, nor 53 with 43, so a place recurs only after 41 * 43 = 1763
  // steps. The offsets stay within 0.03 degrees of latitude and 0.0378 of longitude. For i = 1, 37
  // - 20 = 17 gives +0.0255 and 10 - 21 = -11 gives -0.0198.
  return {
    lat: DEMO_CENTRE.lat + (((i * 37) % 41) - 20) * 0.0015,
    lng: DEMO_CENTRE.lng + (((i * 53) % 43) - 21) * 0.0018,
  }
}

export function seedOrders(db: Db, now: number): void {
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, order_sn, product_id, order_status, master_id, name, is_gender, mobile, avatar, new_adrr,
       lat, lng, arrive_time, remark, remark_images, door_price_cents, created_at, repair_price_cents, repair_content,
       repair_images, finish_content, finish_images)
     VALUES (@id, @order_sn, @product_id, @order_status, @master_id, @name, @is_gender, @mobile, @avatar, @new_adrr,
       @lat, @lng, @arrive_time, @remark, @remark_images, 3000, @created_at, @repair_price_cents, @repair_content,
       @repair_images, @finish_content, @finish_images)`,
  )
  const insertQuote = db.prepare('INSERT INTO quotes (order_id, master_id, money_cents, quoted_at) VALUES (?, ?, ?, ?)')
  const insertComment = db.prepare('INSERT INTO comments (order_id, star, content, created_at) VALUES (?, ?, ?, ?)')
  const insertBack = db.prepare(
    `INSERT INTO back_orders (order_id, status, back_reason, images, handle_reason, handle_images, created_at, handled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  const order = (id: number, product: number, status: number, master: number | null) => {
    const customer = CUSTOMERS[id % CUSTOMERS.length]!
    const problem = PROBLEMS[product]!
    // Higher ids are older: order 1 was placed 5 hours before `now`, order 47 was placed 235 hours
    // before.
    const createdAt = now - id * 5 * HOUR
    // Statuses from 4 up carry the repair report, those from 6 up the finishing report as well, so
    // an order in status 5 has a repair price but no finish text.
    const reported = status >= 4
    const finished = status >= 6
    // arrive_time falls 4 to 20 hours after `now`, whatever the order's age: id 7 gives (2 + 1) *
    // 4 = 12 hours. The repair price lies 4000 cents above the product's minimum, which is what a
    // held order was quoted at. Unreported orders store null there, not 0.
    insertOrder.run({
      id,
      order_sn: `VT${formatDateStamp(createdAt)}${String(id).padStart(5, '0')}`,
      product_id: product,
      order_status: status,
      master_id: master,
      ...customer,
      mobile: `139${String(37100000 + id * 7919).slice(0, 8)}`,
      avatar: id % 3 === 0 ? '/seed/avatar-2.png' : '',
      new_adrr: ADDRESSES[id % ADDRESSES.length]!,
      ...demoPosition(id),
      arrive_time: formatDateTime(now + ((id % 5) + 1) * 4 * HOUR),
      remark: problem.remark,
      remark_images: problem.picture,
      created_at: createdAt,
      repair_price_cents: reported ? productOf(product).min + 4000 : null,
      repair_content: reported ? '需更换配件，含人工费' : '',
      repair_images: reported ? problem.picture : '',
      finish_content: finished ? '已处理完毕，试运行正常' : '',
      finish_images: finished ? '/seed/banner-1.png' : '',
    })
    return createdAt
  }

  // Ids follow the position in the list, and customer, address, place and dates follow the id. An
  // entry added in the middle therefore changes the details of the orders after it, open ones
  // included.
  HELD_ORDERS.forEach((held, index) => {
    const id = index + 1
    const createdAt = order(id, held.product, held.status, held.master)
    insertQuote.run(id, held.master, productOf(held.product).min, createdAt + HOUR)
    if (held.comment) insertComment.run(id, held.comment.star, held.comment.content, createdAt + 30 * HOUR)
    if (held.back) {
      const handled = held.back.handle !== undefined
      insertBack.run(
        id,
        held.back.status,
        held.back.reason,
        PROBLEMS[held.product]!.picture,
        held.back.handle ?? '',
        handled ? '/seed/banner-2.png' : '',
        createdAt + 48 * HOUR,
        handled ? createdAt + 60 * HOUR : null,
      )
    }
  })

  // Open orders cycle through every product, so some fall in categories master 1 cannot quote for yet.
  for (let i = 0; i < OPEN_ORDER_COUNT; i++) {
    const id = HELD_ORDERS.length + 1 + i
    // PROBLEMS has entries for products 1 to 9 only, so the cycle length has to match it: i = 9
    // starts again at product 1.
    const product = (i % 9) + 1
    const createdAt = order(id, product, 1, null)
    // Categories 1 and 2 are the ones in which SKILLS gives master 1 a finished profile. Where i
    // divides by 12 and the category fits, both masters have quoted, master 6 for 1000 cents less
    // and an hour later.
    if (i % 4 === 0 && productOf(product).cate_id <= 2) insertQuote.run(id, 1, productOf(product).min + 2000, createdAt + HOUR)
    if (i % 3 === 0) insertQuote.run(id, 6, productOf(product).min + 1000, createdAt + 2 * HOUR)
  }
}

const PICK_UP_POINTS = ['郑州市金水区丰产路仓储中心', '郑州市二七区京广路配送站', '郑州市中原区桐柏路门店'] as const
const GOODS = [
  { image: '/seed/skill-1.png', goods_name: '空调滤网', goods_attr: '通用款 2片装', price: 3900 },
  { image: '/seed/skill-2.png', goods_name: '不锈钢水龙头', goods_attr: '冷热双控', price: 12800 },
  { image: '/seed/skill-3.png', goods_name: '清洁套装', goods_attr: '家用6件套', price: 5900 },
  { image: '/seed/skill-4.png', goods_name: '五孔插座', goods_attr: '86型 白色', price: 1500 },
] as const
/**
 * Listed from 20 up to 40 because later ids are dated further back, so the delivered ones come out
 * oldest: ids 8 to 10 are 24 to 30 hours old.
 */
const DELIVERY_STATUSES = [20, 20, 20, 20, 30, 30, 30, 40, 40, 40] as const

/** A delivery as the demo and the console make it; the next id picks its goods, places and payment. */
export function addDemoDelivery(db: Db, driverId: number, status: (typeof DELIVERY_STATUSES)[number], now: number): number {
  // Reading the highest id and inserting the delivery with its goods share one transaction, so a
  // failing goods row leaves no delivery behind without its goods. seedDatabase already has a
  // transaction open when it gets here, so this one also runs nested.
  return db.transaction(() => {
    const id = db.prepare<[], { n: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM deliveries').get()!.n
    // Zero-based, so the first delivery starts each cycle at its beginning. Id 1 has index 0: two
    // goods, payment method 0 and no paid_at. Id 2 has index 1: only GOODS[1], payment method 1,
    // paid ten minutes after creation.
    const index = id - 1
    const goods = [GOODS[index % GOODS.length]!, ...(index % 2 === 0 ? [GOODS[(index + 1) % GOODS.length]!] : [])]
    const createdAt = now - id * 3 * HOUR
    const pickUp = demoPosition(id + 60)
    const dropOff = demoPosition(id + 90)
    const payMethod = index % 3
    db.prepare(
      `INSERT INTO deliveries (id, order_no, driver_id, order_status, d_adrr, d_lat, d_lng, name, phone, u_addr, u_lat, u_lng,
         remark, pay_price_cents, pay_method, created_at, paid_at, handle_reason, handle_images)
       VALUES (@id, @order_no, @driver_id, @order_status, @d_adrr, @d_lat, @d_lng, @name, @phone, @u_addr, @u_lat, @u_lng,
         @remark, @pay_price_cents, @pay_method, @created_at, @paid_at, @handle_reason, @handle_images)`,
    ).run({
      id,
      order_no: `DL${formatDateStamp(createdAt)}${String(id).padStart(5, '0')}`,
      driver_id: driverId,
      order_status: status,
      d_adrr: PICK_UP_POINTS[index % PICK_UP_POINTS.length]!,
      d_lat: pickUp.lat,
      d_lng: pickUp.lng,
      name: CUSTOMERS[index % CUSTOMERS.length]!.name,
      phone: `137${String(52000000 + id * 4111).slice(0, 8)}`,
      u_addr: ADDRESSES[(index + 2) % ADDRESSES.length]!,
      u_lat: dropOff.lat,
      u_lng: dropOff.lng,
      remark: index % 2 === 0 ? '请放门口，打电话告知' : '',
      pay_price_cents: goods.reduce((sum, g) => sum + g.price, 0),
      pay_method: payMethod,
      created_at: createdAt,
      paid_at: payMethod === 0 ? null : createdAt + 600 * 1000,
      handle_reason: status === 40 ? '已送达，客户签收' : '',
      handle_images: status === 40 ? 'seed/banner-1.png' : '',
    })
    const insertGoods = db.prepare(
      `INSERT INTO delivery_goods (delivery_id, image, goods_name, goods_attr, goods_price_cents, total_num)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    for (const g of goods) insertGoods.run(id, g.image, g.goods_name, g.goods_attr, g.price, 1 + (index % 3))
    return id
  })()
}

export function seedDeliveries(db: Db, now: number): void {
  for (const status of DELIVERY_STATUSES) addDemoDelivery(db, 2, status, now)
  addDemoDelivery(db, 7, 20, now)
}
