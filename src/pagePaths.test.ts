/*
 * Checks the page table at two levels: the type cases fix which literals the compiler takes as a
 * navigation target, and the run-time cases fix which texts appUrl lets through. The expectTypeOf
 * calls do nothing when the tests run, so a wrong type shows up in type checking alone.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { appUrl, ROUTES, type AppUrl } from './pagePaths'
import type { Router } from './utils/router'
import type { RouteTarget } from './utils/route'
import type { navigateTo } from './kit/navigation'

describe('the route types', () => {
  it('take a path of the table, with a query text or a query record', () => {
    expectTypeOf<'/pagesOrder/order/MyOrder/index'>().toExtend<AppUrl>()
    expectTypeOf<'/pagesOrder/order/MyOrder/index?type=-5'>().toExtend<AppUrl>()
    expectTypeOf<{ path: '/pagesStore/store/store'; query: { id: 3 } }>().toExtend<RouteTarget>()
    expectTypeOf<Parameters<Router['push']>[0]>().toEqualTypeOf<RouteTarget>()
  })

  it('refuse a path outside the table, one without its leading "/" and a record whose path carries a query', () => {
    expectTypeOf<'/pages/user/BindingPhone/index'>().not.toExtend<AppUrl>()
    expectTypeOf<'pagesOrder/order/MyOrder/index'>().not.toExtend<AppUrl>()
    // The type wants "?" straight after a path of the table, so a "/" in between makes it another
    // path.
    expectTypeOf<'/pagesOrder/order/MyOrder/index/?type=1'>().not.toExtend<AppUrl>()
    expectTypeOf<{ path: '/pagesOrder/order/MyOrder/index?type=1' }>().not.toExtend<RouteTarget>()
    // Text known only at run time has to be narrowed first, as appUrl does.
    expectTypeOf<string>().not.toExtend<Parameters<typeof navigateTo>[0]>()
    // @ts-expect-error a page that is not in the table
    const wrong: AppUrl = '/pagesOrder/order/MyOrders/index?type=1'
    // Merely uses the constant; the real check is the directive above, which becomes a type error
    // itself once the assignment compiles.
    expect(wrong).toBeTruthy()
  })
})

describe('appUrl', () => {
  it.each([
    ['a path of the table', '/pagesStore/store/store', '/pagesStore/store/store'],
    ['a path of the table with a query', '/pagesStore/store/store?id=3&x=%20', '/pagesStore/store/store?id=3&x=%20'],
    ['a path outside the table', '/pages/user/BindingPhone/index', undefined],
    ['a path without its leading "/"', 'pagesStore/store/store', undefined],
    ['a path with a trailing "/"', '/pagesStore/store/store/?id=3', undefined],
    ['the empty text', '', undefined],
    ['a bare query', '?id=3', undefined],
  ])('gives %s as %s', (_name, raw, expected) => {
    // An accepted text comes back unchanged, so "%20" in the query stays encoded.
    expect(appUrl(raw)).toBe(expected)
  })

  it('the table names each path once', () => {
    expect(new Set(ROUTES).size).toBe(ROUTES.length)
  })
})
