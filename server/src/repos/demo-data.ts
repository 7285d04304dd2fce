/*
 * Holds the SQL that fills and reads back the demo tables, with no logic beyond it. Rows that
 * others point to must be written first: hotels before rooms, orders before their lines and
 * payments, hotel reviews before workflow tasks. Most inserts bind by position, so the caller's
 * values must follow the column list exactly; the wide order, hotel and room inserts bind by name
 * instead. Values the demo never varies are written into the SQL and are not bound. The few
 * selects give the seed the ids and codes it needs to link later rows.
 */
import type Database from 'better-sqlite3'
import { ORDER_STATUS } from '../domain/order-status'

// The demo data's statements, for the seed: each prepares one statement on the given database, and the seed
// runs it once per row it writes.

export const bindInvitedUser = (db: Database.Database) =>
  db.prepare(
    'UPDATE users SET parent_id = ?, bind_type = 2 WHERE phonenumber = ?',
  )
/**
 * Channel is fixed at 1, so create_time is the fifth bound value although it is the sixth column.
 */
export const insertCouponBatch = (db: Database.Database) =>
  db.prepare(
    'INSERT INTO coupon_batches (stock_name, stock_type, price, expiration_days, channel, create_time) VALUES (?, ?, ?, ?, 1, ?)',
  )
export const insertOrder = (db: Database.Database) =>
  db.prepare(
    `INSERT INTO orders (order_code, user_id, status, check_in_date, check_out_date, lat, lon, city_code, city_name,
    user_address, source_type, total_amount, discount_amount, pay_amount, confirm_code, last_confirm_time,
    assigned_time, cancel_time, comments_flag, guests, simulated, create_time, update_time)
    VALUES (@code, @userId, @status, @checkIn, @checkOut, @lat, @lon, @cityCode, @cityName, @address, @sourceType,
    @total, @discount, @paid, @confirmCode, @lastConfirm, @assigned, @cancelled, @comments, @guests, 0, @created, @created)`,
  )
/**
 * Writes line_no 1 with one room, so it suits orders of a single line; reviewedOrderLines relies
 * on that number when it joins. The accepted stars are stored as JSON text and, like the distance,
 * are the same for each order.
 */
export const insertOrderLine = (db: Database.Database) =>
  db.prepare(
    `INSERT INTO order_lines (order_id, line_no, room_type, num, user_bid, min_listing_price, max_listing_price,
    hotel_stars, distance, hotel_id, room_id, room_price, create_time)
    VALUES (?, 1, ?, 1, ?, ?, ?, '[2,3,4,5]', 5, ?, ?, ?, ?)`,
  )
/**
 * Each payment is written as already paid through one channel; the scene is the third bound value
 * because the channel is a literal.
 */
export const insertPayment = (db: Database.Database) =>
  db.prepare(
    `INSERT INTO payments (order_id, pay_no, channel, scene, amount, coupon_id, discount_amount, status, create_time, paid_time)
    VALUES (?, ?, 'wechat', ?, ?, ?, ?, 'paid', ?, ?)`,
  )
/**
 * The order that used the coupon must exist first, since its id is bound here; an unused coupon
 * still needs null for used_order_id and used_time.
 */
