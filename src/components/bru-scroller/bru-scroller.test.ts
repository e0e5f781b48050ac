/*
 * Drives the scroller bar in its different modes, chosen by the type prop, and checks what it
 * draws, what it commits and what it emits. Categories and the shared sort order live in the real
 * store's catalogue module, which is rebuilt before each test. A bar that is handed its own tags
 * keeps its order to itself, while one without them works on the store. Several tests therefore
 * compare the emitted event with the store's state after the same tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import store from '@/store'
import { initialCatalogueState } from '@/store/catalogue'
import BruScroller from './bru-scroller.vue'

const cates = {
  data: [
    {
      id: 1,
      cateName: '休闲零食大礼包',
      pic: '/c1.svg',
      activityStatus: 0,
      activityName: '',
      children: [{ id: 11, cateName: '坚果炒货', pic: '/c11.svg' }],
    },
    { id: 9, cateName: '福州特产', pic: '/c9.svg', activityStatus: 1, activityName: '地道闽味', children: [] },
  ],
}

function mountBar(props: Record<string, unknown>) {
  return mount(BruScroller, { props, global: { plugins: [store] } })
}
const labels = (w: ReturnType<typeof mountBar>) => w.findAll('.bru-scroller-name').map((n) => n.text())
/**
 * One entry per button: the arrow picture's path, or "-" for a button without a picture, so
 * positions still match the tags.
 */
const arrows = (w: ReturnType<typeof mountBar>) =>
  w.findAll('.bru-scroller-btn').map((b) => (b.find('img').exists() ? b.find('img').attributes('src') : '-'))

// Only the catalogue module is replaced; the other modules keep their state. The categories must
// be committed after that, or the fresh state would wipe them.
beforeEach(() => {
  store.replaceState({ ...store.state, catalogue: initialCatalogueState() })
  store.commit('setCateList', cates)
})

describe('bruScroller', () => {
  // The handler reads the store at the moment of the event, so seen is [9] only if the commit came
  // first. A page that loads by homeClass on this event would otherwise use the previous category.
  it('mode 2 commits the sub-category before it reports it', async () => {
    const seen: unknown[] = []
    const w = mountBar({ type: 2, onChoseSubCate: () => seen.push((store.state.catalogue.homeClass as { id: number }).id) })
    await w.findAll('.bru-scroller-btn')[1].trigger('click')
    expect(seen).toEqual([9])
    const ev = w.emitted('choseSubCate')!
    expect((ev[0][0] as { title: string }).title).toBe('福州特产')
    expect((store.state.catalogue.homeClass as { id: number }).id).toBe(9)
    expect(w.findAll('.bru-scroller-btn')[1].classes()).toContain('is-chosen')
    expect(w.text()).toContain('地道闽味')
  })

  it('mode 3 cuts names to 4 characters and commits the son', async () => {
    const w = mountBar({ type: 3, items: [{ id: 5, name: '休闲零食大礼包', chosed: false, src: '' }] })
    expect(labels(w)).toEqual(['休闲零食'])
    // The spy still runs the real commit. It has to be restored at the end because the store
    // object is shared with the tests that follow.
    const commit = vi.spyOn(store, 'commit')
    await w.get('.bru-scroller-btn').trigger('click')
    expect(commit).toHaveBeenCalledWith('chosedSonCate', expect.objectContaining({ id: 5 }))
    expect(w.emitted('chooseSonCate')![0][1]).toBe(0)
    commit.mockRestore()
  })

  // A function rather than a constant, so each bar gets fresh objects and no chosed mark can carry
  // over between tests.
  const tags = () => [
    { name: '综合', chosed: true },
    { name: '销量', chosed: false },
    { name: '价格', chosed: false },
  ]

  // The first tap on 价格 gives asc and the second desc; after 综合, the next one gives asc again.
  // Each of the four taps emits chooseTagCate, the one on 综合 included.
  it('mode 4 keeps its own order: 价格 asc, desc, then 综合 resets it', async () => {
    const w = mountBar({ type: 4, smallTagItems: tags() })
    const price = () => w.findAll('.bru-scroller-btn')[2]
    expect(arrows(w)).toEqual(['-', '/static/de_sort_icon.png', '/static/de_sort_icon.png'])
    await price().trigger('click')
    expect(arrows(w)[2]).toBe('/static/asc_icon.png')
    await price().trigger('click')
    expect(arrows(w)[2]).toBe('/static/desc_icon.png')
    await w.findAll('.bru-scroller-btn')[0].trigger('click')
    await price().trigger('click')
    expect(arrows(w)[2]).toBe('/static/asc_icon.png')
    expect(w.emitted('chooseTagCate')).toHaveLength(4)
  })

  // The start props must show at the first render, before any tap; otherwise the arrow would
  // disagree with the order the page is requesting.
  it('a rebuilt bar shows the order its page still sends', () => {
    const w = mountBar({ type: 6, tagItems: tags(), startOrderName: '价格', startOrderType: 'desc' })
    expect(arrows(w)[2]).toBe('/static/desc_icon.png')
  })

  it('mode 6 with tagItems keeps its own order and reports choseItem; without, it commits to the store', async () => {
    const own = mountBar({ type: 6, tagItems: tags() })
    await own.findAll('.bru-scroller-btn')[1].trigger('click')
    expect(own.emitted('choseItem')![0][1]).toBe(1)
    // The store still holds its initial 综合, so the tap on 销量 stayed inside this bar.
    expect(store.state.catalogue.makeMoneyOrderName).toBe('综合')

    const shared = mountBar({ type: 6 })
    await shared.findAll('.bru-scroller-btn')[1].trigger('click')
    expect(store.state.catalogue.makeMoneyOrderName).toBe('销量')
    expect(shared.emitted('chooseTagCate')![0][1]).toBe(1)
    // The arrow is compared with the order type in the store, which ties the picture to the shared
    // state instead of to a copy in the bar.
    expect(arrows(shared)[1]).toBe(`/static/${store.state.catalogue.makeMoneyOrderType}_icon.png`)
  })

  // stickHere is called on the instance, as a parent would do through a ref. The class changes
  // with the next render, hence the nextTick after each call.
  it('stickHere sticks the bar and lets it go', async () => {
    const w = mountBar({ type: 2 })
    ;(w.vm as unknown as { stickHere(f: boolean): void }).stickHere(true)
    await w.vm.$nextTick()
    expect(w.get('.bru-scroller').classes()).toContain('is-sticky')
    ;(w.vm as unknown as { stickHere(f: boolean): void }).stickHere(false)
    await w.vm.$nextTick()
    expect(w.get('.bru-scroller').classes()).not.toContain('is-sticky')
  })
})
