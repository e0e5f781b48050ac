/*
 * Checks the team management page in its two forms, chosen by the query: type '1' for members and
 * '2' for stores. Each form has its own head call and its own direct and indirect lists, all
 * mocked, while the lookup of a superior uses one shared call. The first tab loads the direct list
 * on opening; the indirect list is asked for once its tab is clicked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getDirectList,
  getHeadInfo,
  getIndirectList,
  getStoreDirectList,
  getStoreHeadInfo,
  getStoreIndirectList,
  getUpTeamManagement,
} from '@/api/earnings'
import { installFakes, mountPage, removeFakes, settle } from '@/test/page'
import { OFFLINE_REJECTION, malformed, ok, pageOf, partial } from '@/test/replies'
import type { TeamMember } from '@/types/earnings'
import Administration from './Administration.vue'

vi.mock('@/api/earnings', () => ({
  getHeadInfo: vi.fn(),
  getStoreHeadInfo: vi.fn(),
  getDirectList: vi.fn(),
  getIndirectList: vi.fn(),
  getStoreDirectList: vi.fn(),
  getStoreIndirectList: vi.fn(),
  getUpTeamManagement: vi.fn(),
}))

/**
 * The values exercise the number forms in row order: a null firstOrder shows "0.00", 12.5 becomes
 * "12.50", 39.8 "39.80", the counts stay whole, and leaderNum 3 shows "3.0".
 */
const MEMBER = partial<TeamMember>({
  uid: 1006,
  name: '周子航',
  firstOrder: malformed(null),
  accIncome: 12.5,
  consumption: 39.8,
  direct: 0,
  completeOrder: 1,
  balance: 9.9,
  refundOrder: 0,
  leaderNum: 3,
  createtime: '2024-05-01 10:00:00',
})
const UPPER = partial<TeamMember>({ uid: 1004, name: '赵磊', accIncome: 36.5, leaderNum: 0, createtime: '2024-04-01' })

beforeEach(() => {
  installFakes()
  vi.mocked(getHeadInfo)
    .mockReset()
    .mockResolvedValue(ok({ teamSize: 5, monthAdd: 0, teamZSize: 2, teamJSize: 3 }))
  // The store head call fails by default, so the store form is tested with its fallback counts of
  // "0".
  vi.mocked(getStoreHeadInfo).mockReset().mockRejectedValue({ msg: 'x' })
  for (const f of [getDirectList, getIndirectList, getStoreDirectList, getStoreIndirectList])
    vi.mocked(f)
      .mockReset()
      .mockResolvedValue(pageOf([MEMBER]))
  vi.mocked(getUpTeamManagement).mockReset().mockResolvedValue(ok(UPPER))
})
afterEach(() => removeFakes())

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * The page head is stubbed, which is why the tests read the title from the component instance and
 * not from the rendered text.
 */
const open = (type: string) => mountPage(Administration, { query: { type }, stubs: { 'bru-text-head': true } })
const tab = async (p: Page, i: number) => {
  await p.wrapper.findAll('[role=tab]')[i].trigger('click')
  // Lets the list request started by the click finish before anything is read.
  await settle()
}

describe('team management', () => {
  it('member: counts, the eight rows in their forms, "查看上级" only on the indirect tab', async () => {
    const p = await open('1')
    expect((p.wrapper.vm as unknown as { title: string }).title).toBe('会员团队管理')
    expect(p.wrapper.findAll('.count').map((c) => c.text())).toEqual(['全部队员5', '本月新增0', '直推成员2', '间推成员3'])
    expect(p.wrapper.findAll('.team-card dd').map((d) => d.text())).toEqual(['0.00', '12.50', '39.80', '0', '1', '9.90', '0', '3.0'])
    expect(p.wrapper.find('.up').exists()).toBe(false)
    await tab(p, 1)
    // Paging starts at 1 with 8 rows, on this tab as on the direct one.
    expect(getIndirectList).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 8 })
    expect(p.wrapper.find('.up').exists()).toBe(true)
  })

  it('store: five rows, counts "0" after a failed head call; the lookup uses the member call and the member layout', async () => {
    const p = await open('2')
    expect((p.wrapper.vm as unknown as { title: string }).title).toBe('门店团队管理')
    expect(p.wrapper.findAll('.count-value').map((c) => c.text())).toEqual(['0', '0', '0', '0'])
    expect(p.wrapper.findAll('.count-name').map((c) => c.text())).toEqual(['全部门店', '本月新增', '直推门店', '间推门店'])
    expect(getStoreDirectList).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 8 })
    expect(p.wrapper.findAll('.team-card dt').map((d) => d.text())).toEqual(['总营业额', '直推人数', '累计消费', '累计收益', '团长人数'])
    await tab(p, 1)
    expect(getStoreIndirectList).toHaveBeenCalled()
    await p.wrapper.find('.up').trigger('click')
    await settle()
    // The uid is that of the listed member, 1006, not of the superior who comes back.
    expect(getUpTeamManagement).toHaveBeenCalledWith({ uid: 1006 })
    const preview = p.wrapper.find('.single-user-preview')
    // Eight member rows, although the store cards around it have five: the superior is drawn as a
    // member even in the store form.
    expect(preview.findAll('dt').map((d) => d.text())).toEqual(['首单', '收益', '消费', '直推', '确收', '余额', '退单', '团长'])
    // A tap on the card itself closes the preview.
    await preview.find('.sup-card').trigger('click')
    expect(p.wrapper.find('.single-user-preview').exists()).toBe(false)
  })

  // The first failure carries status 201 and must add no toast from the page; the offline one has
  // to be told, once.
  it.each([
    [{ msg: '未找到上级信息', data: { status: 201 } }, []],
    [OFFLINE_REJECTION, ['请检查网络～']],
  ])('a failed lookup leaves the preview hidden and is told once (%o)', async (err, toasts) => {
    // Installed here to get hold of the toast record, since the common setup keeps no reference to
    // it.
    const fakes = installFakes()
    vi.mocked(getUpTeamManagement).mockRejectedValue(err)
    const p = await open('1')
    await tab(p, 1)
    await p.wrapper.find('.up').trigger('click')
    await settle()
    expect(p.wrapper.find('.single-user-preview').exists()).toBe(false)
    expect(fakes.ui.toasts()).toEqual(toasts)
  })

  it('a failed head call is told once', async () => {
    const fakes = installFakes()
    // Replaces the default rejection with the offline one, whose toast text is known; the lists
    // still load, so the single toast comes from the head call.
    vi.mocked(getStoreHeadInfo).mockRejectedValue(OFFLINE_REJECTION)
    await open('2')
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
  })
})
