/*
 * Fills a database with demo users, coupon batches, orders, payments and a refund. The users must
 * be seeded before the orders, because the order part looks them up by phone and relies on finding
 * them; the rooms must be there too, or no orders are made. Random values come from one generator
 * with a fixed seed, while dates are counted from today, so the stays keep their distance from the
 * day of seeding.
 */
import type Database from 'better-sqlite3'
import { createPrng, type Prng } from '../lib/prng'
import { hashPassword } from '../lib/secrets'
import { chinaClock, DATE, DATE_TIME } from '../lib/time'
import { createUser, findUserByPhone } from '../repos/users'
import { DEMO_ACCOUNTS, demoAccount } from './accounts'
import { itemAt } from '../lib/lists'
import * as demo from '../repos/demo-data'
import { ORDER_STATUS, type OrderStatus } from '../domain/order-status'

/**
 * Another seed changes the drawn bids, creation times and confirm codes of all demo orders.
 */
const SEED = 20250101

/** The demo users, one per role; the ordinary user was invited by the partner. */
export function seedCore(db: Database.Database): void {
  for (const account of DEMO_ACCOUNTS) {
    // The password is hashed here, so createUser gets the hash and not the clear text.
    createUser(db, {
      phone: account.phone,
      userName: account.userName,
      nickName: account.nickName,
      identityId: account.identityId,
      passwordHash: hashPassword(account.password),
      createTime: '2025-01-01 09:00:00',
    })
  }
  // Both users of the invitation come from the loop above, so this has to follow it. The lookup is
  // asserted to succeed and would yield no partner if account 500 left the demo list.
  const partner = findUserByPhone(db, demoAccount('500').phone)!
  demo.bindInvitedUser(db).run(partner.id, demoAccount('400').phone)
}

/**
 * The names match the columns that the room query returns. The rows are cast to this type without
 * a check, so a renamed column would show up as undefined values.
 */
interface SeedRoom {
  id: number
  hotel_id: number
  room_type: number
  list_price: number
  /**
   * Copied to matched orders, and it also picks the payment scene: 1 gives cashier, any other
   * value app.
   */
  source_type: number
}

/** Statuses the demo orders show, with the stay offset in days from today (negative = past). */
const DEMO_ORDER_STATUSES: readonly { status: OrderStatus; stayOffset: number }[] = [
  { status: ORDER_STATUS.calling, stayOffset: 1 },
  { status: ORDER_STATUS.scarce, stayOffset: 2 },
  { status: ORDER_STATUS.accepted, stayOffset: 3 },
  { status: ORDER_STATUS.failed, stayOffset: 1 },
  { status: ORDER_STATUS.paid, stayOffset: 4 },
  { status: ORDER_STATUS.confirmed, stayOffset: 5 },
  { status: ORDER_STATUS.checkedIn, stayOffset: 0 },
  { status: ORDER_STATUS.stayed, stayOffset: -2 },
  { status: ORDER_STATUS.awaitingReview, stayOffset: -5 },
  { status: ORDER_STATUS.completed, stayOffset: -10 },
  { status: ORDER_STATUS.cancelled, stayOffset: -3 },
  { status: ORDER_STATUS.refunded, stayOffset: -8 },
]

/**
 * Orders in these statuses get a hotel, a room, a source type and an assigned time; for the rest
 * these stay null.
 */
const MATCHED = new Set<OrderStatus>([ORDER_STATUS.accepted, ORDER_STATUS.paid, ORDER_STATUS.confirmed, ORDER_STATUS.checkedIn, ORDER_STATUS.stayed, ORDER_STATUS.awaitingReview, ORDER_STATUS.completed, ORDER_STATUS.refunded])
/** Statuses from the hotel's confirmation on, before cancellation: they carry a check-in code. */
const CONFIRMED = new Set<OrderStatus>([ORDER_STATUS.confirmed, ORDER_STATUS.checkedIn, ORDER_STATUS.stayed, ORDER_STATUS.awaitingReview, ORDER_STATUS.completed])
/**
 * The matched statuses without accepted. These orders get a payment row, so a status added here
 * belongs in MATCHED as well.
 */
