import { showToast } from '@/kit/ui'

/** A short toast with the success icon. */
export function successToast(title: string, duration = 2000): void {
  showToast({ title, icon: 'success', duration })
}
