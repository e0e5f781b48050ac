/*
 * Mounts AppIcon at 18 px and checks the SVG it draws. One test runs over the whole exported name
 * list, so a newly listed icon is covered without an edit here; a table then pins the paint of
 * chosen icons, filled and unfilled, and a last test pins the dot of the pin.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon, { ICON_NAMES, type IconName } from './AppIcon.vue'

const draw = (name: IconName, filled = false) => mount(AppIcon, { props: { name, size: 18, filled } })

describe('AppIcon', () => {
  it.each(ICON_NAMES)('%s draws painted shapes in an 18 px square hidden from assistive technology', (name) => {
    const svg = draw(name)
    expect(svg.attributes()).toMatchObject({ width: '18', height: '18', viewBox: '0 0 24 24', 'aria-hidden': 'true' })
    const shapes = svg.findAll('path, circle, rect')
    expect(shapes.length).toBeGreaterThan(0)
    // A shape with fill "none" and no stroke width would draw nothing visible. A shape without a
    // fill attribute passes, since SVG then paints it black by default.
    for (const s of shapes) expect(s.attributes('fill') !== 'none' || s.attributes('stroke-width') !== undefined).toBe(true)
  })

  it.each([
    // name, filled, the first shape's paint
    ['back', false, { fill: 'none', stroke: 'currentColor', 'stroke-width': '2.2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }],
    ['chevron', false, { fill: 'none', 'stroke-width': '2', 'stroke-linecap': 'round', 'stroke-linejoin': undefined }],
    ['shop', false, { fill: 'none', 'stroke-width': '1.8', 'stroke-linecap': undefined, 'stroke-linejoin': 'round' }],
    ['back-flat', false, { fill: 'none', 'stroke-width': '2', 'stroke-linecap': undefined, 'stroke-linejoin': undefined }],
    ['star-solid', false, { fill: 'currentColor', stroke: undefined }],
    ['heart', false, { fill: 'none', stroke: 'currentColor' }],
    ['heart', true, { fill: 'currentColor', stroke: 'currentColor' }],
    // filling is for the outlines that take it, not every stroked one
    ['back', true, { fill: 'none' }],
  ] as const)('%s (filled: %s) paints its outline as drawn', (name, filled, paint) => {
    const first = draw(name, filled).find('path, circle, rect')
    // An undefined in the table demands that the attribute is absent, while an attribute left out
    // of the table is not checked. The second argument names the attribute when the comparison
    // fails.
    for (const [attr, value] of Object.entries(paint)) expect(first.attributes(attr), attr).toBe(value)
  })

  it('cuts the dot of the pin out in white', () => {
    const dot = draw('pin').find('circle')
    expect(dot.attributes()).toMatchObject({ cx: '12', cy: '10', r: '2.5', fill: 'var(--pl-white)' })
  })
})
