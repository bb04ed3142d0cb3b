/*
 * Creates the entrust table and seeds entrusts for two members that cover the seven statuses. The
 * status comes first: it decides the transaction type and whether the entrust is tied to a listed
 * house. A tied entrust takes over the listing's figures, while the others get a random
 * neighbourhood and computed ones. Houses and neighbourhoods must be filled beforehand.
 */
import type { Database } from 'better-sqlite3'
import { dictValue, houseNumberText, houseNumberTree, layoutText } from '../../lib/ownerHouses.ts'
import { formatTime } from '../../lib/members.ts'
import type { Random } from '../../lib/random.ts'
import type { TableModule } from './index.ts'

// The members' sale and rent-out entrusts. Status: 1 待核实, 2 出售中, 3 已出售, 4 招租中, 5 已出租, 6 已失效, 7 租售中.
// Transaction type: 1 sale, 2 rent, 3 sale and rent (the 租售中 entrusts).

export const ENTRUST_EPOCH = Date.UTC(2026, 10, 25, 2, 0, 0)

interface XqRow { id: string; city_id: string; avg_price: number; building_count: number }
interface HouseRow {
  code: string; xq_id: string; rooms: number; halls: number; toilets: number; floorage: number; orientation: string
  price: number | null; rent_price: number | null
}

