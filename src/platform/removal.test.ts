/*
 * Checks that removeOnce carries on past a throwing step and that a second remove() runs no step
 * again.
 */
import { expect, it } from 'vitest'
import { removeOnce } from './removal'

it('runs every step once, past a step that throws, and never throws itself', () => {
  const ran: string[] = []
  const sub = removeOnce(
    () => {
      ran.push('listener')
      throw new Error('already gone')
    },
    () => void ran.push('stop'),
  )
  sub.remove()
  sub.remove()
  expect(ran).toEqual(['listener', 'stop'])
})
