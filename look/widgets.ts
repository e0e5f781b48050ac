// The shared widgets stacked with sample settings, for looking at them and measuring them.
// A second page of the build, never a route of the app. "?notch=1" lays them out as on a notch screen.
import { createApp, defineComponent, h, resolveComponent, type VNodeChild } from 'vue'
import '@/styles/theme.css'
import { installKit } from '@/kit/install'
import { kitAppConfig } from '@/kitApp'
import { createBrowserSystem, setSystemService } from '@/kit/system'
import { pages, tabBar } from '@/pages.config'
import { installAppContext } from '@/utils/globalMixin'
import { installWidgets } from '@/components'

// Runs before the kit is installed and the widgets mount, so their first layout already sees the
// notch. Only hasNotch is replaced, the other services being the browser's own, and only the exact
// value 1 switches it on.
if (new URLSearchParams(window.location.search).get('notch') === '1') {
  setSystemService({ ...createBrowserSystem(window), hasNotch: () => true })
}

/**
 * key becomes the section's data-look attribute, which the end-to-end tests use as a selector, so
 * renaming one can break them. tag must be the name of a globally registered component.
 */
interface Sample {
  key: string
  label: string
  tag: string
  props?: Record<string, unknown>
  slots?: Record<string, () => VNodeChild>
}

// the samples stay on this page: every back answer is "stay"
const stay = (done: (allowed: boolean) => void) => done(false)
/**
 * The encoding matters because of the colours: a raw # in a data URL starts the fragment and would
 * cut the image off at the first fill.
 */
const picture =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88"><rect width="88" height="88" fill="#cfe8d4"/><circle cx="44" cy="40" r="16" fill="#009b1d"/></svg>',
  )

/**
 * e2e/widgets.spec.ts expects exactly these 14 headers, waits for back-centre as the sign that the
 * page is ready, and opens the menu of search-3. Keep back-centre last, so that waiting for it
 * covers the rest. onGoback is how a render function listens for the goback event; stay answers it
 * with false.
 */
const headers: Sample[] = [
  { key: 'hair-top', label: 'bru-common-hair-top（白）', tag: 'bru-common-hair-top', props: { bgWhite: true } },
  { key: 'header-1', label: 'bru-header type 1', tag: 'bru-header', props: { type: 1 } },
  { key: 'header-2', label: 'bru-header type 2', tag: 'bru-header', props: { type: 2 } },
  { key: 'header-13', label: 'bru-header type 13', tag: 'bru-header', props: { type: 13 } },
  {
    key: 'text-white',
    label: 'bru-text-head bgWhite',
    tag: 'bru-text-head',
    props: { title: '我的订单', bgWhite: true, fixed: false, onGoback: stay },
  },
  {
    key: 'text-theme',
    label: 'bru-text-head bgTheme 白字',
    tag: 'bru-text-head',
    props: { title: '会员认证', bgTheme: true, colorBlack: false, hasDesc: true, fixed: false, onGoback: stay },
  },
  {
    key: 'text-icons',
    label: 'bru-text-head 搜索、关注、长标题',
    tag: 'bru-text-head',
    props: {
      title: '这是一个很长很长的标题用来检查省略效果',
      bgWhite: true,
      hasSearch: true,
      hasFollow: true,
      follow: true,
      hasHollow: true,
      fixed: false,
      onGoback: stay,
    },
  },
  { key: 'search-1', label: 'bru-search-head type 1', tag: 'bru-search-head', props: { type: 1, onGoback: stay } },
  { key: 'search-2', label: 'bru-search-head type 2', tag: 'bru-search-head', props: { type: 2, onGoback: stay } },
  {
    key: 'search-3',
    label: 'bru-search-head type 3 菜单',
    tag: 'bru-search-head',
    props: { type: 3, goodType: 1, showMenu: true, storeId: 12, storeName: '福州旗舰店', onGoback: stay },
  },
  {
    key: 'search-4',
    label: 'bru-search-head type 4',
    tag: 'bru-search-head',
    props: { type: 4, mdid: '12', follow: false, onGoback: stay },
  },
  { key: 'select', label: 'bru-select-head', tag: 'bru-select-head', props: { title: '全部分类', bgWhite: true } },
  { key: 'back-left', label: 'common-back', tag: 'common-back', props: { title: '选择城市' } },
  { key: 'back-centre', label: 'common-back 居中', tag: 'common-back', props: { title: '验证券码', location: 'center' } },
]