const PAID = new Set<OrderStatus>([ORDER_STATUS.paid, ORDER_STATUS.confirmed, ORDER_STATUS.checkedIn, ORDER_STATUS.stayed, ORDER_STATUS.awaitingReview, ORDER_STATUS.completed, ORDER_STATUS.refunded])

const GUESTS = [
  { name: '张伟', phone: '13900001111' },
  { name: '李娜', phone: '13900002222' },
]

/**
 * The ids come back in the order of the inserts, and seedOrdersOf picks batches by position, so
 * reordering these lines changes which coupons users hold. Number() is needed because a row id may
 * be a bigint.
 */
function seedBatches(db: Database.Database): number[] {
  const insert = demo.insertCouponBatch(db)
  return [
    insert.run('新人立减券', 1, 2000, 30, '2025-01-01 09:00:00'),
    insert.run('周末特惠券', 1, 1000, 15, '2025-01-01 09:00:00'),
    insert.run('宿鹊优选专享券', 2, 3000, 30, '2025-01-01 09:00:00'),
  ].map((r) => Number(r.lastInsertRowid))
}

/**
 * Writes one order per demo status for a user, then four coupons not tied to an order. The
 * generator is shared between users, so adding, removing or moving a draw shifts the values that
 * come after it.
 */
function seedOrdersOf(
  db: Database.Database,
  userId: number,
  identityId: string,
  rooms: SeedRoom[],
  batches: number[],
  prng: Prng,
): void {
  const today = chinaClock().startOf('day')
  const insertOrder = demo.insertOrder(db)
  const insertLine = demo.insertOrderLine(db)
  const insertPayment = demo.insertPayment(db)
  const insertCoupon = demo.insertUserCoupon(db)
  DEMO_ORDER_STATUSES.forEach(({ status, stayOffset }, index) => {
    // Rooms are handed out in turn: with 5 rooms, index 7 takes room 2. An empty list would make
    // the index NaN, which the caller prevents by returning early.
    const room = itemAt(rooms, index % rooms.length)
    const hotel = demo.hotelPlace(db).get(room.hotel_id) as {
      latitude: number
      longitude: number
      city_code: string
      city: string
      address: string
    }
    const checkIn = today.add(stayOffset, 'day')
    // Goes back one to three days from midnight of the check-in day, then adds 480 to 1200
    // minutes, so orders are created between 08:00 and 20:00. With check-in on the 10th and draws
    // of 2 and 600, the order dates from the 8th at 10:00.
    const created = checkIn.subtract(prng.int(1, 3), 'day').add(prng.int(8 * 60, 20 * 60), 'minute')
    // The bid is 72% to 92% of the list price, rounded to the nearest 100. A price of 45800 with a
    // draw of 0.5 gives 82%, or 37556, which becomes 37600.
    const bid = Math.round((room.list_price * (0.72 + prng.next() * 0.2)) / 100) * 100
    const total = bid
    const matched = MATCHED.has(status)
    const paid = PAID.has(status)
    // The 2000 equals the value of the first coupon batch, which the used coupon below is taken
    // from; change both together.
    const discount = paid && status === ORDER_STATUS.completed ? 2000 : 0
    // Unique because each status occurs once per user and the two users have different identities.
    const code = `SQ${identityId}${status}`
    // The new row id links the line, coupon, payment and refund that follow. The last confirm time
    // is 30 minutes after creation for an order just paid, 14:00 on the check-in day for later
    // paid statuses, and null otherwise. Confirm codes have eight digits, from 10000000 to
    // 99999999, and are drawn for confirmed statuses alone.
    const orderId = Number(
      insertOrder.run({
        code,
        userId,
        status,
        checkIn: checkIn.format(DATE),
        checkOut: checkIn.add(1, 'day').format(DATE),
        lat: hotel.latitude + 0.004,
        lon: hotel.longitude - 0.003,
        cityCode: hotel.city_code,
        cityName: hotel.city,
        address: hotel.address,
        sourceType: matched ? room.source_type : null,
        total,
        discount,
        paid: paid ? total - discount : 0,
        confirmCode: CONFIRMED.has(status) ? String(10000000 + prng.int(0, 89999999)) : null,
        lastConfirm:
          status === ORDER_STATUS.paid
            ? created.add(30, 'minute').format(DATE_TIME)
            : paid
              ? `${checkIn.format(DATE)} 14:00:00`
              : null,
        assigned: matched ? created.add(prng.int(20, 150), 'second').format(DATE_TIME) : null,
        cancelled: status === ORDER_STATUS.cancelled || status === ORDER_STATUS.refunded ? created.add(2, 'hour').format(DATE_TIME) : null,
        comments: status === ORDER_STATUS.completed ? '1' : '0',
        guests: JSON.stringify(paid || status === ORDER_STATUS.accepted ? GUESTS.slice(0, 1) : []),
        created: created.format(DATE_TIME),
      }).lastInsertRowid,
    )
    // Rounds the list price up to the next 10000 as the top of the listing range: 45800 gives
    // 40000 to 50000. The bid cannot exceed this top, which matches the rule for real orders.
    const band = Math.ceil(room.list_price / 10000) * 10000
    insertLine.run(
      orderId,
      room.room_type,
      bid,
      Math.max(0, band - 10000),
      band,
      matched ? room.hotel_id : null,
      matched ? room.id : null,
      matched ? room.list_price : null,
      created.format(DATE_TIME),
    )
    // Leaves the callback for this status only; the loop goes on with the next one.
    if (!paid) return
    let couponId: number | null = null
    if (discount > 0) {
      couponId = Number(
        insertCoupon.run(userId, batches[0], 2, today.add(20, 'day').format(DATE_TIME), orderId, created.format(DATE_TIME), created.format(DATE_TIME))
          .lastInsertRowid,
      )
    }
    // Has to come after the coupon insert, since the payment stores the coupon's id. The amount is
    // the total less the discount, the same figure the order holds as paid.
    const payId = Number(
      insertPayment.run(
        orderId,
        `P${identityId}${status}${created.format('YYYYMMDDHHmm')}`,
        room.source_type === 1 ? 'cashier' : 'app',
        total - discount,
        couponId,
        discount,
        created.add(5, 'minute').format(DATE_TIME),
        created.add(5, 'minute').format(DATE_TIME),
      ).lastInsertRowid,
    )
    // Returns the full paid amount, at the same time the order carries as its cancellation, two
    // hours after creation.
    if (status === ORDER_STATUS.refunded) {
      demo.insertRefund(db).run(
        orderId,
        payId,
        total - discount,
        '酒店无法安排入住',
        created.add(2, 'hour').format(DATE_TIME),
      )
    }
  })
  // Usable coupons of both channels and one that ran out.
  const created = today.subtract(3, 'day').format(DATE_TIME)
  // Created 3 days ago and valid for 27 more makes 30 days, the length given to this batch; the
  // 15-day batch below gets 3 and 12. The two nulls leave the coupon without an order and a time
  // of use.
  insertCoupon.run(userId, batches[0], 1, today.add(27, 'day').format(DATE_TIME), null, null, created)
  insertCoupon.run(userId, batches[1], 1, today.add(12, 'day').format(DATE_TIME), null, null, created)
  insertCoupon.run(userId, batches[2], 1, today.add(27, 'day').format(DATE_TIME), null, null, created)
  // Created 16 days ago and ended yesterday, which again makes 15 days; state 3 marks it as
  // expired, where 1 is usable and 2 used.
  insertCoupon.run(userId, batches[1], 3, today.subtract(1, 'day').format(DATE_TIME), null, null, today.subtract(16, 'day').format(DATE_TIME))
}

/**
 * Demo orders in every status for the ordinary and the partner user, on seeded hotels, with
 * their payments, and coupon batches with held coupons (usable, used, expired). The orders are
 * marked as not simulated, so they stay in their status.
 */
export function seedCoreOrders(db: Database.Database): void {
  const prng = createPrng(SEED)
  const batches = seedBatches(db)
  const rooms = demo.orderableRooms(db)
    .all() as SeedRoom[]
  // Without rooms the function stops here, with the coupon batches already written but no orders
  // or user coupons.
  if (rooms.length === 0) return
  for (const identityId of ['400', '500']) {
    const user = findUserByPhone(db, demoAccount(identityId).phone)!
    seedOrdersOf(db, user.id, identityId, rooms, batches, prng)
  }
}
