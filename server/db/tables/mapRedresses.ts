/*
 * Creates the table for map corrections with an index for reading one member's entries in id
 * order; having no seed, the module adds no rows.
 */
import type { TableModule } from './index.ts'

// Members' corrections of the map's data.
const mapRedresses: TableModule = {
  name: 'mapRedresses',
  schema: `
CREATE TABLE map_redresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL,
  redress_type TEXT NOT NULL,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX map_redresses_member ON map_redresses(member_id, id);
`,
}

export default mapRedresses
