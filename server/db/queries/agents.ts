/*
 * Looks up agents together with the name of their department. Most queries extend one shared
 * SELECT with their own condition or order. A single lookup gives undefined when nothing matches,
 * a list gives an empty array.
 */
import type { Db } from '../index.ts'
import { stmt } from '../../lib/sql.ts'

// Agents and their stores.

export interface AgentRow {
  id: string
  name: string
  phone: string
  avatar: string
  dept_id: string
  /**
   * Null when `dept_id` matches no department: the LEFT JOIN keeps such an agent.
   */
  dept_name: string | null
}

export interface AgentProfileRow extends AgentRow {
  years: number
  service_count: number
  intro: string
}

/**
 * Ends after the join, so callers can append a WHERE, an ORDER BY or a further JOIN.
 */
const AGENT_ROWS = `SELECT a.id, a.name, a.phone, a.avatar, a.dept_id, d.name AS dept_name
  FROM agents a LEFT JOIN departments d ON d.id = a.dept_id`

export function agentById(db: Db, id: string): AgentRow | undefined {
  return stmt(db, `${AGENT_ROWS} WHERE a.id = ?`).get(id) as AgentRow | undefined
}

/** The agent with the card's figures: years, service count and introduction. */
export function agentProfile(db: Db, id: string): AgentProfileRow | undefined {
  return stmt(db, 'SELECT a.*, d.name AS dept_name FROM agents a LEFT JOIN departments d ON d.id = a.dept_id WHERE a.id = ?').get(id) as
    AgentProfileRow | undefined
}

export function agentsOfCity(db: Db, cityName: string): AgentRow[] {
  return stmt(db, `${AGENT_ROWS} JOIN cities c ON c.id = a.city_id WHERE c.name = ? ORDER BY a.id`).all(cityName) as AgentRow[]
}

export function allAgents(db: Db): AgentRow[] {
  return stmt(db, `${AGENT_ROWS} ORDER BY a.id`).all() as AgentRow[]
}

/** The first agent of the sample city, else of any city. */
export function defaultAgent(db: Db): AgentRow | undefined {
  // The comparison gives 1 or 0, and DESC puts the 1s first; within each group the lowest id wins.
  return stmt(db, `${AGENT_ROWS} ORDER BY a.city_id = '310100' DESC, a.id LIMIT 1`).get() as AgentRow | undefined
}

export function agentIdByPhone(db: Db, phone: string): string | undefined {
  return stmt(db, 'SELECT id FROM agents WHERE phone = ?').pluck().get(phone) as string | undefined
}
