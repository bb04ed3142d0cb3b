// The member's followed houses and batch unfollow. A single unfollow is `cancelHouseFollow` of api/house.
import { request } from './request'
import { segment } from './pathSegment'
import type { Envelope } from '@contracts/reply'
import type { HouseRecord } from './houseTypes'

type Id = string | number

/** A followed house: the listing fields, with `id` the follow id (what an unfollow names). */
export interface FollowedHouse extends HouseRecord {
  id: string
  followId: string
}

export const getFollowList = (data: { memberId: Id; isEsFlag: boolean }) =>
  request<Envelope<FollowedHouse[]>>('/housing/housingMemberFollow/getMemberFollowHouses', data)

export const getFollowNewList = (data: { memberId: Id }) =>
  request<Envelope<FollowedHouse[]>>('/housing/housingMemberFollow/getMemberFollowNewHouses', data)

export const delBatchFollow = (data: { ids: Id[] }) =>
  request<Envelope<null>>('/housing/housingMemberFollow/houseProgram', data, 'POST')

// No live caller.
export const delFollow = async (id: Id) => request<Envelope<null>>(`/housing/housingMemberFollow/house/${segment(id)}`)

export const delNewFollow = async (id: Id) => request<Envelope<null>>(`/housing/housingMemberFollow/${segment(id)}`)
