-- Channel pictures were kept as absolute addresses, on whatever origin the uploading page named;
-- they are relative now, so every page draws them from its own origin.
UPDATE channels SET logo = substr(substr(logo, instr(logo, '://') + 3), instr(substr(logo, instr(logo, '://') + 3), '/'))
WHERE (logo LIKE 'http://%' OR logo LIKE 'https://%') AND length(substr(substr(logo, instr(logo, '://') + 3), instr(substr(logo, instr(logo, '://') + 3), '/'))) = 75
  AND substr(substr(logo, instr(logo, '://') + 3), instr(substr(logo, instr(logo, '://') + 3), '/')) GLOB '/files/[0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f]/*';
UPDATE channels SET top_banner = substr(substr(top_banner, instr(top_banner, '://') + 3), instr(substr(top_banner, instr(top_banner, '://') + 3), '/'))
WHERE (top_banner LIKE 'http://%' OR top_banner LIKE 'https://%') AND length(substr(substr(top_banner, instr(top_banner, '://') + 3), instr(substr(top_banner, instr(top_banner, '://') + 3), '/'))) = 75
  AND substr(substr(top_banner, instr(top_banner, '://') + 3), instr(substr(top_banner, instr(top_banner, '://') + 3), '/')) GLOB '/files/[0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f]/*';
