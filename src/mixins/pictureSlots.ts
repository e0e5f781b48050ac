import { defineComponent } from 'vue'
import { chooseImage } from '@/utils/helpers'

export const PICTURE_LIMIT = 3

/**
 * Up to three pictures picked for a form (`imgarr`). A tap on "add" with all three in says so;
 * a page that hides its add tile once full shows it while `canAddPicture`.
 */
export default defineComponent({
  data() {
    return { imgarr: [] as string[] }
  },
  computed: {
    canAddPicture(): boolean {
      return this.imgarr.length < PICTURE_LIMIT
    },
  },
  methods: {
    addImage(): void {
      if (!this.canAddPicture) {
        this.picturesFull()
        return
      }
      chooseImage((url) => {
        // two pickers may answer late
        if (this.imgarr.length < PICTURE_LIMIT) this.imgarr.push(url)
      })
    },
    removeImage(i: number): void {
      this.imgarr.splice(i, 1)
    },
    picturesFull(): void {
      this.toastHelper.toast('暂限三张', 2000)
    },
  },
})
