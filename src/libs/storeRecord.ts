import { getstoreinfo } from '@/api/catalogue'
import { log } from '@/kit/log'
import type { StoreRecord } from '@/types/store'
import { showFailure } from '@/utils/failure'

/** A goods store's record for its pages, or null when none came (a failure is told once). */
export async function loadStoreRecord(merId: string): Promise<StoreRecord | null> {
  try {
    const reply = await getstoreinfo({ merId })
    return reply?.data && typeof reply.data === 'object' ? reply.data : null
  } catch (err) {
    log.warn('storeinfo err', err)
    showFailure(err)
    return null
  }
}
