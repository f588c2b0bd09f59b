-- A channel's room order and room groups (`ChannelSettings`), stored whole as JSON.
ALTER TABLE channels ADD COLUMN settings TEXT NOT NULL DEFAULT '{"roomOrder":[],"roomGroups":[]}';