/**
 * These sections carry data-look as well, but the header measurements pass over any section with
 * neither a header nor a strip in it. The Tab entries get ids counted from 1, so 双人套餐 is 1 and
 * 夜宵套餐 is 6.
 */
const smalls: Sample[] = [
  { key: 'tag', label: 'tag', tag: 'tag', slots: { tag: () => '新客专享' } },
  { key: 'rate', label: 'Rate 4.5 / 0', tag: 'Rate', props: { score: '4.5' } },
  { key: 'rate-0', label: 'Rate 0', tag: 'Rate', props: { score: 0, type: 'fill' } },
  { key: 'rate-input', label: 'Rate 可点', tag: 'Rate', props: { score: 3, size: 39, readonly: false, disSocre: false } },
  {
    key: 'tab',
    label: 'Tab',
    tag: 'Tab',
    props: {
      initIndex: '3',
      scrollOnTap: true,
      tabs: ['双人套餐', '四人套餐', '50元代金券', '100元代金券', '午市特惠', '夜宵套餐'].map((storeName, i) => ({ id: i + 1, storeName })),
    },
  },
  { key: 'upload', label: 'upload 空', tag: 'upload' },
  { key: 'upload-image', label: 'upload 有图', tag: 'upload', props: { image: picture } },
  { key: 'no-result', label: 'bru-no-result products', tag: 'bru-no-result', props: { type: 'products' } },
  { key: 'no-more', label: 'bru-no-more', tag: 'bru-no-more' },
  { key: 'list-loading', label: 'bru-list-loading', tag: 'bru-list-loading' },
]

/**
 * resolveComponent works only while a component is rendering or setting up, so this has to be
 * called from Look's render function and not when the module loads. A tag nobody registered
 * resolves to its plain name and is drawn as an unknown element.
 */
function sample(s: Sample) {
  return h('section', { class: 'look-item', 'data-look': s.key }, [
    h('h2', { class: 'look-label' }, s.label),
    h(resolveComponent(s.tag), s.props ?? {}, s.slots),
  ])
}

const Look = defineComponent({
  name: 'WidgetsLook',
  // Both lists are mapped inside the render function to give sample the active instance it needs
  // for looking up tags.
  render: () =>
    h('main', { class: 'look' }, [
      h('h1', { class: 'look-title' }, '页头'),
      ...headers.map(sample),
      h('h1', { class: 'look-title' }, '小组件'),
      ...smalls.map(sample),
    ]),
})

const style = document.createElement('style')
// The striped background shows wherever a widget is transparent or leaves part of its section
// uncovered. Labels have a solid background of their own, which keeps the stripes to the widget's
// area.
style.textContent = `
  html, body { margin: 0; background: #e9e9e9; font-family: -apple-system, 'PingFang SC', 'WenQuanYi Micro Hei', sans-serif; }
  .look-title { margin: 0; padding: 12px; font-size: 16px; color: #333; }
  .look-item { margin: 0 0 12px; background: repeating-linear-gradient(45deg, #ddd 0 6px, #e9e9e9 6px 12px); }
  .look-label { margin: 0; padding: 4px 12px; font-size: 12px; font-weight: 400; color: #333; background: #e9e9e9; }
`
document.head.appendChild(style)

/**
 * The kit, the app context and the widgets are all installed before mount, because the first
 * render already looks the components up by name. The host page must contain an element with the
 * id look.
 */
const app = createApp(Look)
installKit(app, { pages, tabBar, app: kitAppConfig })
installAppContext(app)
installWidgets(app)
app.mount('#look')
