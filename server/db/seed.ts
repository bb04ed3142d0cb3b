/*
 * Fills an empty database with invented but repeatable cities, districts, neighbourhoods, subway
 * stations, places, agents, listings and members. Work goes city by city, and each stage feeds the
 * next: districts yield areas, areas yield neighbourhoods, and listings take their position, price
 * level and build year from a neighbourhood. Nearly all values come from one random generator with
 * a fixed seed, so adding, removing or reordering a draw changes everything drawn after it.
 * Positions are kept in GCJ-02 while being worked on and converted to BD-09 just before they are
 * written.
 */
import type { Database, Statement } from 'better-sqlite3'
import { hashPassword } from '../lib/auth.ts'
import { gcj02ToBd09, lngLatText, type LngLat } from '../lib/geo.ts'
import { formatTime } from '../lib/members.ts'
import { projectScenes, roomKinds } from '../lib/pictures.ts'
import { createRandom, seedFromText, type Random } from '../lib/random.ts'
import {
  cityFacts, developers, givenNames, neighbourhoodPrefixes, neighbourhoodSuffixes, newTags, orientations, poiKinds,
  projectPrefixes, projectSuffixes, propertyCompanies, renovations, rentTags, saleTags, storeys, surnames, surroundingsCategories,
} from './seedData.ts'

/** Bump when the seed's rows change, so old database files are rebuilt. */
export const SEED_VERSION = 4

export interface SeedOptions {
  /** The VR provider's viewer page; VR houses link to it with their `hid`. */
  vrViewerUrl: string
}

/** The well-known test member (also in server/README.md). */
export const TEST_MEMBER = { phone: '13800000000', password: 'test1234' }
/** A second member with a password, for tests that need another member. */
export const OTHER_MEMBER = { phone: '13800000001', password: 'test1234' }

// Listing counts per city: [second-hand, rental, new-build, neighbourhoods per area].
const volumes: Record<string, [number, number, number, number]> = {
  '310100': [2400, 1200, 60, 3],
  '330100': [24, 12, 3, 2],
  '320500': [20, 10, 3, 2],
}

const SEED_EPOCH = Date.UTC(2026, 11, 1, 2, 0, 0) // listing times count back from here

/**
 * Moves a point by up to `spread` degrees of longitude and 0.85 of that in latitude, since a
 * degree of longitude covers less ground than one of latitude at these cities. With `spread` 0.01
 * and a first draw of 0.75 the longitude grows by 0.005. It uses two draws per call.
 */
function jitter(random: Random, [lng, lat]: [number, number], spread: number): [number, number] {
  return [lng + (random.next() * 2 - 1) * spread, lat + (random.next() * 2 - 1) * spread * 0.85]
}

/**
 * Converts a GCJ-02 point for storage. Pass it only unconverted points, because a second
 * conversion would shift the place again. Rounding to six decimals keeps the stored numbers equal
 * to the position text built from them.
 */
function bd([lng, lat]: [number, number]): LngLat {
  const p = gcj02ToBd09(lng, lat)
  return { lng: Number(p.lng.toFixed(6)), lat: Number(p.lat.toFixed(6)) }
}

/**
 * At least three places of every surroundings category within reach of each neighbourhood. A random of its own,
 * so the rest of the seed stays as it was.
 */
