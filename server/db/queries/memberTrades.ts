import type { Db } from '../index.ts'
import { page, type PageQuery } from '../../lib/sql.ts'

// The houses members bought (trade type 1) or rented (2) through the brokerage.

export interface TradeRow {
  id: number
  house_code: string
  trade_type: number
  deal_price: number
  deal_time: string
}

/** One page of the member's deals, of one trade type or all, latest first. */
export function tradePage(db: Db, paging: PageQuery, memberId: string, tradeType: number | null) {
  const where = 't.member_id = @memberId AND (@tradeType IS NULL OR t.trade_type = @tradeType)'
  return page<TradeRow>(db, paging, `SELECT COUNT(*) FROM member_trades t WHERE ${where}`,
    `SELECT t.* FROM member_trades t WHERE ${where} ORDER BY t.deal_time DESC, t.id DESC`, { memberId, tradeType })
}
