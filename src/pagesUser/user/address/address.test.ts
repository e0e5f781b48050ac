/*
 * Covers addresses at three levels: the validation rules and body builders called directly, the
 * list page, and the add and edit form. The account API is mocked as a whole and reached through
 * `api`, whose functions are reset before each test, so a test states the replies it needs before
 * it mounts. Page hooks such as `onReachBottom` and `onShow` are fired by hand to drive paging.
 * The form tests also listen on the event bus, which is how a saved default address is announced
 * to other pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closePages, installFakes, mountPage, settle, type Fakes } from '@/test/page'
import { OFFLINE_REJECTION, ok, SIGNED_OUT_REJECTION } from '@/test/replies'
import { $on, $off } from '@/kit/events'
import { $validator } from '@/utils/validate'
import type { AddressRecord } from '@/types/address'
import List from './AddressManagement/index.vue'
import Form from './AddAddress/index.vue'
import { ADDRESS_RULES, regionFromPick, saveBody } from './AddAddress/address.rules'

vi.mock('@/api/account', () => ({
  getAddressList: vi.fn(),
  getAddressRemove: vi.fn(),
  getAddressDefaultSet: vi.fn(),
  getAddress: vi.fn(),
  postAddress: vi.fn(),
  getCity: vi.fn(),
}))
/**
 * The mocked module is taken as one object so that `beforeEach` can loop over its functions; one
 * added to the factory is then reset without another edit.
 */
const api = await import('@/api/account')

/**
 * The id is repeated in the name and the street, so records stay distinguishable; `address(2)`
 * lives at 五四路2号.
 */
const address = (id: number, isDefault: AddressRecord['isDefault'] = false): AddressRecord => ({
  id,
  realName: `收货人${id}`,
  phone: '13800000001',
  province: '福建省',
  city: '福州市',
  district: '鼓楼区',
  detail: `五四路${id}号`,
  isDefault,
})

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  // A full reset drops replies as well as calls, including once-replies a test queued but did not
  // use up.
  for (const f of Object.values(api)) vi.mocked(f).mockReset()
  // The form asks for the region tree when it mounts, and after the reset the mock would return
  // `undefined` instead of a promise.
  vi.mocked(api.getCity).mockResolvedValue(ok([{ id: 350000, name: '福建省', children: [] }]))
})
afterEach(closePages)

/**
 * Keys are those of `ADDRESS_RULES`, not of the form: `real_name`, and `region` as one joined
 * text.
 */
const valid = { real_name: '林小满', phone: '13800000001', region: '福建省福州市鼓楼区', detail: '五四路89号' }
/**
 * Turns both outcomes into one string: `ok` when validation resolves, otherwise the message of the
 * first failure in the rejected array. Rule order therefore decides the result: an empty name and
 * an empty phone together give the name's message.
 */
const check = (values: Record<string, unknown>) =>
  $validator(ADDRESS_RULES)
    .validate(values)
    .then(
      () => 'ok',
      (f: { message: string }[]) => f[0].message,
    )

describe('address validation and body', () => {
  it.each([
    ['a valid form', {}, 'ok'],
    ['no name', { real_name: '' }, '请输入姓名'],
    ['a name of 1', { real_name: '林' }, '姓名长度须为2到16个字符'],
    ['a name of 2', { real_name: '林满' }, 'ok'],
    ['a name of 16', { real_name: '林'.repeat(16) }, 'ok'],
    ['a name of 17', { real_name: '林'.repeat(17) }, '姓名长度须为2到16个字符'],
    ['no phone', { phone: '' }, '请输入联系电话'],
    ['second digit 0', { phone: '10800000001' }, '请输入正确的手机号码'],
    ['second digit 1', { phone: '11800000001' }, '请输入正确的手机号码'],
    ['no region', { region: '' }, '请选择地址'],
    ['no street', { detail: '' }, '请输入具体地址'],
    ['the name fails first', { real_name: '', phone: '' }, '请输入姓名'],
  ])('%s', async (_n, change, message) => {
    // Each case changes only the fields it names and leaves the others valid. The name cases sit
    // on both edges of the range: 2 and 16 pass, 1 and 17 fail.
    expect(await check({ ...valid, ...change })).toBe(message)
  })

  it('a new address has no id; an edit without a pick keeps the names without city_id', () => {
    // Has no `city_id`, like a stored address whose region was not picked again; `saveBody` copies
    // the region as it is and must not add one.
    const region = { province: '福建省', city: '福州市', district: '鼓楼区' }
    const form = { realName: '林小满', phone: '13800000001', detail: '五四路', isDefault: false, region }
    expect(saveBody(form)).toEqual({
      real_name: '林小满',
      phone: '13800000001',
      address: region,
      detail: '五四路',
      is_default: false,
      post_code: '',
    })
    expect(saveBody({ ...form, id: 3 })).toMatchObject({ id: 3, address: region })
    // The district comes without a name and turns into an empty string, so the text is just 福建省
    // followed by 厦门市.
    expect(regionFromPick({ province: { name: '福建省' }, city: { name: '厦门市', id: 350200 }, district: {} })).toEqual({
      region: { province: '福建省', city: '厦门市', district: '', city_id: 350200 },
      text: '福建省厦门市',
    })
  })
})