export const insertUserCoupon = (db: Database.Database) =>
  db.prepare(
    'INSERT INTO user_coupons (user_id, batch_id, status, end_time, used_order_id, used_time, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
export const hotelPlace = (db: Database.Database) =>
  db.prepare(
    'SELECT latitude, longitude, city_code, city, address FROM hotels WHERE id = ?',
  )
export const insertRefund = (db: Database.Database) =>
  db.prepare(
    'INSERT INTO refunds (order_id, payment_id, amount, reason, create_time) VALUES (?, ?, ?, ?, ?)',
  )
/**
 * Rooms of type 1 in located hotels only, as an order copies coordinates. The fixed sorting makes
 * the same data give the same 24 rooms on each run.
 */
export const orderableRooms = (db: Database.Database) =>
  db.prepare(
    `SELECT r.id, r.hotel_id, r.room_type, r.list_price, h.source_type FROM rooms r JOIN hotels h ON h.id = r.hotel_id
    WHERE r.room_type = 1 AND h.latitude IS NOT NULL ORDER BY h.id, r.id LIMIT 24`,
  )
/**
 * Returns one row even for an empty table, with n at 0.
 */
export const countHotels = (db: Database.Database) =>
  db.prepare(
    'SELECT COUNT(*) AS n FROM hotels',
  )
/**
 * Images and services go in as JSON list text, the form jsonList reads. A hotel without a latitude
 * is stored but never picked by orderableRooms.
 */
export const insertHotel = (db: Database.Database) =>
  db.prepare(
    `INSERT INTO hotels
    (name, star, star_name, score, province, city, city_code, district, adcode, address, latitude, longitude,
    phone, images, services, description, channel_type, source_type, promoter_user_id, create_time)
    VALUES (@name, @star, @star_name, @score, @province, @city, @city_code, @district, @adcode, @address, @latitude,
    @longitude, @phone, @images, @services, @description, @channel_type, @source_type, @promoter_user_id, @create_time)`,
  )
/**
 * The hotel_id comes from the hotel's insert, so the hotel is written first. Facilities and images
 * are JSON list text here too.
 */
export const insertRoom = (db: Database.Database) =>
  db.prepare(
    `INSERT INTO rooms
    (hotel_id, room_type, name, bed, area, floor, persons, has_window, smoking, facilities, cancel_policy, list_price, images)
    VALUES (@hotel_id, @room_type, @name, @bed, @area, @floor, @persons, @has_window, @smoking, @facilities,
    @cancel_policy, @list_price, @images)`,
  )
export const countUsers = (db: Database.Database) =>
  db.prepare(
    'SELECT COUNT(*) AS n FROM users',
  )
/**
 * Labels are looked up by dict_type and dict_value together; the commission list, for one, needs
 * rows of type wallet_commission_type to show its labels.
 */
export const insertDictEntry = (db: Database.Database) =>
  db.prepare(
    'INSERT INTO dict_data (dict_type, dict_label, dict_value, list_class, dict_sort, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
/**
 * The value is bound as text, so the caller has to serialize it to JSON first.
 */
export const insertServiceSetting = (db: Database.Database) =>
  db.prepare(
    'INSERT INTO service_settings (audience, key, value_json) VALUES (?, ?, ?)',
  )
/**
 * Placement is a literal 1, so the first bound value is the title.
 */
export const insertBanner = (db: Database.Database) =>
  db.prepare(
    'INSERT INTO banners (placement, title, pic_url, link_type, url, sort) VALUES (1, ?, ?, ?, ?, ?)',
  )
export const insertFaqEntry = (db: Database.Database) =>
  db.prepare(
    'INSERT INTO faq_entries (sort, question, answer_html) VALUES (?, ?, ?)',
  )
export const insertFanAssignment = (db: Database.Database) =>
  db.prepare(
    'INSERT INTO fan_assignments (user_id, fan_user_id, create_time) VALUES (?, ?, ?)',
  )
/**
 * Marks all messages the user has at that moment, so a message meant to stay unread has to be
 * inserted afterwards.
 */
export const markMessagesRead = (db: Database.Database) =>
  db.prepare(
    "UPDATE messages SET state = '1' WHERE user_id = ?",
  )
/**
 * The four lowest ids, which are the orders inserted first; a user with fewer orders gives fewer
 * rows.
 */
export const firstOrdersOf = (db: Database.Database) =>
  db.prepare(
    'SELECT order_code, status FROM orders WHERE user_id = ? ORDER BY id LIMIT 4',
  )
export const insertContract = (db: Database.Database) =>
  db.prepare(
    `INSERT INTO contracts (user_id, sign_flow_id, file_name, sign_state, org_name, signed_file_url, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
export const insertGuest = (db: Database.Database) =>
  db.prepare(
    'INSERT INTO guests (user_id, name, phone, create_time) VALUES (?, ?, ?, ?)',
  )
/**
 * Refers to the order by its code, not its id, and stores the room name as text beside room_id.
 */
export const insertReview = (db: Database.Database) =>
  db.prepare(
    `INSERT INTO reviews (user_id, order_code, hotel_id, room_id, room_name, rating, is_good, main_text, imgs, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
export const roomsOfHotel = (db: Database.Database) =>
  db.prepare(
    'SELECT id, name FROM rooms WHERE hotel_id = ? ORDER BY id LIMIT 3',
  )
/**
 * Only orders flagged as reviewed whose first line has a hotel. The user is not among the columns;
 * orderOwner finds it from the order code.
 */
export const reviewedOrderLines = (db: Database.Database) =>
  db.prepare(
    `SELECT o.order_code, l.hotel_id, l.room_id FROM orders o JOIN order_lines l ON l.order_id = o.id AND l.line_no = 1
    WHERE o.comments_flag = '1' AND l.hotel_id IS NOT NULL ORDER BY o.id`,
  )
export const orderOwner = (db: Database.Database) =>
  db.prepare(
    'SELECT user_id FROM orders WHERE order_code = ?',
  )
export const roomById = (db: Database.Database) =>
  db.prepare(
    'SELECT id, name FROM rooms WHERE id = ?',
  )
/**
 * The statuses can be spliced into the text because they are constants of the program, not input.
 * The row is undefined when no order has been checked in or completed.
 */
export const complainableOrder = (db: Database.Database) =>
  db.prepare(
    `SELECT order_code, id, user_id FROM orders WHERE status IN ('${ORDER_STATUS.checkedIn}', '${ORDER_STATUS.completed}') ORDER BY id LIMIT 1`,
  )
/**
 * Takes both the code and the id of the order, the pair complainableOrder returns. Thirteen values
 * are bound by position, with the handling fields between state and due_at.
 */
export const insertComplaint = (db: Database.Database) =>
  db.prepare(
    `INSERT INTO complaints (user_id, order_code, order_id, type, complain_type, content, phone_number, imgs, state, handle_text, handle_time, due_at, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
/**
 * The type is a literal 100 between content and images, so five values are bound for six columns.
 */
export const insertFeedback = (db: Database.Database) =>
  db.prepare(
    'INSERT INTO feedback (user_id, title, content, feedback_type, imgs, create_time) VALUES (?, ?, ?, 100, ?, ?)',
  )
/**
 * The status decides which figure of creditFigures an entry reaches: 0 and 1 count as earned, 1
 * also as settled, 3 as recovered.
 */
export const insertCreditEntry = (db: Database.Database) =>
  db.prepare(
    `INSERT INTO credit_entries (user_id, clue_type, status, amount, order_code, source_user_id, user_type, hotel_name, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
export const insertPayoutAccount = (db: Database.Database) =>
  db.prepare(
    'INSERT INTO payout_accounts (user_id, type, name, account, create_time) VALUES (?, ?, ?, ?, ?)',
  )
/**
 * Status is bound here, whereas the live insert always starts at '0', so the demo can show
 * withdrawals at other stages. The account is stored as passed, so the caller must mask it.
 */
export const insertCreditWithdrawal = (db: Database.Database) =>
  db.prepare(
    `INSERT INTO credit_withdrawals
    (user_id, account_id, trans_type, account_name, account_masked, score_amount, remark, status, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
/**
 * An income entry with status 1, a settle_date and a null withdrawal_id can still be withdrawn. A
 * taken one needs the withdrawal's id, so that withdrawal is inserted first.
 */
export const insertCommissionEntry = (db: Database.Database) =>
  db.prepare(
    `INSERT INTO commission_entries (user_id, clue_type, status, trade_type, amount, remark, settle_date, withdrawal_id, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
export const insertWithdrawWallet = (db: Database.Database) =>
  db.prepare(
    `INSERT INTO withdraw_wallets (user_id, bank_type, bank_name, bank_number, card_name, card_address, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
/**
 * As with credits, the status is free and the bank number must arrive already masked.
 */
export const insertCommissionWithdrawal = (db: Database.Database) =>
  db.prepare(
    `INSERT INTO commission_withdrawals
    (user_id, wallet_id, bank_type, bank_name, bank_number_masked, card_name, card_address, amount, remark, status, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
export const insertProviderRegion = (db: Database.Database) =>
  db.prepare(
    'INSERT INTO provider_regions (user_id, province_code, city_code, area_code) VALUES (?, ?, ?, ?)',
  )
export const insertStaffMember = (db: Database.Database) =>
  db.prepare(
    'INSERT INTO staff_members (user_id, employer_id, dept_name, fees, create_time) VALUES (?, ?, ?, ?, ?)',
  )
export const providerRegionOf = (db: Database.Database) =>
  db.prepare(
    'SELECT province_code, city_code, area_code FROM provider_regions WHERE user_id = ?',
  )
/**
 * This link is what merchantHotels joins on: without it ownHotel answers the hotel as missing to
 * that user.
 */
export const insertMerchantHotel = (db: Database.Database) =>
  db.prepare(
    'INSERT INTO merchant_hotels (user_id, hotel_id) VALUES (?, ?)',
  )
/**
 * Switches auto-accept on with a minimum share of 75 percent; only the hotel and the time are
 * bound.
 */
export const insertAutoAcceptSetting = (db: Database.Database) =>
  db.prepare(
    'INSERT INTO merchant_auto_settings (hotel_id, auto_accept, min_share_percent, update_time) VALUES (?, 1, 75, ?)',
  )
/**
 * Seven values are bound: hotel, user, registered name, contact mobile, account name and the two
 * times. The remaining columns are the same sample text for each hotel.
 */
export const insertSettlementRecord = (db: Database.Database) =>
  db.prepare(
    `INSERT INTO settlement_records (hotel_id, user_id, status, mer_reg_name, mer_blis, lar_name, business_img, lar_id_card,
    lar_id_card_exp_dt, mer_contact_mobile, acct_no, acct_name, acct_bank, create_time, update_time)
    VALUES (?, ?, 1, ?, '91330106MA2H8K7X3Q', '郑海峰', '/oss/images/business-license.svg', '330106198503152417', '2035-03-15', ?,
    '6222020200012345678', ?, '中国工商银行', ?, ?)`,
  )
export const insertHotelReview = (db: Database.Database) =>
  db.prepare(
    'INSERT INTO hotel_reviews (hotel_id, applicant_user_id, recommender_user_id, fee_amount, status, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
/**
 * Needs the id of a hotel_reviews row, so insertHotelReview has to run before it.
 */
export const insertWorkflowTask = (db: Database.Database) =>
  db.prepare(
    `INSERT INTO workflow_tasks (review_id, stage, node_name, assignee_user_id, approver_user_id, status, form_data, comment, create_time, finish_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
export const insertHotelPromotion = (db: Database.Database) =>
  db.prepare(
    `INSERT INTO hotel_promotions (owner_user_id, hotel_id, channel, promotion_type, settled_state, audit_state, applicant_name, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
/**
 * The highest id is the latest review, whatever the create_time says; a hotel never reviewed gives
 * undefined.
 */
export const latestReviewStatus = (db: Database.Database) =>
  db.prepare(
    'SELECT status FROM hotel_reviews WHERE hotel_id = ? ORDER BY id DESC LIMIT 1',
  )
export const allHotels = (db: Database.Database) =>
  db.prepare(
    'SELECT id, name, adcode, city_code, address, promoter_user_id FROM hotels ORDER BY id',
  )
