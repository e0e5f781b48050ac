import { defineComponent } from 'vue'
import { storeLink } from '@/libs/refund'
import { MINE_TAB } from '@/appRoutes'

/** The order centre and the after-sales list: back (either way) lands on the mine tab; a card's store head opens the store. */
export default defineComponent({
  onBackPress() {
    void this.$yrouter.switchTab(MINE_TAB)
    return true
  },
  methods: {
    goback(done: (allowed: boolean) => void): void {
      done(false)
      void this.$yrouter.switchTab(MINE_TAB)
    },
    gostore(record: Parameters<typeof storeLink>[0]): void {
      void this.$yrouter.push(storeLink(record))
    },
  },
})
