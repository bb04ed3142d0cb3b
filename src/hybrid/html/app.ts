// The web app's app object: its shared data and the request header record.

export interface HeaderRecord {
  'TENANT-ID': number
  Authorization: string
  'Access-Control-Allow-Origin': string
  'content-type': string
  mac: string
  from: string
}

/** The choices that the map header's filter bar and the list panel's share: values by filter key, names by chip. */
export interface FilterData {
  backupCheckName: Record<string, string[]>
  backupInfo: Record<string, string[]>
  checkNameList: Record<string, string[]>
  checkMap: Record<string, string[]>
}

export interface MapApp {
  globalData: { filterData: FilterData; isClickLabel: boolean }
  header: HeaderRecord | null
}

const app: MapApp = {
  globalData: { filterData: { backupCheckName: {}, backupInfo: {}, checkNameList: {}, checkMap: {} }, isClickLabel: false },
  header: null,
}

export function getApp(): MapApp {
  return app
}

export function buildHeader(token: string, mac: string): HeaderRecord {
  return {
    'TENANT-ID': 1,
    Authorization: `Bearer ${token}`,
    'Access-Control-Allow-Origin': '*',
    'content-type': 'application/json;charset=utf-8',
    mac,
    from: 'Y',
  }
}

// App-wide events between components that do not hold each other (the filter bar and the list panel's slider).
type AppEventHandler = (payload: any) => void
const appEventHandlers = new Map<string, Set<AppEventHandler>>()

export function emitAppEvent(name: string, payload?: unknown): void {
  for (const handler of appEventHandlers.get(name) ?? []) handler(payload)
}

/** Listens to an app-wide event; gives the function that stops listening. */
export function onAppEvent(name: string, handler: AppEventHandler): () => void {
  const handlers = appEventHandlers.get(name) ?? new Set<AppEventHandler>()
  handlers.add(handler)
  appEventHandlers.set(name, handlers)
  return () => handlers.delete(handler)
}
