// Paged lists: next page at the bottom, reload from page 1, and the handling of every page reply.
// The host supplies `showNone`, the loader `getList` and a `cLoadingMore` footer with ref "chilLoading".
import { defineComponent } from 'vue'
import { defineMixin, hostContract } from './defineMixin'
import type { Envelope, Page } from '@contracts/reply'
import { hideLoading } from '@/platform/feedback'
import { startPullDownRefresh, stopPullDownRefresh } from '@/platform/shell'
import { showLoading, showToast } from '@/utils/utils'
import { isPresent, isRecord, recordsOnly } from '@/utils/values'

/** The `data` of a paged reply as the mixin reads it: only `records` is relied on. */
export type PageEnvelope<Row = any> = Pick<Page<Row>, 'records'> & Partial<Page<Row>>

/** A page reply as the mixin reads it; it checks every field before use. */
export type PageReply<Row = any> = Partial<Envelope<PageEnvelope<Row> | null>>

/** What the mixin reaches on its host beside its own fields. */
export interface ListHost {
  showNone: string | number
  pType?: string | number
  getList?: (flagA?: unknown, flagB?: unknown) => unknown
  addBlockDataToBottom?: () => void
  getRandomHouseList?: () => void
  $refs: Record<string, unknown>
}

const listHost = hostContract<ListHost>('upDateList', {
  showNone: 'field',
  pType: 'optional',
  getList: 'optional',
  addBlockDataToBottom: 'optional',
  getRandomHouseList: 'optional',
})

export const PULL_DOWN_DELAY = 100
export const ROW_DELAY = 300
export const CLEAN_UP_DELAY = 400
const UNKNOWN_ERROR = '未知错误,请重试'

function isPageEnvelope(page: unknown): page is PageEnvelope {
  return isRecord(page) && Array.isArray(page.records)
}

interface Row {
  fileUrls?: unknown
  communityId?: unknown
  [field: string]: unknown
}

// Picture texts become lists, and a neighbourhood card that came twice keeps its first place only.
export function cleanUpRows<T>(rows: T[]): T[] {
  const seen = new Set<string>()
  const kept: T[] = []
  for (const row of rows) {
    const record = row as Row
    if (isRecord(record)) {
      if (typeof record.fileUrls === 'string') record.fileUrls = record.fileUrls.split(',')
      const community = record.communityId
      if (isPresent(community)) {
        const key = String(community)
        if (seen.has(key)) continue
        seen.add(key)
      }
    }
    kept.push(row)
  }
  return kept
}

// One key per row record for as long as it lives: a new page or the clean-up pass keeps the keys of the rows
// already shown, so only new rows render. Codes may repeat across pages, and the rows of a list's last page
// come twice when its cards are added at its end, so a record met again gets a key of its own.
const recordKeys = new WeakMap<object, number>()
let lastRecordKey = 0
export function rowKeys(rows: object[]): string[] {
  const seen = new Map<number, number>()
  return rows.map((row) => {
    let key = recordKeys.get(row)
    if (key === undefined) {
      key = ++lastRecordKey
      recordKeys.set(row, key)
    }
    const times = seen.get(key) ?? 0
    seen.set(key, times + 1)
    return times ? `${key}-${times}` : String(key)
  })
}

