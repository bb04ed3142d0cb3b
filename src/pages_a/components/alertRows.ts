// House alerts as the alerts screen shows them: the server counts trade types from 0, the card from 1.
export interface TabPaging {
  name: string
  /** the next page to request */
  page: number
  status: 'loading' | 'loadmore' | 'nomore'
}

export interface AlertRow {
  busContent?: string
  createTime?: string
  housingTitle?: string
  title?: string
  type: number
  code?: string
  xqId?: string
  areaId?: string
  floorId?: string
  longitudeLatitude?: string
  info: Record<string, unknown>
  [field: string]: unknown
}

export function adaptAlert(record: Record<string, unknown>): AlertRow {
  const adapted = { ...record, title: record.housingTitle, type: (Number(record.type) || 0) + 1 }
  return { ...adapted, info: { ...adapted } } as AlertRow
}
