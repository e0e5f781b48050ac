import { showToast } from '@/kit/ui'

/** The app's short toast without icon, reached from every page as `toastHelper`. */
export const toastHelper = {
  toast(text: string, duration = 2000): void {
    showToast({ title: text, icon: 'none', duration })
  },
  /** A toast without icon for the kit's default time. */
  brief(text: string): void {
    showToast({ title: text, icon: 'none' })
  },
  /** A short toast with the tick, for an action that went through. */
  success(text: string, duration = 2000): void {
    showToast({ title: text, icon: 'success', duration })
  },
}
export type ToastHelper = typeof toastHelper
