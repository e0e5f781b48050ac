/*
 * Checks the picker's city search against the grouped table it runs over and against the server's
 * fixture list, so a level 1 city in that fixture without a row in the table fails here.
 */
import { describe, expect, it } from 'vitest'
import { cities } from '../../server/fixtures/cities'
import { cityTable, searchCities } from './cityTable'

describe('the city table', () => {
  it.each(['fz', 'FZ', 'fuzhou', 'FUZHOU', '福州', '福州市'])('"%s" finds 福州市', (typed) => {
    expect(searchCities(typed)).toContain('福州市')
  })

  it('an empty text finds every city, in the table order', () => {
    expect(searchCities('')).toEqual(cityTable.list.flatMap((g) => g.data.map((e) => e.cityName)))
  })

  it('holds every city of the letter list the server gives', () => {
    const names = searchCities('')
    for (const c of cities.filter((x) => x.level === 1)) expect(names).toContain(c.name)
  })
})
