-- Catalogue, adverts and the cabinet. Titles that the app shows in both languages keep one column
-- per language; times are ISO 8601 texts in UTC, so they sort as they read.
-- Media columns hold paths under the media folder; answers turn them into absolute addresses.

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  title_ru TEXT NOT NULL,
  title_ky TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL,
  -- Place among the home tiles (1..14, the order of the home pictures); NULL: not on the home feed.
  home_position INTEGER NULL UNIQUE
);

CREATE TABLE subcategories (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  title_ru TEXT NOT NULL,
  title_ky TEXT NOT NULL,
  slug TEXT NOT NULL,
  position INTEGER NOT NULL,
  -- Cost of posting an advert here; NULL means free.
  price INTEGER NULL CHECK (price IS NULL OR price >= 0),
  for_vip INTEGER NOT NULL CHECK (for_vip >= 0),
  for_top INTEGER NOT NULL CHECK (for_top >= 0),
  for_color INTEGER NOT NULL CHECK (for_color >= 0),
  -- Adverts posted here wait for a moderator before they are shown.
  needs_moderation INTEGER NOT NULL DEFAULT 0 CHECK (needs_moderation IN (0, 1)),
  UNIQUE (category_id, slug)
);
CREATE INDEX subcategories_category ON subcategories (category_id, position);

CREATE TABLE metro_lines (
  id INTEGER PRIMARY KEY,
  title_ru TEXT NOT NULL,
  title_ky TEXT NOT NULL,
  color TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE metro_stations (
  id INTEGER PRIMARY KEY,
  line_id INTEGER NOT NULL REFERENCES metro_lines (id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX metro_stations_line ON metro_stations (line_id, position);

CREATE TABLE adverts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- No cascade: an account that still has adverts cannot be deleted.
  user_id INTEGER NOT NULL REFERENCES users (id),
  category_id INTEGER NOT NULL REFERENCES categories (id),
  subcategory_id INTEGER NOT NULL REFERENCES subcategories (id),
  metro_id INTEGER NOT NULL REFERENCES metro_stations (id),
  title TEXT NOT NULL,
  -- The title in lower case (SQLite's lower() knows only ASCII), for the case-insensitive search.
  title_search TEXT NOT NULL,
  description TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('published', 'moderation')),
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  is_vip INTEGER NOT NULL DEFAULT 0 CHECK (is_vip IN (0, 1)),
  is_colored INTEGER NOT NULL DEFAULT 0 CHECK (is_colored IN (0, 1)),
  view_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  -- Sort time of the lists: the creation time, moved to the purchase time by a lift to the top.
  bumped_at TEXT NOT NULL
);
-- The lists show published, active adverts, VIP first, then by sort time.
CREATE INDEX adverts_feed ON adverts (is_vip DESC, bumped_at DESC, id DESC)
  WHERE status = 'published' AND is_active = 1;
CREATE INDEX adverts_feed_category ON adverts (category_id, is_vip DESC, bumped_at DESC, id DESC)
  WHERE status = 'published' AND is_active = 1;
CREATE INDEX adverts_feed_subcategory ON adverts (subcategory_id, is_vip DESC, bumped_at DESC, id DESC)
  WHERE status = 'published' AND is_active = 1;
CREATE INDEX adverts_feed_metro ON adverts (metro_id, is_vip DESC, bumped_at DESC, id DESC)
  WHERE status = 'published' AND is_active = 1;
CREATE INDEX adverts_user ON adverts (user_id, created_at DESC);

CREATE TABLE advert_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  advert_id INTEGER NOT NULL REFERENCES adverts (id) ON DELETE CASCADE,
  file TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX advert_images_advert ON advert_images (advert_id, position, id);
CREATE INDEX advert_images_file ON advert_images (file);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  -- Absolute address, or a path on this service beginning with "/".
  url TEXT NOT NULL,
  -- 0: the special banners of the home feed; 1: the banners of the lists.
  hidden INTEGER NOT NULL CHECK (hidden IN (0, 1)),
  position INTEGER NOT NULL
);

CREATE TABLE banner_categories (
  banner_id INTEGER NOT NULL REFERENCES banners (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  PRIMARY KEY (banner_id, category_id)
);

CREATE TABLE stories (
  id INTEGER PRIMARY KEY,
  title_ru TEXT NOT NULL,
  title_ky TEXT NOT NULL,
  image TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE story_items (
  id INTEGER PRIMARY KEY,
  story_id INTEGER NOT NULL REFERENCES stories (id) ON DELETE CASCADE,
  file TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
  position INTEGER NOT NULL
);
CREATE INDEX story_items_story ON story_items (story_id, position);

CREATE TABLE complaint_reasons (
  id INTEGER PRIMARY KEY,
  title_ru TEXT NOT NULL,
  title_ky TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE complaints (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  advert_id INTEGER NOT NULL REFERENCES adverts (id) ON DELETE CASCADE,
  reason_id INTEGER NOT NULL REFERENCES complaint_reasons (id),
  created_at TEXT NOT NULL
);
CREATE INDEX complaints_advert ON complaints (advert_id);

CREATE TABLE transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  description_ru TEXT NOT NULL,
  description_ky TEXT NOT NULL,
  -- Signed amount in roubles: positive credits, negative charges.
  total INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX transactions_user ON transactions (user_id, created_at DESC, id DESC);

CREATE TABLE user_statuses (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL UNIQUE,
  quantity_announce INTEGER NOT NULL CHECK (quantity_announce > 0),
  discount INTEGER NOT NULL CHECK (discount >= 0 AND discount < 100),
  position INTEGER NOT NULL
);

CREATE TABLE status_packets (
  id INTEGER PRIMARY KEY,
  status_id INTEGER NOT NULL REFERENCES user_statuses (id),
  days INTEGER NOT NULL CHECK (days > 0),
  price INTEGER NOT NULL CHECK (price >= 0),
  position INTEGER NOT NULL
);
CREATE INDEX status_packets_status ON status_packets (status_id, position);

CREATE TABLE bulletins (
  id INTEGER PRIMARY KEY,
  title_ru TEXT NOT NULL,
  title_ky TEXT NOT NULL,
  description_ru TEXT NOT NULL,
  description_ky TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE promo_codes (
  id INTEGER PRIMARY KEY,
  -- Stored in upper case; codes are matched without regard to case.
  code TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
);

CREATE TABLE promo_code_uses (
  promo_code_id INTEGER NOT NULL REFERENCES promo_codes (id),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (promo_code_id, user_id)
);

-- Top-ups handed out as payment pages; a payment is credited once, when it is confirmed.
CREATE TABLE payments (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  created_at TEXT NOT NULL,
  paid_at TEXT NULL
);
CREATE INDEX payments_user ON payments (user_id);
