import { listEnd } from './drawn'
import { expect, freshStart, pageRoot, signIn, test } from './fixtures'
import { LIST_PAGES } from './listPages'

// Scrolled to its end, every paged list shows its end line (or its last item) wholly above the tab
// bar or foot bar that covers the bottom of the screen, and inside the screen.
test.describe('every paged list can be read to its end', () => {
  for (const list of LIST_PAGES) {
    test(list.name, async ({ page, request }) => {
      const route = list.route.split('?')[0]
      await signIn(page, request, list.account ?? 'shopper')
      await freshStart(page, list.route)
      await expect(pageRoot(page, route)).toBeVisible()
      await list.before?.(page, pageRoot(page, route))
      const finger = { route, x: list.at?.[0] ?? 187, y: list.at?.[1] ?? 500, last: list.last }
      // scrolled to the end again and again, as a reader does, until the last page has arrived and is drawn
      await expect
        .poll(() => page.evaluate(listEnd, finger), { timeout: 20_000, message: `the end of ${list.name} is in view` })
        .toEqual({ found: true, hidden: 0, cover: '' })
    })
  }
})
