-- A member's room list looks up rooms by either side; the receiver side had its index already.
CREATE INDEX dm_rooms_owner ON dm_rooms (owner_id);
