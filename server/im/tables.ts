/*
 * Defines the messaging tables and their indexes as one SQL string and wraps it as a table module.
 * No foreign keys link the tables, so the writing code must keep `last_seq` and `read_seq`
 * pointing at real `seq` values. AUTOINCREMENT keeps the number of a deleted message from being
 * given out again, which would put a new message under an old read mark. Both indexes end in the
 * sequence column, so a page or a conversation list can be read in order without a sort.
 */
import type { TableModule } from '../db/tables/index.ts'

// The messaging service's own tables. "IF NOT EXISTS" because the service also creates them when it
// starts on a database made before it existed; the table module recreates them after a reseed.
export const imSchema = `
CREATE TABLE IF NOT EXISTS im_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,   -- order of arrival; pages and read marks count in it
  id TEXT NOT NULL UNIQUE,
  pair TEXT NOT NULL,                      -- the two user ids sorted and joined by a newline
  from_id TEXT NOT NULL,
  to_id TEXT NOT NULL,
  type TEXT NOT NULL,                      -- text, image, custom, file, sound
  payload TEXT NOT NULL,                   -- JSON text
  cloud_custom_data TEXT NOT NULL,
  time INTEGER NOT NULL                    -- seconds since the epoch
);
CREATE INDEX IF NOT EXISTS im_messages_pair ON im_messages(pair, seq);

CREATE TABLE IF NOT EXISTS im_conversations (  -- one row per owner and peer
  owner TEXT NOT NULL,
  peer TEXT NOT NULL,
  unread_count INTEGER NOT NULL DEFAULT 0,
  last_seq INTEGER NOT NULL,
  read_seq INTEGER NOT NULL DEFAULT 0,    -- the owner has read every message up to this one
  PRIMARY KEY (owner, peer)
);
CREATE INDEX IF NOT EXISTS im_conversations_owner ON im_conversations(owner, last_seq);

CREATE TABLE IF NOT EXISTS im_profiles (       -- what a user set through updateMyProfile
  user_id TEXT PRIMARY KEY,
  nick TEXT,
  avatar TEXT,
  gender TEXT,
  allow_type TEXT
);

CREATE TABLE IF NOT EXISTS im_files (          -- pictures, files and voice of messages
  id TEXT PRIMARY KEY,                     -- 32 hex digits, the file's address
  owner TEXT NOT NULL,
  kind TEXT NOT NULL,                      -- image, file, sound
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
`

/**
 * Shares its string with the `ImStore` constructor, so both create the same tables. A column
 * changed there does not reach a table that already exists, because "IF NOT EXISTS" skips it.
 */
export const imTables: TableModule = { name: 'im', schema: imSchema }
