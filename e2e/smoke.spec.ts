/*
 * Takes a browser through a first start: the consent dialog must offer a refusal, vanish once
 * accepted, and leave `#app` with rendered content.
 */
import { acceptConsent, expect, freshStart, test } from './fixtures'

test('a first start asks for consent and, once accepted, opens the app', async ({ page }) => {
  await freshStart(page)
  const prompt = page.getByRole('dialog', { name: '服务协议和隐私政策' })
  await expect(prompt).toBeVisible()
  await expect(prompt.getByRole('button', { name: '暂不同意' })).toBeVisible()

  await acceptConsent(page)
  await expect(prompt).toHaveCount(0)
  await expect(page.locator('#app')).not.toBeEmpty()
})
