// The local-life pages show the same review widget, not a copy of it.
export { default } from '@/components/review/review.vue'
