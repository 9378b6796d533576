-- The copies of banner pictures and story covers sized for where the home feed draws them; NULL
-- where none was made (the lists then use the picture itself).
ALTER TABLE banners ADD COLUMN sized TEXT;
ALTER TABLE stories ADD COLUMN sized TEXT;
