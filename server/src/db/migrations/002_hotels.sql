-- Hotels and their rooms. Prices are integer cents; image, service and facility lists are JSON arrays.
CREATE TABLE hotels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  star INTEGER NOT NULL DEFAULT 3 CHECK (star BETWEEN 2 AND 5),
  star_name TEXT NOT NULL DEFAULT '',
  score REAL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  city_code TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  adcode TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  phone TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  services TEXT NOT NULL DEFAULT '[]',
  description TEXT NOT NULL DEFAULT '',
  -- 'self' for the platform's own hotels; their offers go through the hosted cashier.
  channel_type TEXT NOT NULL DEFAULT 'partner' CHECK (channel_type IN ('self', 'partner')),
  -- 1 own channel, 2 partner whose guests check in by phone number, 3 ordinary partner.
  source_type INTEGER NOT NULL DEFAULT 3,
  promoter_user_id INTEGER,
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX hotels_city ON hotels(city_code);
CREATE INDEX hotels_adcode ON hotels(adcode);
CREATE INDEX hotels_position ON hotels(latitude, longitude);
CREATE INDEX hotels_promoter ON hotels(promoter_user_id);

CREATE TABLE rooms (
  id INTEGER PRIMARY KEY,
  hotel_id INTEGER NOT NULL REFERENCES hotels(id) ON DELETE CASCADE,
  -- 1 大床房, 2 双床房, 3 多床房, 4 套房
  room_type INTEGER NOT NULL CHECK (room_type IN (1, 2, 3, 4)),
  name TEXT NOT NULL,
  bed TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  floor TEXT NOT NULL DEFAULT '',
  persons INTEGER NOT NULL DEFAULT 2,
  has_window INTEGER NOT NULL DEFAULT 1 CHECK (has_window IN (0, 1)),
  -- 1 when smoking is allowed in the room
  smoking INTEGER NOT NULL DEFAULT 0 CHECK (smoking IN (0, 1)),
  facilities TEXT NOT NULL DEFAULT '[]',
  cancel_policy TEXT,
  list_price INTEGER NOT NULL CHECK (list_price >= 0),
  images TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX rooms_hotel ON rooms(hotel_id, room_type);
CREATE INDEX rooms_type_price ON rooms(room_type, list_price);

-- City-service applications left through the lead-collection service.
CREATE TABLE crm_leads (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  scale TEXT NOT NULL DEFAULT '',
  have_sales INTEGER NOT NULL DEFAULT 0,
  sale_name TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  type INTEGER,
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
