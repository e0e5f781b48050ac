// Page and app lifecycle hooks, written as component options like Vue's own.
import 'vue'
import type { PageQuery } from './navigation/types'

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onReachBottom?(): void
    onPullDownRefresh?(): void
    onPageScroll?(e: { scrollTop: number }): void
    onBackPress?(e: { from: string }): boolean | void
    onLaunch?(options: Record<string, unknown>): void
  }
}
