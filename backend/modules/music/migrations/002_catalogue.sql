-- A larger catalogue: genres, moods and energy for each track, release kinds, real lengths.
-- Every generated track's music is synthesised from its id and encoded by the backend (see melqMedia.ts).
ALTER TABLE melq_albums ADD COLUMN kind TEXT NOT NULL DEFAULT 'album' CHECK (kind IN ('album', 'ep', 'single'));
ALTER TABLE melq_tracks ADD COLUMN genre TEXT NOT NULL DEFAULT '';
ALTER TABLE melq_tracks ADD COLUMN mood TEXT NOT NULL DEFAULT '';
-- 0 (still) to 100 (driving).
ALTER TABLE melq_tracks ADD COLUMN energy INTEGER NOT NULL DEFAULT 50 CHECK (energy BETWEEN 0 AND 100);

UPDATE melq_albums SET kind = 'ep' WHERE id = 3;
INSERT INTO melq_artists (id, name, slug, bio, country, is_band, created_at) VALUES
  (4, 'Copper Vale', 'copper-vale', 'A four-piece that plays dusty roadhouse rock.', 'US', 1, 0),
  (5, 'Noa Kestrel', 'noa-kestrel', 'Singer and producer of hazy bedroom pop.', 'FR', 0, 0),
  (6, 'The Meridian Set', 'the-meridian-set', 'Guitar band of long evenings and bright choruses.', 'GB', 1, 0),
  (7, 'Sami Okoro', 'sami-okoro', 'Afrobeat grooves with a jazz horn section.', 'NG', 0, 0),
  (8, 'Frost Cartography', 'frost-cartography', 'Ambient maps of cold places, drawn in synthesizers.', 'FI', 1, 0);
INSERT INTO melq_albums (id, artist_id, title, slug, release_date, kind, created_at) VALUES
  (5, 4, 'Rust and Rain', 'rust-and-rain', '2021-04-09', 'album', 0),
  (6, 4, 'Dust Road', 'dust-road', '2024-11-01', 'single', 0),
  (7, 5, 'Paper Skies', 'paper-skies', '2023-02-17', 'ep', 0),
  (8, 5, 'Velvet Static', 'velvet-static', '2025-05-30', 'album', 0),
  (9, 6, 'Signal Fires', 'signal-fires', '2020-10-02', 'album', 0),
  (10, 6, 'Afterglow', 'afterglow', '2025-08-15', 'single', 0),
  (11, 7, 'Lagos Nocturne', 'lagos-nocturne', '2022-12-09', 'ep', 0),
  (12, 7, 'Rooftop Sun', 'rooftop-sun', '2024-06-21', 'album', 0),
  (13, 8, 'Polar Index', 'polar-index', '2021-01-29', 'album', 0),
  (14, 8, 'Thaw', 'thaw', '2025-03-14', 'single', 0);
