-- A counter that moves whenever something an advert list or detail shows changes, so answers can
-- be kept in memory and dropped the moment the data behind them changes. Triggers keep it honest
-- for every writer, whichever route or tool it is. The view count is left out on purpose: it is
-- counted in memory and written in batches.

CREATE TABLE cache_epoch (n INTEGER NOT NULL);
INSERT INTO cache_epoch (n) VALUES (0);

CREATE TRIGGER adverts_insert_epoch AFTER INSERT ON adverts
BEGIN UPDATE cache_epoch SET n = n + 1; END;
CREATE TRIGGER adverts_delete_epoch AFTER DELETE ON adverts
BEGIN UPDATE cache_epoch SET n = n + 1; END;
CREATE TRIGGER adverts_update_epoch AFTER UPDATE OF
  id, user_id, category_id, subcategory_id, metro_id, title, title_search, description, address, phone, status,
  is_active, is_vip, is_colored, created_at, bumped_at ON adverts
BEGIN UPDATE cache_epoch SET n = n + 1; END;

CREATE TRIGGER advert_images_insert_epoch AFTER INSERT ON advert_images
BEGIN UPDATE cache_epoch SET n = n + 1; END;
CREATE TRIGGER advert_images_delete_epoch AFTER DELETE ON advert_images
BEGIN UPDATE cache_epoch SET n = n + 1; END;
CREATE TRIGGER advert_images_update_epoch AFTER UPDATE ON advert_images
BEGIN UPDATE cache_epoch SET n = n + 1; END;

-- The seller's name and avatar are part of the advert detail.
CREATE TRIGGER users_update_epoch AFTER UPDATE OF first_name, last_name, avatar ON users
BEGIN UPDATE cache_epoch SET n = n + 1; END;

CREATE TRIGGER categories_change_epoch AFTER UPDATE ON categories
BEGIN UPDATE cache_epoch SET n = n + 1; END;
CREATE TRIGGER subcategories_change_epoch AFTER UPDATE ON subcategories
BEGIN UPDATE cache_epoch SET n = n + 1; END;
CREATE TRIGGER metro_stations_change_epoch AFTER UPDATE ON metro_stations
BEGIN UPDATE cache_epoch SET n = n + 1; END;