const memberEntrusts: TableModule = {
  name: 'memberEntrusts',
  schema: `
CREATE TABLE member_entrusts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members(id),
  phone TEXT NOT NULL,
  transaction_type INTEGER NOT NULL,
  entrust_status INTEGER NOT NULL,
  city_id TEXT NOT NULL,
  xq_id TEXT NOT NULL,
  house_number TEXT NOT NULL,     -- ids of the building, unit and room joined by ","
  house_number_text TEXT NOT NULL,  -- "12号楼/1单元/1201室"
  house_type TEXT NOT NULL,       -- rooms, halls, toilets, kitchens, balconies joined by ","
  orientation TEXT NOT NULL,      -- dictionary value of "orientation"
  floorage REAL NOT NULL,
  price REAL,                     -- 万 (sale)
  rent_price INTEGER,             -- 元/月 (rent)
  lease_mode TEXT NOT NULL,       -- dictionary value of "housing_lease_mode"; "" for a sale
  name TEXT NOT NULL,
  mobile_phone TEXT NOT NULL,     -- the masked phone the form showed
  final_price REAL,               -- deal price: 万 for a sale, 元/月 for a rent
  owner_content TEXT NOT NULL,
  house_code TEXT,                -- the listed house once the entrust is on the market
  create_time TEXT NOT NULL
);
CREATE INDEX member_entrusts_member ON member_entrusts(member_id, id);
`,
  seed(db: Database, random: Random) {
    const xqs = db.prepare("SELECT id, city_id, avg_price, building_count FROM neighbourhoods WHERE city_id = '310100' ORDER BY id")
      .all() as XqRow[]
    // Leads from a listed house back to its neighbourhood. Houses and neighbourhoods are filtered
    // by the same city id, and the two filters must stay equal for the asserted lookup below to
    // hold.
    const xqById = new Map(xqs.map((xq) => [xq.id, xq]))
    const listed = (type: number) => db.prepare(`SELECT code, xq_id, rooms, halls, toilets, floorage, orientation, price, rent_price
      FROM houses WHERE type = ? AND city_id = '310100' AND status = 1 ORDER BY code`).all(type) as HouseRow[]
    // Keyed by house type, 1 for sales and 3 for rentals, not by transaction type.
    const pools: Record<number, HouseRow[]> = { 1: listed(1), 3: listed(3) }
    const insert = db.prepare(`INSERT INTO member_entrusts (member_id, phone, transaction_type, entrust_status, city_id, xq_id,
      house_number, house_number_text, house_type, orientation, floorage, price, rent_price, lease_mode, name, mobile_phone, final_price,
      owner_content, house_code, create_time)
      VALUES (@memberId, @phone, @transactionType, @status, @cityId, @xqId, @houseNumber, @houseNumberText, @houseType, @orientation,
      @floorage, @price, @rentPrice, @leaseMode, @name, @mobilePhone, @finalPrice, @ownerContent, @houseCode, @createTime)`)
    // The order of the statuses is the order of the entrusts in time, oldest first.
    const owners: Array<[memberId: string, phone: string, name: string, statuses: number[]]> = [
      ['100001', '13800000000', '测试会员', [1, 2, 3, 4, 5, 7, 6]],
      ['100002', '13800000001', '另一位会员', [2, 4]],
    ]
    for (const [memberId, phone, name, statuses] of owners) {
      statuses.forEach((status, i) => {
        // Statuses 4 and 5 are rents, 7 is sale and rent, and the rest, including 1 and 6, are
        // sales.
        const transactionType = status === 4 || status === 5 ? 2 : status === 7 ? 3 : 1
        const onMarket = status !== 1 && status !== 6
        // An entrust on the market is one of the listed houses, with the listing's own figures.
        const pool = pools[transactionType === 2 ? 3 : 1]!
        // splice takes the house out of the pool, so no two entrusts, even of different members,
        // share a listing. Transaction type 3 draws from the sale pool; only a plain rent uses the
        // rentals.
        const house = onMarket ? pool.splice(random.int(0, pool.length - 1), 1)[0]! : undefined
        const xq = house ? xqById.get(house.xq_id)! : random.pick(xqs)
        // The ids picked from this tree are turned back into text with the same tree further down,
        // so both columns name the same room.
        const tree = houseNumberTree(xq.id, xq.building_count)
        const building = random.pick(tree)
        const unit = random.pick(building.children!)
        const room = random.pick(unit.children!)
        const ids = [building.id, unit.id, room.id].join(',')
        const rooms = house?.rooms ?? random.int(1, 4)
        const halls = house?.halls ?? (rooms > 1 ? 2 : 1)
        // Without a listing the area follows the rooms: three rooms and a draw of 0.5 give 30 + 75
        // + 15 = 120 ㎡.
        const floorage = house?.floorage ?? Math.round((30 + rooms * 25 + random.next() * 30) * 10) / 10
        // In 万: an average of 60000 元/㎡ and 90 ㎡ give 540. The formula also steps in when the
        // listing has no price.
        const price = transactionType === 2 ? null : house?.price ?? Math.round((xq.avg_price * floorage) / 10000)
        // Rounded to whole hundreds of 元: 90 * 60000 / 65000 is about 83, so the rent is 8300. A
        // sale-and-rent entrust needs this whenever its sale listing carries no rent.
        const rentPrice = transactionType === 1 ? null : house?.rent_price ?? Math.round((floorage * xq.avg_price) / 65000) * 100
        // The assertions on the final price hold because status 3 is a sale and has a price, and
        // status 5 a rent and has a rent price: 540 closes at 524, a rent of 8300 at 8100. The
        // mask hides the fourth to seventh digits of the phone. Entrusts lie nine days apart: the
        // first of seven is 63 days before ENTRUST_EPOCH, the last 9, so ids rise with time for
        // one member.
        insert.run({
          memberId, phone, transactionType, status, cityId: xq.city_id, xqId: xq.id, houseNumber: ids,
          houseNumberText: houseNumberText(tree, ids),
          houseType: `${rooms},${halls},${house?.toilets ?? 1},1,${random.int(0, 1)}`,
          orientation: dictValue('orientation', house?.orientation ?? random.pick(['南', '南北', '东南', '东']))!,
          floorage, price, rentPrice, leaseMode: transactionType === 1 ? '' : dictValue('housing_lease_mode', '整租')!, name,
          mobilePhone: `${phone.slice(0, 3)}****${phone.slice(7)}`,
          finalPrice: status === 3 ? Math.round(price! * 0.97) : status === 5 ? rentPrice! - 200 : null,
          ownerContent: onMarket && status !== 2 ? `${layoutText(`${rooms},${halls},1`)}, 业主诚心出让, 随时可以看房。` : '',
          houseCode: house?.code ?? null,
          createTime: formatTime(ENTRUST_EPOCH - (statuses.length - i) * 9 * 24 * 3600_000),
        })
      })
    }
  },
}

export default memberEntrusts