function fillSurroundings(
  db: Database,
  city: { id: string; roads: readonly string[] },
  xqs: Array<{ name: string; areaName: string; position: [number, number]; road: string }>,
  insert: Statement,
  usedUids: Set<string>,
): void {
  const random = createRandom(seedFromText(`surroundings:${city.id}`))
  // The box reaches roughly two kilometres each way from the centre. It is wider than the 0.01
  // spread used for new places below, so what is added for a neighbourhood falls inside its own
  // box.
  const near = db.prepare(`SELECT keyword FROM pois WHERE city_id = ? AND lat BETWEEN ? AND ? AND lng BETWEEN ? AND ?`).pluck()
  let n = 0
  for (const xq of xqs) {
    const centre = bd(xq.position)
    // Read again for each neighbourhood, so places added for an earlier one nearby count here and
    // fewer new ones are needed.
    const found = near.all(city.id, centre.lat - 0.02, centre.lat + 0.02, centre.lng - 0.024, centre.lng + 0.024) as string[]
    for (const keywords of surroundingsCategories) {
      // Each category needs at least one matching entry in `poiKinds`, or there would be nothing
      // to pick from when places are short.
      const kinds = poiKinds.filter((kind) => keywords.includes(kind.keyword))
      // Tops the category up to three: with one place found the loop runs twice, with three or
      // more it does not run.
      for (let have = found.filter((keyword) => keywords.includes(keyword)).length; have < 3; have++) {
        const kind = random.pick(kinds)
        const p = bd(jitter(random, xq.position, 0.01))
        let value = random.hex(24)
        // This generator is separate from the main one, but the ids land in the same table, so
        // both check and extend the same set.
        while (usedUids.has(value)) value = random.hex(24)
        usedUids.add(value)
        const phone = kind.hours ? `021-${random.int(50000000, 69999999)}` : ''
        insert.run(value, city.id, kind.name(xq.areaName, random.pick(city.roads), n++), kind.keyword, kind.tag,
          `${xq.road}${random.int(1, 999)}号`, phone, kind.hours, p.lng, p.lat)
      }
    }
  }
}

/**
 * Draws between zero and `max` different entries. It takes them out of a copy, so the caller's
 * list stays intact and no position is chosen twice. A list shorter than the drawn number simply
 * runs out: two entries with `max` 3 give at most two.
 */
function pickSome<T>(random: Random, list: readonly T[], max: number): T[] {
  const pool = [...list]
  const out: T[] = []
  const n = random.int(0, max)
  while (out.length < n && pool.length) out.push(pool.splice(random.int(0, pool.length - 1), 1)[0]!)
  return out
}

/**
 * Rounds a total in 万 to whole units from 100 up and to one decimal below that: 356.7 becomes 357,
 * and 87.34 becomes 87.3.
 */
function roundPrice(wan: number): number {
  return wan >= 100 ? Math.round(wan) : Math.round(wan * 10) / 10
}

/**
 * Expects the tables to exist and to hold none of these rows, since the ids start from fixed
 * numbers. Statements are prepared once and reused for the thousands of inserts.
 */
