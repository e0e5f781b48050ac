import { onReset } from '../context'
import { productSeed } from '../fixtures/catalogue'
import { CANCELLING, cancellingAddress, cancellingMember, leaderAddresses } from '../fixtures/purchase'
import { addCartLine } from './cart'
import { addresses, hashPassword, users } from './users'

// The purchase road's further fixtures, put in after the accounts and carts of their own areas.
let hash = ''

onReset(() => {
  const { password, ...rest } = cancellingMember
  hash ||= hashPassword(password)
  users.set(CANCELLING, { ...rest, passwordHash: hash })
  for (const a of [...leaderAddresses, cancellingAddress]) addresses.set(a.id, { ...a })
  const p = productSeed(5)
  if (p) addCartLine(CANCELLING, { productId: p.id, cartNum: 1, new: 0, type: 1, uniqueId: p.unique })
})