UPDATE melq_tracks SET duration = 256, genre = 'electronic', mood = 'focus', energy = 40 WHERE id = 1;
UPDATE melq_tracks SET duration = 269, genre = 'electronic', mood = 'calm', energy = 33 WHERE id = 2;
UPDATE melq_tracks SET duration = 163, genre = 'electronic', mood = 'focus', energy = 31 WHERE id = 3;
UPDATE melq_tracks SET duration = 108, genre = 'folk', mood = 'calm', energy = 32 WHERE id = 4;
UPDATE melq_tracks SET duration = 155, genre = 'folk', mood = 'melancholic', energy = 47 WHERE id = 5;
UPDATE melq_tracks SET duration = 175, genre = 'folk', mood = 'calm', energy = 38 WHERE id = 6;
UPDATE melq_tracks SET duration = 185, genre = 'folk', mood = 'focus', energy = 42 WHERE id = 7;
UPDATE melq_tracks SET duration = 136, genre = 'folk', mood = 'melancholic', energy = 37 WHERE id = 8;
UPDATE melq_tracks SET duration = 151, genre = 'classical', mood = 'happy', energy = 25 WHERE id = 9;
UPDATE melq_tracks SET duration = 300, genre = 'classical', mood = 'calm', energy = 12 WHERE id = 10;
UPDATE melq_tracks SET duration = 276, genre = 'classical', mood = 'happy', energy = 30 WHERE id = 11;
UPDATE melq_tracks SET duration = 236, genre = 'classical', mood = 'calm', energy = 30 WHERE id = 12;
INSERT INTO melq_tracks (id, album_id, artist_id, title, slug, track_number, duration, explicit, tone_hz, genre, mood, energy, created_at) VALUES
  (13, 5, 4, 'Gravel Heart', 'gravel-heart', 1, 110, 0, 261.63, 'rock', 'melancholic', 89, 0),
  (14, 5, 4, 'Rain on Tin', 'rain-on-tin', 2, 198, 0, 293.66, 'rock', 'energetic', 83, 0),
  (15, 5, 4, 'Last Exit Diner', 'last-exit-diner', 3, 279, 0, 329.63, 'rock', 'melancholic', 71, 0),
  (16, 5, 4, 'Rusted Crown', 'rusted-crown', 4, 258, 0, 349.23, 'rock', 'energetic', 84, 0),
  (17, 6, 4, 'Dust Road', 'dust-road', 1, 179, 1, 392.00, 'rock', 'energetic', 70, 0),
  (18, 7, 5, 'Paper Skies', 'paper-skies', 1, 298, 0, 196.00, 'pop', 'happy', 70, 0),
  (19, 7, 5, 'Fold and Fly', 'fold-and-fly', 2, 212, 0, 220.00, 'pop', 'romantic', 58, 0),
  (20, 7, 5, 'Sunday Static', 'sunday-static', 3, 125, 0, 233.08, 'pop', 'happy', 69, 0),
  (21, 8, 5, 'Velvet Static', 'velvet-static', 1, 176, 0, 246.94, 'pop', 'calm', 69, 0),
  (22, 8, 5, 'Neon Bath', 'neon-bath', 2, 256, 0, 261.63, 'pop', 'romantic', 57, 0),
  (23, 8, 5, 'Slow Motion Kiss', 'slow-motion-kiss', 3, 270, 1, 293.66, 'pop', 'calm', 66, 0),
  (24, 8, 5, 'Headphones On', 'headphones-on', 4, 126, 0, 329.63, 'pop', 'romantic', 53, 0),
  (25, 9, 6, 'Signal Fires', 'signal-fires', 1, 190, 0, 349.23, 'indie', 'energetic', 64, 0),
  (26, 9, 6, 'Harbour Lights', 'harbour-lights', 2, 281, 0, 392.00, 'indie', 'happy', 56, 0),
  (27, 9, 6, 'Brighter Than Before', 'brighter-than-before', 3, 288, 0, 196.00, 'indie', 'energetic', 71, 0),
  (28, 9, 6, 'The Long Way Home', 'the-long-way-home', 4, 111, 0, 220.00, 'indie', 'happy', 60, 0),
  (29, 10, 6, 'Afterglow', 'afterglow', 1, 207, 0, 233.08, 'indie', 'happy', 59, 0),
  (30, 11, 7, 'Lagos Nocturne', 'lagos-nocturne', 1, 157, 0, 246.94, 'afrobeat', 'energetic', 82, 0),
  (31, 11, 7, 'Third Mainland', 'third-mainland', 2, 103, 0, 261.63, 'afrobeat', 'happy', 70, 0),
  (32, 11, 7, 'Yellow Danfo', 'yellow-danfo', 3, 256, 0, 293.66, 'afrobeat', 'energetic', 65, 0),
  (33, 12, 7, 'Rooftop Sun', 'rooftop-sun', 1, 205, 0, 329.63, 'afrobeat', 'energetic', 69, 0),
  (34, 12, 7, 'Palm Wine Morning', 'palm-wine-morning', 2, 178, 1, 349.23, 'afrobeat', 'happy', 83, 0),
  (35, 12, 7, 'Market Day', 'market-day', 3, 237, 0, 392.00, 'afrobeat', 'energetic', 78, 0),
  (36, 12, 7, 'Brass and Bone', 'brass-and-bone', 4, 106, 0, 196.00, 'afrobeat', 'happy', 74, 0),
  (37, 13, 8, 'Polar Index', 'polar-index', 1, 202, 0, 220.00, 'ambient', 'focus', 19, 0),
  (38, 13, 8, 'White Horizon', 'white-horizon', 2, 180, 0, 233.08, 'ambient', 'calm', 5, 0),
  (39, 13, 8, 'Ice Shelf', 'ice-shelf', 3, 182, 0, 246.94, 'ambient', 'focus', 10, 0),
  (40, 14, 8, 'Thaw', 'thaw', 1, 290, 0, 261.63, 'ambient', 'calm', 13, 0);

-- The assistant's mix reaches across the whole catalogue.
INSERT INTO melq_playlist_tracks (playlist_id, position, track_id, added_at) VALUES
  (1, 7, 14, 0), (1, 8, 21, 0), (1, 9, 27, 0), (1, 10, 33, 0), (1, 11, 38, 0);
