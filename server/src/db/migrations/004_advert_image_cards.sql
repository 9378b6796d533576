-- The card-sized copy of each advert photo; NULL where none could be made (the lists then use
-- the photo itself).
ALTER TABLE advert_images ADD COLUMN card TEXT;