describe('address list', () => {
  it('ten addresses ask for page 2, get none and stop; every show starts again from page 1', async () => {
    // Exactly as many rows as the limit of 10, so the page cannot yet know that the list has
    // ended.
    const ten = Array.from({ length: 10 }, (_, i) => address(i + 1, i === 0))
    vi.mocked(api.getAddressList).mockImplementation(async (q) => ok(q?.page === 1 ? ten : []))
    const m = await mountPage(List)
    expect(api.getAddressList).toHaveBeenCalledWith({ page: 1, limit: 10 })
    expect(m.wrapper.findAll('.addr-item')).toHaveLength(10)
    await m.hook('onReachBottom')
    expect(api.getAddressList).toHaveBeenLastCalledWith({ page: 2, limit: 10 })
    expect(m.wrapper.text()).toContain('没有更多了')
    // The empty page 2 has marked the end, so reaching the bottom again must leave the count at
    // two calls.
    await m.hook('onReachBottom')
    expect(api.getAddressList).toHaveBeenCalledTimes(2)
    // Showing the page drops the end mark and the page number; otherwise an address saved in the
    // form would not appear on return.
    await m.hook('onShow')
    expect(api.getAddressList).toHaveBeenLastCalledWith({ page: 1, limit: 10 })
  })

  it('a failed page is asked again at the next end', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => address(i + 1))
    // Replies are used in order: page 1 succeeds, page 2 fails, page 2 succeeds on the retry.
    vi.mocked(api.getAddressList)
      .mockResolvedValueOnce(ok(ten))
      .mockRejectedValueOnce(OFFLINE_REJECTION)
      .mockResolvedValueOnce(ok([address(11)]))
    const m = await mountPage(List)
    await m.hook('onReachBottom')
    // told once, by the list's failed line, not by a toast beside it
    await settle()
    expect(m.wrapper.get('[role="alert"]').text()).toContain('加载失败，请检查网络～')
    expect(fakes.ui.toasts()).toEqual([])
    await m.hook('onReachBottom')
    // The page number must not advance on a failure. The retry asks for 2 again, and its one row
    // joins the ten already shown, giving 11.
    expect(vi.mocked(api.getAddressList).mock.calls.map((c) => c[0]?.page)).toEqual([1, 2, 2])
    expect(m.wrapper.findAll('.addr-item')).toHaveLength(11)
  })

  it.each<[AddressRecord['isDefault'], boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['0', false],
    [false, false],
  ])('isDefault %j is a default: %s', async (isDefault, on) => {
    vi.mocked(api.getAddressList).mockResolvedValue(ok([address(1, isDefault)]))
    const m = await mountPage(List)
    // The flag may be a boolean, a number or a string. The string `0` is the case to watch: it is
    // truthy in JavaScript but must read as not default.
    expect(m.wrapper.find('.addr-default').attributes('aria-checked')).toBe(String(on))
    expect(m.wrapper.find('.addr-default').text()).toBe(on ? '已设为默认' : '设为默认')
  })

  it('sets a default and reloads; deletes at once; an emptied list shows the picture', async () => {
    // This reply stays the same for the whole test, always two rows. The list can therefore become
    // empty only if a delete takes the row out on the page itself, without loading again.
    vi.mocked(api.getAddressList).mockResolvedValue(ok([address(1, true), address(2)]))
    vi.mocked(api.getAddressDefaultSet).mockResolvedValue(ok(null))
    vi.mocked(api.getAddressRemove).mockResolvedValue(ok(null))
    const m = await mountPage(List)
    await m.wrapper.findAll('.addr-default')[1].trigger('click')
    await settle()
    expect(api.getAddressDefaultSet).toHaveBeenCalledWith(2)
    // One call from the mount and one from the reload after the default was set.
    expect(api.getAddressList).toHaveBeenCalledTimes(2)
    // The once-rejection comes before the standing success, so only the next delete is refused and
    // both rows must stay.
    vi.mocked(api.getAddressRemove).mockRejectedValueOnce({ msg: '地址不存在' })
    await m.wrapper.findAll('.addr-op')[1].trigger('click')
    await settle()
    expect(m.wrapper.findAll('.addr-item')).toHaveLength(2)
    // Index 1 is looked up anew in each round: after the first delete the remaining row moves up,
    // and the same position hits its delete button.
    for (let i = 0; i < 2; i++) {
      await m.wrapper.findAll('.addr-op')[1].trigger('click')
      await settle()
    }
    expect(fakes.ui.toasts()).toContain('删除成功!')
    expect(m.wrapper.find('.addr-none').exists()).toBe(true)
    await m.wrapper.find('.addr-add').trigger('click')
    expect(m.router.push).toHaveBeenCalledWith('/pagesUser/user/address/AddAddress/index')
  })
})

