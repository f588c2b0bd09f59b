-- Raised by every write of a checklist, so a save made from an older copy can be told apart.
ALTER TABLE checklists ADD COLUMN revision INTEGER NOT NULL DEFAULT 0;