export function seedCore(db: Database, options: SeedOptions): void {
  const random = createRandom(20270101)
  const ins = {
    city: db.prepare('INSERT INTO cities (id, name, short_name, letter, subway_code, lng, lat, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'),
    district: db.prepare('INSERT INTO districts (id, city_id, name, lng, lat, sort) VALUES (?, ?, ?, ?, ?, ?)'),
    area: db.prepare('INSERT INTO areas (id, city_id, district_id, name, lng, lat, sort) VALUES (?, ?, ?, ?, ?, ?, ?)'),
    xq: db.prepare(`INSERT INTO neighbourhoods (id, city_id, district_id, area_id, name, address, lng, lat, build_year, building_count,
      household_count, property_company, property_fee, green_rate, plot_ratio, avg_price, image)
      VALUES (@id, @cityId, @districtId, @areaId, @name, @address, @lng, @lat, @buildYear,
      @buildingCount, @householdCount, @propertyCompany, @propertyFee, @greenRate, @plotRatio, @avgPrice, @image)`),
    line: db.prepare('INSERT INTO subway_lines (uid, city_id, name, color, sort) VALUES (?, ?, ?, ?, ?)'),
    station: db.prepare('INSERT INTO subway_stations (uid, line_uid, name, lng, lat, sort) VALUES (?, ?, ?, ?, ?, ?)'),
    dept: db.prepare('INSERT INTO departments (id, city_id, name, address, phone) VALUES (?, ?, ?, ?, ?)'),
    agent: db.prepare(`INSERT INTO agents (id, dept_id, city_id, name, phone, avatar, years, service_count, intro)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    house: db.prepare(`INSERT INTO houses (code, type, title, city_id, district_id, area_id, xq_id, xq_name, floor_id, longitude_latitude,
      lng, lat, house, rooms, halls, toilets, floorage, floorage_max, orientation, price, univalent, ck_price, rent_price, unit_name,
      housing_image, is_tag, tags, is_vr, vr_url, storey, total_storey, build_year, renovation, purpose, elevator, lease_mode, sell_status,
      open_time, developer, agent_id, recommend, status, view_count, follow_count, create_time)
      VALUES (@code, @type, @title, @cityId, @districtId, @areaId, @xqId, @xqName, @floorId, @longitudeLatitude, @lng, @lat, @house, @rooms,
      @halls, @toilets, @floorage, @floorageMax, @orientation, @price, @univalent, @ckPrice, @rentPrice, @unitName, @housingImage, @isTag,
      @tags, @isVr, @vrUrl, @storey, @totalStorey, @buildYear, @renovation, @purpose, @elevator, @leaseMode, @sellStatus,
      @openTime, @developer, @agentId, @recommend, @status, @viewCount, @followCount, @createTime)`),
    poi: db.prepare(`INSERT INTO pois (uid, city_id, name, keyword, tag, address, telephone, shop_hours, lng, lat)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    member: db.prepare(`INSERT INTO members (id, phone, password_hash, name, nick_name, avatar, thumbnail_image, user_type, type, city_name,
      deleted, create_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, '1', '1', ?, 0, ?)`),
  }

  // Subway lines, stations and places draw their ids from this one set, so no id is used twice
  // across them.
  const usedUids = new Set<string>()
  const uid = () => {
    let value = random.hex(24)
    while (usedUids.has(value)) value = random.hex(24)
    usedUids.add(value)
    return value
  }
  const personName = () => random.pick(surnames) + random.pick(givenNames)
  // These counters run on across cities and are never reset, which keeps ids unique in the whole
  // database. Several are increased inside an id expression, so a later use in the same step
  // already sees the new value.
  let houseSeq = 0
  let xqSeq = 0
  let agentSeq = 0
  let deptSeq = 0
  let poiSeq = 0

  cityFacts.forEach((city, citySort) => {
    // Every city in `cityFacts` needs an entry in `volumes`; without one this destructuring
    // throws.
    const [saleCount, rentCount, newCount, perArea] = volumes[city.id]!
    const centre = bd(city.centre)
    ins.city.run(city.id, city.name, city.shortName, city.letter, city.subwayCode, centre.lng, centre.lat, citySort + 1)

    // Stores and agents.
    const agentIds: string[] = []
    // Shanghai gets 8 stores with 5 agents each, 40 in all, and any other city one store with 3.
    // The store index wraps round when a city has fewer districts than stores.
    const deptCount = city.id === '310100' ? 8 : 1
    for (let d = 0; d < deptCount; d++) {
      const district = city.districts[d % city.districts.length]!
      const deptId = String(301 + deptSeq++)
      // The pattern matches at the earliest position, so 浦东新区 loses both characters of 新区 and
      // becomes 浦东, while 徐汇区 loses only 区.
      const deptName = `${district.name.replace(/区$|新区$/, '')}${district.areas[0]}店`
      const deptAddress = `${city.name}${district.name}${random.pick(city.roads)}${random.int(1, 999)}号`
      ins.dept.run(deptId, city.id, deptName, deptAddress, `021-${random.int(50000000, 69999999)}`)
      const perDept = city.id === '310100' ? 5 : 3
      for (let a = 0; a < perDept; a++) {
        const id = String(2001 + agentSeq++)
        // `agentSeq` was increased when `id` was built, so agent 2001 gets avatar 1.
        ins.agent.run(id, deptId, city.id, personName(), `170${String(random.int(0, 99999999)).padStart(8, '0')}`,
          `/static-seed/avatar/${agentSeq}.svg`, random.int(1, 15), random.int(20, 900), '专注本区域二手房与租赁,真诚服务每一位客户')
        agentIds.push(id)
      }
    }

    // Districts, areas, neighbourhoods.
    interface Xq {
      id: string
      name: string
      districtId: string
      areaId: string
      areaName: string
      position: [number, number]
      avgPrice: number
      buildYear: number
      road: string
    }
    // Holds this city's neighbourhoods with their GCJ-02 positions, so that places and listings
    // can be scattered around them before conversion.
    const xqs: Xq[] = []
    const areaList: Array<{
      id: string
      districtId: string
      name: string
      position: [number, number]
      price: number
      districtName: string
    }> = []
    const names = new Set<string>()
    city.districts.forEach((district, dIndex) => {
      // Ids are nested by prefix: the first district of 310100 is 310101, and its first area is
      // 31010101. Two digits leave room for 99 children at each level.
      const districtId = `${city.id.slice(0, 4)}${String(dIndex + 1).padStart(2, '0')}`
      const dPos = bd(district.centre)
      ins.district.run(districtId, city.id, district.name, dPos.lng, dPos.lat, dIndex + 1)
      district.areas.forEach((areaName, aIndex) => {
        const areaId = `${districtId}${String(aIndex + 1).padStart(2, '0')}`
        // Kept unconverted because the neighbourhoods below are scattered around it; only `aPos`
        // goes into the table.
        const aGcj = jitter(random, district.centre, district.spread)
        const aPos = bd(aGcj)
        ins.area.run(areaId, city.id, districtId, areaName, aPos.lng, aPos.lat, aIndex + 1)
        areaList.push({ id: areaId, districtId, name: areaName, position: aGcj, price: district.price, districtName: district.name })
        for (let k = 0; k < perArea; k++) {
          // About a quarter of the names start with the area's own name. A name already taken in
          // the city is redrawn from the general prefixes and suffixes, so those lists must offer
          // more combinations than a city has neighbourhoods, or the loop would not end.
          let name = random.chance(0.25)
            ? `${areaName}${random.pick(neighbourhoodSuffixes)}`
            : `${random.pick(neighbourhoodPrefixes)}${random.pick(neighbourhoodSuffixes)}`
          while (names.has(name)) name = `${random.pick(neighbourhoodPrefixes)}${random.pick(neighbourhoodSuffixes)}`
          names.add(name)
          const id = String(600001 + xqSeq++)
          const position = jitter(random, aGcj, 0.007)
          const p = bd(position)
          // Lies between 0.75 and 1.30 times the district price, rounded to hundreds. A district
          // at 80000 and a draw of 0.5 give a factor of 1.025, so 82000.
          const avgPrice = Math.round((district.price * (0.75 + random.next() * 0.55)) / 100) * 100
          const buildYear = random.int(1988, 2022)
          const road = random.pick(city.roads)
          ins.xq.run({
            id, cityId: city.id, districtId, areaId, name, address: `${district.name}${road}${random.int(1, 1500)}弄`,
            lng: p.lng, lat: p.lat, buildYear, buildingCount: random.int(4, 40), householdCount: random.int(200, 3000),
            propertyCompany: random.pick(propertyCompanies),
            propertyFee: random.int(8, 60) / 10, greenRate: random.int(25, 45), plotRatio: random.int(12, 35) / 10, avgPrice,
            image: `/static-seed/xq/${xqSeq}.svg`,
          })
          xqs.push({ id, name, districtId, areaId, areaName, position, avgPrice, buildYear, road })
        }
      })
    })

    // Subway lines and stations; each station is also a place of the place search.
    const stationNames = new Set<string>()
    city.lines.forEach((line, lIndex) => {
      const lineUid = uid()
      ins.line.run(lineUid, city.id, line.name, line.color, lIndex + 1)
      line.stations.forEach(([name, lng, lat], sIndex) => {
        const p = bd([lng, lat])
        ins.station.run(uid(), lineUid, name, p.lng, p.lat, sIndex + 1)
        // An interchange has a station row on each of its lines but appears once in the place
        // search, with the first line's name as its address.
        if (!stationNames.has(name)) {
          stationNames.add(name)
          ins.poi.run(uid(), city.id, `${name}(地铁站)`, '地铁站', '交通设施;地铁站', `${line.name}`, '', '05:30-23:00', p.lng, p.lat)
        }
      })
    })

    // Places around every neighbourhood.
    for (const xq of xqs) {
      // Up to nine different kinds, followed by two places of the first kind in `poiKinds`, so a
      // neighbourhood always gets at least two places. The two excluded keywords do not come out
      // of this random choice.
      const kinds = pickSome(random, poiKinds.filter((k) => k.keyword !== '公交站' && k.keyword !== '大学'), 9)
      for (let b = 0; b < 2; b++) kinds.push(poiKinds[0]!)
      for (const kind of kinds) {
        const p = bd(jitter(random, xq.position, 0.008))
        const n = poiSeq++
        ins.poi.run(uid(), city.id, kind.name(xq.areaName, random.pick(city.roads), n), kind.keyword, kind.tag,
          `${xq.road}${random.int(1, 999)}号`, kind.hours ? `021-${random.int(50000000, 69999999)}` : '', kind.hours, p.lng, p.lat)
      }
    }
    // One area in four gets a university. Its name and tag come from the last entry of `poiKinds`
    // while the keyword is written out here, so that entry has to stay last.
    for (const area of areaList.filter((_a, i) => i % 4 === 0)) {
      const p = bd(jitter(random, area.position, 0.01))
      const university = poiKinds.at(-1)!
      ins.poi.run(uid(), city.id, university.name(area.name, '', 0), '大学', university.tag,
        `${area.districtName}${random.pick(city.roads)}${random.int(1, 999)}号`, '', '', p.lng, p.lat)
    }
    // Must come after the inserts above, because it counts what is already in `pois` and adds only
    // what falls short.
    fillSurroundings(db, city, xqs, ins.poi, usedUids)

    const timeBack = () => formatTime(SEED_EPOCH - random.int(0, 180 * 24) * 3600_000 - random.int(0, 3599) * 1000)
    // About one listing in five gets a viewer link, the rest an empty text from which `isVr`
    // becomes 0. The address is extended with `?hid=`, so it must not bring a query string of its
    // own.
    const vr = () => (random.chance(0.2) ? `${options.vrViewerUrl}?hid=${random.hex(12)}` : '')

    // Second-hand and rental listings.
    const listing = (type: 1 | 3) => {
      const xq = xqs[random.int(0, xqs.length - 1)]!
      const prefix = type === 1 ? 'ES' : 'ZF'
      // The sequence is shared by all listing types, so its number also serves as the key for
      // pictures. The seventh listing, if it is a Shanghai sale, is `ES310000007`.
      const code = `${prefix}${city.id.slice(0, 2)}${String(++houseSeq).padStart(7, '0')}`
      const rooms = random.pick([1, 2, 2, 2, 3, 3, 3, 4, 5])
      const halls = rooms === 1 ? random.int(0, 1) : random.int(1, 2)
      // One less than the rooms, kept between 1 and 3: two rooms give 1 toilet, three give 2, five
      // give 3.
      const toilets = Math.max(1, Math.min(3, rooms - 1))
      // Both lists are indexed by the room count, so their entry 0 is only a filler. Three rooms
      // start at 85 and add up to 55, giving 85 to 140 with two decimals.
      const floorage = Math.round(([0, 35, 55, 85, 120, 160][rooms]! + random.next() * [0, 25, 40, 55, 80, 100][rooms]!) * 100) / 100
      const orientation = random.pick(orientations)
      const renovation = random.pick(renovations)
      const totalStorey = random.pick([6, 6, 7, 11, 14, 18, 24, 28, 33])
      const univalentBase = xq.avgPrice * (0.9 + random.next() * 0.2)
      const leaseMode = type === 3 && random.chance(0.2) ? '合租' : '整租'
      const houseText = `${rooms}室${halls}厅`
      const tags = pickSome(random, type === 1 ? saleTags : rentTags, 3)
      const position = bd(jitter(random, xq.position, 0.0015))
      const vrUrl = vr()
      let price: number | null = null
      let univalent: number | null = null
      let rentPrice: number | null = null
      if (type === 1) {
        // The unit price is worked out again from the rounded total, so the two shown figures
        // agree. At 61234 per ㎡ and 90 ㎡ the total is 551.106, stored as 551 万, and the unit price
        // becomes 61222 rather than 61234.
        price = roundPrice((univalentBase * floorage) / 10000)
        univalent = Math.round((price * 10000) / floorage)
      } else {
        // Derives the monthly rent from the sale value: 90 ㎡ at 65000 gives 9000. A shared lease
        // charges for one room, so with three rooms it is 3000. The result is rounded to hundreds
        // and never falls below 800.
        const monthly = (floorage * xq.avgPrice) / 650
        rentPrice = Math.max(800, Math.round((leaseMode === '合租' ? monthly / rooms : monthly) / 100) * 100)
      }
      const title = type === 1
        ? `${xq.name} ${houseText} ${orientation} ${renovation}`
        : `${leaseMode}·${xq.name} ${houseText} ${orientation}`
      // The cover number is the sequence times the number of room kinds, which leaves the numbers
      // up to the next multiple for the flat's other pictures. With five kinds, listing 7 has
      // cover 35 and keeps 36 to 39 free.
      ins.house.run({
        code, type, title, cityId: city.id, districtId: xq.districtId, areaId: xq.areaId, xqId: xq.id, xqName: xq.name, floorId: xq.id,
        longitudeLatitude: lngLatText(position), lng: position.lng, lat: position.lat, house: houseText, rooms, halls, toilets,
        floorage, floorageMax: floorage, orientation, price, univalent, ckPrice: null, rentPrice, unitName: type === 1 ? '万' : '元/月',
        housingImage: `/static-seed/house/${houseSeq * roomKinds.length}.svg`, isTag: tags.length ? 1 : 0, tags: tags.join(','),
        isVr: vrUrl ? 1 : 0, vrUrl,
        storey: random.pick(storeys), totalStorey, buildYear: xq.buildYear, renovation, purpose: '普通住宅', elevator: totalStorey > 7 ? 1 : 0,
        leaseMode: type === 3 ? leaseMode : '', sellStatus: '', openTime: '', developer: '', agentId: random.pick(agentIds),
        recommend: random.chance(0.1) ? 1 : 0, status: random.chance(0.02) ? 0 : 1, viewCount: random.int(0, 3000),
        followCount: random.int(0, 120), createTime: timeBack(),
      })
    }
    for (let i = 0; i < saleCount; i++) listing(1)
    for (let i = 0; i < rentCount; i++) listing(3)

    // New-build projects.
    const projectNames = new Set<string>()
    for (let i = 0; i < newCount; i++) {
      const area = areaList[random.int(0, areaList.length - 1)]!
      // Found for any area, because each area received at least two neighbourhoods above.
      const xq = xqs.find((x) => x.areaId === area.id)!
      let name = `${random.pick(projectPrefixes)}${area.name}${random.pick(projectSuffixes)}`
      while (projectNames.has(name)) name = `${random.pick(projectPrefixes)}${random.pick(projectSuffixes)}`
      projectNames.add(name)
      const code = `XF${city.id.slice(0, 2)}${String(++houseSeq).padStart(7, '0')}`
      const ckPrice = Math.round((area.price * (0.85 + random.next() * 0.35)) / 1000) * 1000
      const minRooms = random.int(1, 3)
      const maxRooms = minRooms + random.int(1, 2)
      const floorage = random.int(45, 95)
      const floorageMax = floorage + random.int(30, 110)
      const position = bd(jitter(random, area.position, 0.01))
      const tags = pickSome(random, newTags, 3)
      const vrUrl = vr()
      // From 300 days before the reference time to 120 days after it. A project that opens later
      // is 待售; one opening at or before that time is 在售 or, about once in three, 售罄.
      const opened = SEED_EPOCH + random.int(-300, 120) * 24 * 3600_000
      // `price` is the total for the smallest flat: 60000 per ㎡ and 80 ㎡ give 480 万. The row
      // carries the id of a real neighbourhood but its own name in `xqName`, and `floorId` is its
      // own code, where ordinary listings use the neighbourhood id.
      ins.house.run({
        code, type: 2, title: name, cityId: city.id, districtId: area.districtId, areaId: area.id, xqId: xq.id, xqName: name, floorId: code,
        longitudeLatitude: lngLatText(position), lng: position.lng, lat: position.lat, house: `${minRooms}-${maxRooms}室`,
        rooms: minRooms, halls: 2, toilets: 1, floorage, floorageMax, orientation: '南',
        price: roundPrice((ckPrice * floorage) / 10000), univalent: null, ckPrice, rentPrice: null, unitName: '元/㎡',
        housingImage: `/static-seed/new/${houseSeq * projectScenes.length}.svg`, isTag: tags.length ? 1 : 0, tags: tags.join(','),
        isVr: vrUrl ? 1 : 0, vrUrl, storey: '', totalStorey: random.pick([11, 18, 26, 33]), buildYear: 2027 + random.int(0, 2),
        renovation: random.pick(['精装', '毛坯']),
        purpose: random.pick(['普通住宅', '普通住宅', '公寓']), elevator: 1, leaseMode: '',
        sellStatus: opened > SEED_EPOCH ? '待售' : random.pick(['在售', '在售', '售罄']), openTime: formatTime(opened).slice(0, 10),
        developer: random.pick(developers), agentId: random.pick(agentIds), recommend: random.chance(0.3) ? 1 : 0, status: 1,
        viewCount: random.int(0, 8000), followCount: random.int(0, 400), createTime: timeBack(),
      })
    }
  })

  // Members: two with a password, the rest sign in by SMS.
  const memberTime = formatTime(SEED_EPOCH - 400 * 24 * 3600_000)
  // The second argument of `hashPassword` comes from the seeded generator, so the member rows are
  // the same on every run. Joining 400 days back puts members before any listing, which go back
  // about 180 days.
  ins.member.run('100001', TEST_MEMBER.phone, hashPassword(TEST_MEMBER.password, random.hex(32)), '测试会员', '测试会员',
    '/static-seed/avatar/1.svg', '/static-seed/avatar/1.svg', '上海市', memberTime)
  ins.member.run('100002', OTHER_MEMBER.phone, hashPassword(OTHER_MEMBER.password, random.hex(32)), '另一位会员', '另一位会员',
    '/static-seed/avatar/2.svg', '/static-seed/avatar/2.svg', '上海市', memberTime)
  // Starts at 3 because the ids 100001 and 100002 are taken; the phone ends in the same number as
  // the id. A null hash marks a member without a password.
  for (let i = 3; i <= 20; i++) {
    const name = personName()
    ins.member.run(String(100000 + i), `1380000${String(i).padStart(4, '0')}`, null, name, name, '', '', '上海市', memberTime)
  }
}