describe('address form', () => {
  // Goes by the order of the inputs: name, phone, street. The region is not an input and has to be
  // set separately.
  const fill = async (m: Awaited<ReturnType<typeof mountPage>>) => {
    const inputs = m.wrapper.findAll('input')
    await inputs[0].setValue('林小满')
    await inputs[1].setValue('13800000001')
    await inputs[2].setValue('五四路89号')
  }

  it('a new default address saves without id, raises mraddress and goes back', async () => {
    vi.mocked(api.postAddress).mockResolvedValue(ok({ id: 100 }))
    const heard = vi.fn()
    $on('mraddress', heard)
    const m = await mountPage(Form)
    await fill(m)
    // Everything but the region is filled, so this submit must stop at the region rule.
    await m.wrapper.find('form').trigger('submit')
    await settle()
    expect(fakes.ui.toasts()).toContain('请选择地址')
    // Only after this check is the region handed to the page's `picked` method directly, in the
    // shape `regionFromPick` reads, so no picker needs to be opened.
    expect(api.postAddress).not.toHaveBeenCalled()
    ;(m.wrapper.vm as unknown as { picked(p: object): void }).picked({
      province: { name: '福建省' },
      city: { name: '福州市', id: 350100 },
      district: { name: '鼓楼区' },
    })
    // Turns the default switch on; the event expected below depends on it, as the edit test with
    // the switch off shows.
    await m.wrapper.find('.af-default').trigger('click')
    await m.wrapper.find('form').trigger('submit')
    await settle()
    expect(api.postAddress).toHaveBeenCalledWith({
      real_name: '林小满',
      phone: '13800000001',
      address: { province: '福建省', city: '福州市', district: '鼓楼区', city_id: 350100 },
      detail: '五四路89号',
      is_default: true,
      post_code: '',
    })
    expect(heard).toHaveBeenCalledWith({ msg: '设置了默认地址回去刷新订单' })
    expect(fakes.ui.toasts()).toContain('添加成功')
    expect(m.router.back).toHaveBeenCalled()
    // The bus outlives the page, so the listener is taken off with the same function it was added
    // with.
    $off('mraddress', heard)
  })

  it('an edit shows "p c d", saves the stored names without city_id, and raises nothing when not default', async () => {
    vi.mocked(api.getAddress).mockResolvedValue(ok(address(3, false)))
    vi.mocked(api.postAddress).mockResolvedValue(ok({ id: 3 }))
    const heard = vi.fn()
    $on('mraddress', heard)
    // Query values are strings: the form loads and saves with `'3'`, although the record itself
    // holds the number 3.
    const m = await mountPage(Form, { query: { id: '3' } })
    expect(api.getAddress).toHaveBeenCalledWith('3')
    // The stored region is shown with spaces between its parts, unlike the text of a fresh pick,
    // which is joined without any.
    expect(m.wrapper.find('.city-select').text()).toBe('福建省 福州市 鼓楼区')
    await m.wrapper.find('form').trigger('submit')
    await settle()
    // No pick happened, so the address must equal the three stored names; a `city_id` with a value
    // would fail the comparison.
    expect(api.postAddress).toHaveBeenCalledWith(
      expect.objectContaining({ id: '3', address: { province: '福建省', city: '福州市', district: '鼓楼区' }, is_default: false }),
    )
    expect(heard).not.toHaveBeenCalled()
    expect(fakes.ui.toasts()).toContain('修改成功')
    $off('mraddress', heard)
  })

  it.each([
    ['no network', OFFLINE_REJECTION, ['请检查网络～']],
    ['a refusal the client toasted', { msg: '地区维护中', res: { statusCode: 200 }, data: { status: 201, msg: '地区维护中' } }, []],
    ['a session the client ended', SIGNED_OUT_REJECTION, []],
  ])('a failed region tree (%s) says why once at most', async (_c, rejection, told) => {
    // Replaces the reply from `beforeEach`, and does so before the mount because the tree is
    // loaded then.
    vi.mocked(api.getCity).mockReset().mockRejectedValue(rejection)
    await mountPage(Form)
    // The API is mocked, so toasts the client would show are absent here. An empty array means the
    // page itself adds none for a failure the client has already dealt with.
    expect(fakes.ui.toasts()).toEqual(told)
  })
})
