/*
 * Checks that seed pictures depend on their kind and number, that numbers map to the expected
 * rooms and buildings, and that floor plans fit together. The SVG is compared as text, so a change
 * in drawing passes as long as these properties hold.
 */
import { describe, expect, it } from 'vitest'
import { floorPlanRooms, planNumber, planTemplates } from './floorPlans.ts'
import { buildingOf, roomKinds, roomOf, seedPictureKinds, seedSvg, vrCoverSvg } from './pictures.ts'

describe('seed pictures', () => {
  it.each(seedPictureKinds)('%s: the same number draws the same picture, other numbers other pictures', (kind) => {
    // Holds numbers 1 to 12, so index 2 is number 3.
    const drawn = Array.from({ length: 12 }, (_, n) => seedSvg(kind, n + 1))
    expect(seedSvg(kind, 3)).toBe(drawn[2])
    expect(new Set(drawn).size).toBe(drawn.length)
    for (const svg of drawn) expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="[\d ]+">.*<\/svg>$/s)
  })

  it('a flat\'s five pictures are its living room, bedroom, kitchen, bathroom and balcony', () => {
    expect([10, 11, 12, 13, 14].map(roomOf)).toEqual([...roomKinds])
  })

  it('neighbourhood pictures take turns between high-rise, mid-rise and villa', () => {
    expect([3, 4, 5].map(buildingOf)).toEqual(['highRise', 'midRise', 'villa'])
  })

  it('a VR tour\'s cover is a room, the same for the same tour and another for another', () => {
    expect(vrCoverSvg('abc123')).toBe(vrCoverSvg('abc123'))
    expect(vrCoverSvg('abc123')).not.toBe(vrCoverSvg('abc124'))
    expect(vrCoverSvg('abc123')).toMatch(/^<svg [^>]*viewBox="0 0 400 300">/)
  })

  it('pictures of rooms and people carry no writing', () => {
    // 25 % 5 is 0, so this house picture is a living room.
    expect(seedSvg('house', 25)).not.toContain('<text')
    expect(seedSvg('avatar', 7)).not.toContain('<text')
  })
})

describe('floor plans', () => {
  const templates = planTemplates.map((template, index) => [template.name, index] as const)
  it.each(templates)('%s: its rooms tile the outline and name themselves with their areas', (name, index) => {
    const n = planNumber(9, index + 1)
    const { template, area, rooms } = floorPlanRooms(n)
    expect(template.name).toBe(name)
    expect(area).toBeGreaterThanOrEqual(template.area[0])
    expect(area).toBeLessThanOrEqual(template.area[1])
    const svg = seedSvg('layout', n)
    for (const room of rooms) expect(svg).toContain(`>${room.name}</text>`)
    expect(svg).toContain(`建筑面积 ${area}㎡`)
    // Adds up the room areas to compare them with the bounding box: a gap makes the sum too small,
    // an overlap too large.
    const outline = rooms.reduce((sum, room) => sum + room.w * room.h, 0)
    const [minX, maxX] = [Math.min(...rooms.map((r) => r.x)), Math.max(...rooms.map((r) => r.x + r.w))]
    const [minY, maxY] = [Math.min(...rooms.map((r) => r.y)), Math.max(...rooms.map((r) => r.y + r.h))]
    expect(outline).toBeCloseTo((maxX - minX) * (maxY - minY), 3)
  })

  // Room counts above the number of templates fall back to the last template, and one room takes
  // index 0.
  it.each([[0, 1], [3, 2], [4, 9]])('flat %i with %i rooms gets the plan of its room count', (flat, rooms) => {
    expect(floorPlanRooms(planNumber(flat, rooms)).template).toBe(planTemplates[Math.min(rooms, planTemplates.length) - 1])
  })
})
