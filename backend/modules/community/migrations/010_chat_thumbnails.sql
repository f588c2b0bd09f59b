-- A small picture of an image file, stored beside it; none for other files.
ALTER TABLE chat_files ADD COLUMN thumb_file_id TEXT;
ALTER TABLE chat_files ADD COLUMN thumb_key TEXT;
