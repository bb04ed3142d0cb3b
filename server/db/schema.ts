// The core tables of the stand-in. Topic tables of later endpoints live in db/tables/ (see the README there).
// Ids are text (digit strings or codes), as the app passes them around in routes and queries.

export const coreSchema = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE cities (
  id TEXT PRIMARY KEY,            -- administrative code, e.g. 310100
  name TEXT NOT NULL UNIQUE,      -- "上海市"
  short_name TEXT NOT NULL,       -- "上海"
  letter TEXT NOT NULL,           -- first letter of the pinyin, for the city picker
  subway_code INTEGER NOT NULL,   -- the map provider's city code (subway-city list, getSubwayInfo?cid=)
  lng REAL NOT NULL, lat REAL NOT NULL,   -- BD-09 centre
  sort INTEGER NOT NULL
);

CREATE TABLE districts (          -- 区 (county)
  id TEXT PRIMARY KEY,
  city_id TEXT NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL,
  lng REAL NOT NULL, lat REAL NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX districts_city ON districts(city_id, sort);

CREATE TABLE areas (              -- 板块
  id TEXT PRIMARY KEY,
  city_id TEXT NOT NULL REFERENCES cities(id),
  district_id TEXT NOT NULL REFERENCES districts(id),
  name TEXT NOT NULL,
  lng REAL NOT NULL, lat REAL NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX areas_district ON areas(district_id, sort);

CREATE TABLE neighbourhoods (     -- 小区
  id TEXT PRIMARY KEY,
  city_id TEXT NOT NULL REFERENCES cities(id),
  district_id TEXT NOT NULL REFERENCES districts(id),
  area_id TEXT NOT NULL REFERENCES areas(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  lng REAL NOT NULL, lat REAL NOT NULL,   -- BD-09
  build_year INTEGER NOT NULL,
  building_count INTEGER NOT NULL,
  household_count INTEGER NOT NULL,
  property_company TEXT NOT NULL,
  property_fee REAL NOT NULL,     -- 元/㎡/月
  green_rate REAL NOT NULL,       -- percent
  plot_ratio REAL NOT NULL,
  avg_price INTEGER NOT NULL,     -- 元/㎡
  image TEXT NOT NULL             -- server-relative picture path
);
CREATE INDEX neighbourhoods_area ON neighbourhoods(area_id);
CREATE INDEX neighbourhoods_city ON neighbourhoods(city_id, district_id);

CREATE TABLE subway_lines (
  uid TEXT PRIMARY KEY,
  city_id TEXT NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL,             -- "1号线"
  color TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX subway_lines_city ON subway_lines(city_id, sort);

CREATE TABLE subway_stations (
  uid TEXT PRIMARY KEY,
  line_uid TEXT NOT NULL REFERENCES subway_lines(uid),
  name TEXT NOT NULL,
  lng REAL NOT NULL, lat REAL NOT NULL,   -- BD-09
  sort INTEGER NOT NULL
);
CREATE INDEX subway_stations_line ON subway_stations(line_uid, sort);

CREATE TABLE departments (        -- agents' stores
  id TEXT PRIMARY KEY,
  city_id TEXT NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL
);

CREATE TABLE agents (
  id TEXT PRIMARY KEY,            -- the agent's user id (messaging: "C2CAGENT_" + id)
  dept_id TEXT NOT NULL REFERENCES departments(id),
  city_id TEXT NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  avatar TEXT NOT NULL,
  years INTEGER NOT NULL,         -- years in the trade
  service_count INTEGER NOT NULL, -- members served
  intro TEXT NOT NULL
);
CREATE INDEX agents_dept ON agents(dept_id);

CREATE TABLE houses (             -- every listing: type 1 second-hand, 2 new-build project, 3 rental
  code TEXT PRIMARY KEY,          -- house code (housingNo)
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  city_id TEXT NOT NULL REFERENCES cities(id),
  district_id TEXT NOT NULL REFERENCES districts(id),
  area_id TEXT NOT NULL REFERENCES areas(id),
  xq_id TEXT NOT NULL REFERENCES neighbourhoods(id),
  xq_name TEXT NOT NULL,
  floor_id TEXT NOT NULL,         -- building of a sale or rental; the project id of a new-build
  longitude_latitude TEXT NOT NULL,   -- "lng,lat", BD-09
  lng REAL NOT NULL, lat REAL NOT NULL,
  house TEXT NOT NULL,            -- room type text, "3室2厅"
  rooms INTEGER NOT NULL, halls INTEGER NOT NULL, toilets INTEGER NOT NULL,
  floorage REAL NOT NULL,         -- ㎡ (a new-build: smallest unit)
  floorage_max REAL NOT NULL,     -- ㎡ (a new-build: largest unit; else = floorage)
  orientation TEXT NOT NULL,      -- "南北"
  price REAL,                     -- 万 (sale; a new-build: lowest total)
  univalent INTEGER,              -- 元/㎡ (sale)
  ck_price INTEGER,               -- 元/㎡ reference price (new-build)
  rent_price INTEGER,             -- 元/月 (rental)
  unit_name TEXT NOT NULL,        -- unit of the shown price: "万", "元/㎡", "元/月"
  housing_image TEXT NOT NULL,    -- server-relative picture path
  is_tag INTEGER NOT NULL,        -- 1 when tags is not empty
  tags TEXT NOT NULL,             -- tag labels joined by ","
  is_vr INTEGER NOT NULL,
  vr_url TEXT NOT NULL,
  storey TEXT NOT NULL,           -- "中楼层"
  total_storey INTEGER NOT NULL,
  build_year INTEGER NOT NULL,
  renovation TEXT NOT NULL,       -- "精装"
  purpose TEXT NOT NULL,          -- "普通住宅"
  elevator INTEGER NOT NULL,
  lease_mode TEXT NOT NULL,       -- rental: "整租" / "合租"; else ""
  sell_status TEXT NOT NULL,      -- new-build: "在售" / "待售" / "售罄"; else ""
  open_time TEXT NOT NULL,        -- new-build opening date "YYYY-MM-DD"; else ""
  developer TEXT NOT NULL,        -- new-build; else ""
  agent_id TEXT NOT NULL REFERENCES agents(id),
  recommend INTEGER NOT NULL,     -- 1: shown on the home tab first
  status INTEGER NOT NULL,        -- 1 listed, 0 off the market
  view_count INTEGER NOT NULL,
  follow_count INTEGER NOT NULL,
  create_time TEXT NOT NULL       -- "YYYY-MM-DD HH:MM:SS"
);
-- One index per sort order of the house lists, each over a city's listed rows of one type.
CREATE INDEX houses_list ON houses(type, city_id, status, recommend DESC, create_time DESC);
CREATE INDEX houses_newest ON houses(type, city_id, status, create_time);
CREATE INDEX houses_opening ON houses(type, city_id, status, open_time);
CREATE INDEX houses_money ON houses(type, city_id, status, COALESCE(price, rent_price));
CREATE INDEX houses_unit ON houses(type, city_id, status, COALESCE(univalent, ck_price));
CREATE INDEX houses_floorage ON houses(type, city_id, status, floorage);
-- The count of a city's list reads this index and the facts' listed index only, never the rows.
CREATE INDEX houses_city_codes ON houses(type, city_id, status, code);
CREATE INDEX houses_area ON houses(type, area_id);
CREATE INDEX houses_district ON houses(type, district_id);
CREATE INDEX houses_xq ON houses(xq_id, type);
CREATE INDEX houses_agent ON houses(agent_id, type);
CREATE INDEX houses_price ON houses(type, city_id, price);

CREATE TABLE pois (               -- the map providers' places
  uid TEXT PRIMARY KEY,
  city_id TEXT NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL,
  keyword TEXT NOT NULL,          -- "地铁站", "公交站", "小学" … (the search word it answers)
  tag TEXT NOT NULL,              -- "交通设施;地铁站"
  address TEXT NOT NULL,
  telephone TEXT NOT NULL,
  shop_hours TEXT NOT NULL,
  lng REAL NOT NULL, lat REAL NOT NULL    -- BD-09
);
CREATE INDEX pois_keyword ON pois(keyword, lat, lng);

CREATE TABLE members (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT,             -- "scrypt$salt$hash"; NULL: no password sign-in
  name TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  avatar TEXT NOT NULL,
  thumbnail_image TEXT NOT NULL,
  user_type TEXT NOT NULL,        -- "1" member
  type TEXT NOT NULL,
  city_name TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);

CREATE TABLE social_bindings (
  channel TEXT NOT NULL,          -- "WECHAT", "APPLE"
  open_id TEXT NOT NULL,
  member_id TEXT NOT NULL REFERENCES members(id),
  create_time TEXT NOT NULL,
  PRIMARY KEY (channel, open_id)
);

CREATE TABLE tokens (             -- tokens are kept as SHA-256 digests only
  access_hash TEXT PRIMARY KEY,
  refresh_hash TEXT NOT NULL,
  member_id TEXT NOT NULL REFERENCES members(id),
  grant_type TEXT NOT NULL,
  res TEXT NOT NULL,              -- sign-in source sent by the app (1 home, 4 share landing)
  expires_at INTEGER NOT NULL,    -- ms since the epoch
  created_at INTEGER NOT NULL
);
CREATE INDEX tokens_member ON tokens(member_id);

CREATE TABLE uploads (
  name TEXT PRIMARY KEY,          -- generated file name under DATA_DIR/uploads
  member_id TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE analytics_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at INTEGER NOT NULL,
  event TEXT NOT NULL,            -- event name, or the record type when it has none
  distinct_id TEXT NOT NULL,
  body TEXT NOT NULL              -- the decoded event record as JSON text
);
`
