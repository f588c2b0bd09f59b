-- Addresses of stored files were kept absolute, on whatever origin the uploading page named;
-- they are relative now, so every page draws them from its own origin.
UPDATE users SET avatar = substr(substr(avatar, instr(avatar, '://') + 3), instr(substr(avatar, instr(avatar, '://') + 3), '/'))
WHERE (avatar LIKE 'http://%' OR avatar LIKE 'https://%') AND length(substr(substr(avatar, instr(avatar, '://') + 3), instr(substr(avatar, instr(avatar, '://') + 3), '/'))) = 75
  AND substr(substr(avatar, instr(avatar, '://') + 3), instr(substr(avatar, instr(avatar, '://') + 3), '/')) GLOB '/files/[0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f]/*';
UPDATE desktop_preferences SET wallpaper_value = substr(substr(wallpaper_value, instr(wallpaper_value, '://') + 3), instr(substr(wallpaper_value, instr(wallpaper_value, '://') + 3), '/'))
WHERE (wallpaper_value LIKE 'http://%' OR wallpaper_value LIKE 'https://%') AND length(substr(substr(wallpaper_value, instr(wallpaper_value, '://') + 3), instr(substr(wallpaper_value, instr(wallpaper_value, '://') + 3), '/'))) = 75
  AND substr(substr(wallpaper_value, instr(wallpaper_value, '://') + 3), instr(substr(wallpaper_value, instr(wallpaper_value, '://') + 3), '/')) GLOB '/files/[0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f]/*';
