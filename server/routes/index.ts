/*
 * Collects the route modules of the API in one array and registers them in turn on the Fastify
 * instance it receives. Each module is an async function that adds its own paths to the instance
 * passed to it, so this code knows nothing of single routes, schemas or handlers. The modules
 * share no state here; what they need, such as settings, database and clock, they read from the
 * instance.
 */
import type { FastifyInstance } from 'fastify'
import authOauth from './auth/oauth.ts'
import authToken from './auth/token.ts'
import adminMobile from './admin/mobile.ts'
import adminMemberInfo from './admin/memberInfo.ts'
import adminSysFile from './admin/sysFile.ts'
import sdsCollector from './sds/collector.ts'
import umsIm from './ums/im.ts'
import housingAgents from './housing/agents.ts'
import adminAppConfig from './admin/appConfig.ts'
import adminMemberAccount from './admin/memberAccount.ts'
import adminFloorComments from './admin/floorComments.ts'
import adminMemberQuestions from './admin/memberQuestions.ts'
import adminMemberEntrusts from './admin/memberEntrusts.ts'
import adminHouseReminders from './admin/houseReminders.ts'
import housingMemberSearch from './housing/memberSearch.ts'
import housingOwnerHouses from './housing/ownerHouses.ts'
import housingWalking from './housing/walking.ts'
import housingMemberMessages from './housing/memberMessages.ts'
import housingListings from './housing/listings.ts'
import housingHouseDetail from './housing/houseDetail.ts'
import housingFollows from './housing/follows.ts'
import housingViewHistory from './housing/viewHistory.ts'
import housingAgentListings from './housing/agentListings.ts'
import housingShares from './housing/shares.ts'
import housingGuides from './housing/guides.ts'
import adminDictionaries from './admin/dictionaries.ts'
import adminMemberHouseActions from './admin/memberHouseActions.ts'
import customAssignHouses from './custom/assignHouses.ts'
import adminSocial from './admin/social.ts'
import crmVisitorBlackList from './crm/visitorBlackList.ts'
import housingMiniScene from './housing/miniScene.ts'
import adminNeighbourhoodSurroundings from './admin/neighbourhoodSurroundings.ts'
import adminAgentPhones from './admin/agentPhones.ts'
import customSources from './custom/customSources.ts'
import adminSysNotifyHistory from './admin/sysNotifyHistory.ts'
import housingMapProgram from './housing/mapProgram.ts'

// Every route module of routes/<prefix>/<topic>.ts, registered under /openapi.
// A module registers its paths as the app names them ("/housing/…"); add one import and one entry.
const modules: Array<(app: FastifyInstance) => Promise<void>> = [
  authOauth,
  authToken,
  adminMobile,
  adminMemberInfo,
  adminSysFile,
  sdsCollector,
  umsIm,
  housingAgents,
  adminAppConfig,
  adminMemberAccount,
  adminFloorComments,
  adminMemberQuestions,
  adminMemberEntrusts,
  adminHouseReminders,
  housingMemberSearch,
  housingOwnerHouses,
  housingWalking,
  housingMemberMessages,
  housingListings,
  housingHouseDetail,
  housingFollows,
  housingViewHistory,
  housingAgentListings,
  housingShares,
  housingGuides,
  adminDictionaries,
  adminMemberHouseActions,
  customAssignHouses,
  adminSocial,
  crmVisitorBlackList,
  housingMiniScene,
  adminNeighbourhoodSurroundings,
  adminAgentPhones,
  customSources,
  adminSysNotifyHistory,
  housingMapProgram,
]

/**
 * Is itself a Fastify plugin. It adds no prefix: a module registers a path such as /sds/sa.gif,
 * and the /openapi in front of it has to come from whoever registers this function.
 */
export default async function apiRoutes(app: FastifyInstance): Promise<void> {
  // Awaiting each registration loads one module before the next, so a module that throws, for
  // instance on a method and path already taken, stops the start at that point. Fastify gives each
  // plain plugin a child context, which keeps the collector's catch-all body parser away from the
  // other modules.
  for (const module of modules) await app.register(module)
}
