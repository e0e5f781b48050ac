/*
 * Checks the exact request that each api function sends, without a network. The request module is
 * replaced by a fake whose verbs append their arguments to one shared list and then answer at
 * once. The three api modules load on top of that fake, and a single table drives them: a row
 * makes one call, after which the list must equal the expected verb and arguments. The list is
 * emptied before each test, so rows do not depend on their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/test/replies'

const calls: unknown[][] = []
const answer = async () => ok(null, 'ok')
// Vitest hoists this call above the constants, so the factory must not read `calls` or `answer`
// while it runs. The arrow functions read them only when a request is made, when both are
// initialised.
vi.mock('@/utils/request', () => ({
  default: {
    // The rest and spread keep the argument count: a call without options is recorded one element
    // shorter than a call with them.
    get: (...a: unknown[]) => (calls.push(['get', ...a]), answer()),
    post: (...a: unknown[]) => (calls.push(['post', ...a]), answer()),
    put: (...a: unknown[]) => (calls.push(['put', ...a]), answer()),
  },
}))

const catalogue = await import('./catalogue')
const home = await import('./home')
const cities = await import('./cities')

beforeEach(() => {
  // Truncates in place because the fakes push to this same array.
  calls.length = 0
})

/**
 * A row without this as its last element expects no options argument at all, since array lengths
 * must match.
 */
const open = { login: false }

describe('each call goes out with its verb, path, data and login flag', () => {
  // The call is wrapped in a function so that it runs inside its test, not while the table is
  // built. An undefined, empty or 0 merId must leave the key out. Values placed in a path or query
  // string are percent-encoded: '1/2' becomes 1%2F2 and stays one path segment, and '5&x=1' cannot
  // add a second parameter.
  it.each([
    ['getCategory without merId', () => catalogue.getCategory(), ['get', '/category', { categoryType: 2 }, open]],
    ['getCategory with an empty merId', () => catalogue.getCategory(''), ['get', '/category', { categoryType: 2 }, open]],
    ['getCategory with merId 0', () => catalogue.getCategory(0), ['get', '/category', { categoryType: 2 }, open]],
    ['getCategory with a merchant', () => catalogue.getCategory(5), ['get', '/category', { categoryType: 2, merId: 5 }, open]],
    [
      'getCartList',
      () => catalogue.getCartList({ type: 1, isDepreciate: '', cateId: '' }),
      ['get', 'cart/list?type=1&isDepreciate=&cateId=', {}],
    ],
    [
      'getCartList with a filter',
      () => catalogue.getCartList({ type: 2, isDepreciate: 1, cateId: 3 }),
      ['get', 'cart/list?type=2&isDepreciate=1&cateId=3', {}],
    ],
    ['brand', () => catalogue.brand({ cateId: 12, brands: '1,3' }), ['get', 'brand?cateId=12&brands=1%2C3', {}, open]],
    ['getstoreinfo encodes the id', () => catalogue.getstoreinfo({ merId: '5&x=1' }), ['get', 'store/index?merId=5%26x%3D1', {}, open]],
    ['storeattention', () => catalogue.storeattention({ merId: 101 }), ['get', 'store/attention?merId=101', {}]],
    [
      'getMyFocusStore',
      () => catalogue.getMyFocusStore({ pageNumber: 2, pageSize: 10 }),
      ['get', 'store/getMyFocusStore?pageNumber=2&pageSize=10', {}],
    ],
    ['getProductExtend', () => catalogue.getProductExtend('20 4'), ['get', '/product/extend/20%204', {}, open]],
    [
      'getProductDetail',
      () => catalogue.getProductDetail(3, { latitude: 26, longitude: 119, from: 'app' }),
      ['get', '/product/detail/3', { latitude: 26, longitude: 119, from: 'app' }, open],
    ],
    ['getProducts', () => catalogue.getProducts({ page: 1 }), ['post', '/productswithtotal', { page: 1 }, open]],
    ['getIMProductDetail', () => catalogue.getIMProductDetail(7), ['get', '/im/product/detail/7', {}]],
    [
      'getMerReplyList',
      () => catalogue.getMerReplyList('1/2', { page: 1, limit: 10, type: 0 }),
      ['get', '/merreply/list/1%2F2', { page: 1, limit: 10, type: 0 }],
    ],
    ['getCommentsDetail', () => catalogue.getCommentsDetail(9), ['get', '/reply/fetchOneById/9', {}]],
    ['getMerReplyConfig', () => catalogue.getMerReplyConfig(101), ['get', '/reply/merconfig/101', {}]],
    ['postCartDel', () => catalogue.postCartDel({ ids: [1, 2] }), ['post', '/cart/del', { ids: [1, 2] }]],
    ['changeCartNum', () => catalogue.changeCartNum({ id: 1, number: 2 }), ['post', '/cart/num', { id: 1, number: 2 }]],
    [
      'reportStore',
      () => catalogue.reportStore({ merchantId: 1, reportType: '其他', reportContent: 'x', reportEvidences: [] }),
      ['post', '/merchantreports', { merchantId: 1, reportType: '其他', reportContent: 'x', reportEvidences: [] }],
    ],
    ['getHomeData without a token', () => home.getHomeData({ district: '' }), ['get', '/index', { district: '' }, open]],
    ['getBannerDatas', () => home.getBannerDatas(7), ['get', 'banners', { type: 7 }, open]],
    ['checkIsCustomerService', () => home.checkIsCustomerService('kf_5'), ['get', '/customer/isService', { serviceId: 'kf_5' }]],
    ['addVisit has no body', () => home.addVisit(), ['post', '/user/addVisit']],
    ['findByParentCityId', () => cities.findByParentCityId(350100), ['get', '/citys/byParentId?parentCityId=350100', {}]],
    ['findBusinessAreasByCityId', () => cities.findBusinessAreasByCityId(350102), ['get', '/citys/350102/business_areas', {}]],
    [
      'findCityByName encodes the name',
      () => cities.findCityByName('福州 市&'),
      ['get', '/citys/name?cityName=%E7%A6%8F%E5%B7%9E%20%E5%B8%82%26', {}],
    ],
    ['findCityByCityId', () => cities.findCityByCityId('a/b'), ['get', '/citys/a%2Fb', {}]],
  ])('%s', async (_name, call, expected) => {
    await call()
    // Wrapping the row in an array also demands exactly one request per call.
    expect(calls).toEqual([expected])
  })
})