export default defineMixin(listHost, defineComponent({
  data() {
    return {
      statusType: '0' as string | number,
      pageInfo: { current: 1, size: 10 },
      requestList: [] as any[],
      requestCalcList: null as any[] | null,
      requestCalcIndex: 0,
      total: 0,
      // The last reload's first page did not come, so the screen can offer to load it again.
      listFailed: false,
      // Bumped by every reload; replies and animated rows of an older reload are dropped.
      listRequestSeq: 0,
    }
  },
  onReachBottom() {
    this.getPageInfo()
  },
  onPullDownRefresh() {
    this.statusType = 0
    setTimeout(() => {
      const host = listHost.of(this)
      // A list that found nothing is reloaded by a pull-down too.
      if (Number(host.showNone) === 1) host.showNone = 0
      showLoading({ title: '加载中...', mask: true })
      this.getSearchList()
    }, PULL_DOWN_DELAY)
  },
  methods: {
    /** Next page; ignored while a page loads, after the end and on an empty result. */
    getPageInfo() {
      const host = listHost.of(this)
      if (Number(host.showNone) === 1 || Number(this.statusType) !== 0) return
      this.statusType = 1
      this.pageInfo.current += 1
      const footer = host.$refs.chilLoading as { showLoading?: () => void } | undefined
      footer?.showLoading?.()
      host.getList?.()
    },

    /** Reload from page 1; the flags go to the host's `getList` unchanged. */
    getSearchList(flagA?: unknown, flagB?: unknown) {
      const host = listHost.of(this)
      if (Number(host.showNone) === 1) {
        hideLoading()
        this.stopPullDownRefresh()
        return
      }
      this.listRequestSeq += 1
      this.listFailed = false
      this.requestList = []
      this.pageInfo.current = 1
      this.requestCalcList = null
      this.requestCalcIndex = 0
      host.getList?.(flagA, flagB)
    },

    /**
     * Sends nothing itself: takes the host's request for page `pageInfo.current` and hands its page to
     * `onPage` (default `handleRequestList`) unless a newer reload has superseded it. A reply without a page
     * envelope or a failed request leaves the list able to try again.
     */
    requestPage<R extends PageReply>(
      request: Promise<R>,
      onPage?: (page: PageEnvelope, isCurrent: () => boolean, reply: R) => void,
    ): Promise<void> {
      const seq = this.listRequestSeq
      const page = this.pageInfo.current
      const isCurrent = () => seq === this.listRequestSeq
      return request.then(
        (reply) => {
          if (!isCurrent()) return
          const data = reply?.data
          if (!isPageEnvelope(data)) {
            this.handleRequestFail(reply?.msg || UNKNOWN_ERROR, page)
            return
          }
          if (onPage) onPage(data, isCurrent, reply)
          else this.handleRequestList(data)
        },
        () => {
          // The request function has already told the member why.
          if (isCurrent()) this.handleRequestFail(null, page)
        },
      )
    },

    /**
     * A page that did not come: indicators off, the pull-down stopped, and paging idle again one page back,
     * so the next reach-bottom asks for the same page. `message` is toasted when given.
     */
    handleRequestFail(message?: string | null, failedPage?: number) {
      hideLoading()
      this.stopPullDownRefresh()
      this.statusType = 0
      this.pageInfo.current = Math.max((failedPage ?? this.pageInfo.current) - 1, 0)
      if (!this.requestList.length) this.listFailed = true
      const footer = listHost.of(this).$refs.chilLoading as { closeLoading?: () => void } | undefined
      footer?.closeLoading?.()
      if (message) showToast(message, 'none')
    },

    /** Takes one page into the list; `animate` places each row on its own 300 ms timer. */
    handleRequestList(page: PageEnvelope | null | undefined, animate = false, done?: () => void) {
      const host = listHost.of(this)
      if (!isPageEnvelope(page)) {
        this.handleRequestFail(UNKNOWN_ERROR)
        return
      }
      const arrivedEmpty = page.records.length === 0
      this.listFailed = false
      if (arrivedEmpty && Number(host.pType) === 1 && typeof host.addBlockDataToBottom === 'function') {
        host.addBlockDataToBottom()
      }
      this.total = Number(page.total) || 0
      // A malformed row would stop the host's list from drawing.
      const rows = recordsOnly(page.records)
      let hideDelay = 0
      if (rows.length) {
        if (animate) {
          const seq = this.listRequestSeq
          for (const row of rows) {
            setTimeout(() => {
              if (seq === this.listRequestSeq) this.requestList.push(row)
            }, ROW_DELAY)
          }
          hideDelay = 600
        } else {
          this.requestList.push(...rows)
          hideDelay = 30
        }
      }
      setTimeout(() => {
        this.requestList = cleanUpRows(this.requestList)
      }, CLEAN_UP_DELAY)
      done?.()
      if (this.requestList.length) {
        host.showNone = 2
        this.statusType = arrivedEmpty && this.pageInfo.current > 1 ? 2 : 0
      } else {
        host.showNone = 1
        host.getRandomHouseList?.()
      }
      this.stopPullDownRefresh()
      setTimeout(() => hideLoading(), hideDelay)
    },

    startRefresh() {
      // A screen without pull-down refresh refuses; nothing to recover.
      startPullDownRefresh().catch(() => undefined)
    },

    stopPullDownRefresh() {
      stopPullDownRefresh()
    },
  },
}))
