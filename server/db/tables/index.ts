import type { Database } from 'better-sqlite3'
import type { Random } from '../../lib/random.ts'
import appConfig from './appConfig.ts'
import floorComments from './floorComments.ts'
import houseEvaluations from './houseEvaluations.ts'
import memberEntrusts from './memberEntrusts.ts'
import memberMessages from './memberMessages.ts'
import memberQuestions from './memberQuestions.ts'
import memberSearches from './memberSearches.ts'
import memberTrades from './memberTrades.ts'
import { imTables } from '../../im/tables.ts'
import houseFacts from './houseFacts.ts'
import memberFollows from './memberFollows.ts'
import houseVisits from './houseVisits.ts'
import agentShares from './agentShares.ts'
import purchaseGuides from './purchaseGuides.ts'
import memberAgentBlocks from './memberAgentBlocks.ts'
import mapRedresses from './mapRedresses.ts'

// Tables of later topics (follows, searches, shares …). One module per topic in this folder,
// each exporting a TableModule, and one line in the list below.
export interface TableModule {
  /** unique name; also seeds the module's own random generator */
  name: string
  /** CREATE TABLE / CREATE INDEX statements */
  schema: string
  /** fills the tables after the core seed; `random` is the module's own fixed-seed generator */
  seed?(db: Database, random: Random): void
}

export const tableModules: TableModule[] = [
  imTables,
  houseFacts,
  memberFollows,
  houseVisits,
  agentShares,
  purchaseGuides,
  // add: import x from './x.ts' above and x here
  mapRedresses,
  appConfig,
  floorComments,
  memberQuestions,
  memberEntrusts,
  houseEvaluations,
  memberSearches,
  memberMessages,
  memberTrades,
  memberAgentBlocks,
]
