// The web app's app object: its shared data and the request header record.

export interface HeaderRecord {
  'TENANT-ID': number
  Authorization: string
  'Access-Control-Allow-Origin': string
  'content-type': string
  mac: string
  from: string
}

export interface FilterData {
  backupCheckName: Record<string, unknown>
  backupInfo: Record<string, unknown>
  checkNameList: Record<string, unknown>
  checkMap: Record<string, unknown>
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
